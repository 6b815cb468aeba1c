import { CATEGORIES } from './categories';
import { CategoryList, CategoryListItem } from './records';
import { SettingsStore } from './settings-store';

/** The settings key the screens read and write the category list under. */
export const CATEGORY_LIST_KEY = 'CategoryList';

/** The 13 categories in order, each with no sub-categories: the list before any is stored. */
export function builtInCategoryList(): CategoryList {
  return CATEGORIES.map(({ name }) => ({ category: name, subCategory: [] }));
}

/**
 * One stored element, kept as far as it can be read: names that are not texts become null (they
 * keep their place, since positions identify sub-categories), and an element that is not a
 * category at all becomes the built-in one of its position.
 */
function readItem(item: unknown, position: number): CategoryListItem | null {
  const { category, subCategory } = (item ?? {}) as { category?: unknown; subCategory?: unknown };
  if (typeof category === 'string' && Array.isArray(subCategory)) {
    return { category, subCategory: subCategory.map((name) => (typeof name === 'string' ? name : null)) };
  }
  const builtIn = CATEGORIES[position];
  return builtIn ? { category: builtIn.name, subCategory: [] } : null;
}

/**
 * Parses a stored CategoryList text; empty, missing or unreadable text counts as no list. A list
 * with some unreadable entries keeps every readable one.
 */
export function parseCategoryList(text: string | null | undefined): CategoryList | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const items = value.map(readItem);
  return items.every((item) => item !== null) ? (items as CategoryListItem[]) : null;
}

/** The stored category list, or null when none (or none readable) is stored. */
export function readCategoryList(settings: SettingsStore): CategoryList | null {
  return parseCategoryList(settings.get(CATEGORY_LIST_KEY));
}

/** Stores the whole category list as JSON text without whitespace. */
export function writeCategoryList(settings: SettingsStore, list: CategoryList): void {
  settings.set(CATEGORY_LIST_KEY, JSON.stringify(list));
}
