import { CATEGORIES } from './categories';
import { CategoryList } from './records';
import { SettingsStore } from './settings-store';

/** The settings key the screens read and write the category list under. */
export const CATEGORY_LIST_KEY = 'CategoryList';

/** The 13 categories in order, each with no sub-categories: the list before any is stored. */
export function builtInCategoryList(): CategoryList {
  return CATEGORIES.map(({ name }) => ({ category: name, subCategory: [] }));
}

function isCategoryList(value: unknown): value is CategoryList {
  return (
    Array.isArray(value) &&
    value.every(
      (item: { category?: unknown; subCategory?: unknown } | null) =>
        typeof item?.category === 'string' &&
        Array.isArray(item.subCategory) &&
        item.subCategory.every((name) => typeof name === 'string'),
    )
  );
}

/** Parses a stored CategoryList text; empty, missing or unreadable text counts as no list. */
export function parseCategoryList(text: string | null | undefined): CategoryList | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isCategoryList(value) ? value : null;
  } catch {
    return null;
  }
}

/** The stored category list, or null when none (or none readable) is stored. */
export function readCategoryList(settings: SettingsStore): CategoryList | null {
  return parseCategoryList(settings.get(CATEGORY_LIST_KEY));
}

/** Stores the whole category list as JSON text without whitespace. */
export function writeCategoryList(settings: SettingsStore, list: CategoryList): void {
  settings.set(CATEGORY_LIST_KEY, JSON.stringify(list));
}
