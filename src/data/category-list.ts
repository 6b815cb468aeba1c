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

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Parses a stored CategoryList text; empty, missing or unreadable text counts as no list. A list
 * with some unreadable entries keeps every readable one; past the 13 categories it ends before
 * the first element that is not one.
 */
export function parseCategoryList(text: string | null | undefined): CategoryList | null {
  if (!text) return null;
  const value = parseJson(text);
  if (!Array.isArray(value)) return null;
  const items: CategoryListItem[] = [];
  for (const [position, element] of value.entries()) {
    const item = readItem(element, position);
    if (!item) break;
    items.push(item);
  }
  return items;
}

/** The stored category list, or null when none (or none readable) is stored. */
export function readCategoryList(settings: SettingsStore): CategoryList | null {
  return parseCategoryList(settings.get(CATEGORY_LIST_KEY));
}

/** The category list a screen shows, and whether it may write it back. */
export interface StoredCategories {
  /** The stored list as far as it reads, else the built-in one. */
  readonly list: CategoryList;
  /**
   * Whether the stored text was read whole (or none is stored): a list read in part is never
   * written back, which would lose what could not be read.
   */
  readonly writable: boolean;
}

/** The category list as stored, for a screen that may change it. */
export function readCategories(settings: SettingsStore): StoredCategories {
  const text = settings.get(CATEGORY_LIST_KEY);
  const list = parseCategoryList(text);
  if (!text) return { list: builtInCategoryList(), writable: true };
  const value = parseJson(text);
  if (!list) return { list: builtInCategoryList(), writable: value === null };
  return { list, writable: JSON.stringify(value) === JSON.stringify(list) };
}

/** Stores the whole category list as JSON text without whitespace. */
export function writeCategoryList(settings: SettingsStore, list: CategoryList): void {
  settings.set(CATEGORY_LIST_KEY, JSON.stringify(list));
}
