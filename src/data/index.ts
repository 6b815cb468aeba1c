export { CATEGORIES, categoryIndexOf } from './categories';
export type { Category } from './categories';
export {
  CATEGORY_LIST_KEY,
  builtInCategoryList,
  parseCategoryList,
  readCategories,
  readCategoryList,
  writeCategoryList,
} from './category-list';
export { checkRecords } from './check-records';
export type { CategoryTotalChange, CategoryTotals } from './check-records';
export { DataProvider, salaryOf } from './data-provider';
export type { IncomeSheetView } from './data-provider';
export { displayDate } from './display-dates';
export type { DisplayDate } from './display-dates';
export { nowTimestamp, parseStoredDate, toDisplayDate, toTimestamp, weekdayName } from './dates';
export {
  formatNumber,
  inputNumber,
  parseDecimalPrefix,
  parseIntegerPrefix,
  roundTo2,
  typedAmount,
  valueText,
} from './numbers';
export type { Value } from './numbers';
export { generateRandomKey, generateUniqueId, subExpenseIdFor } from './record-keys';
export { findRecord } from './record-match';
export { RecordStore } from './record-store';
export { IndexedDbBackend } from './storage/indexeddb-backend';
export { StoreConflict } from './storage/storage-backend';
export type { ActionWrites, CommittedState, StorageBackend } from './storage/storage-backend';
export { EXPENSE_LIST_KEY, LIST_KEYS, SOURCE_LIST_KEY } from './records';
export type { CategoryList, CategoryListItem, ExpenseEntry, IncomeSource } from './records';
export { SettingsStore } from './settings-store';
export { isQuotaError } from './write-errors';
export type { WriteError, WriteErrorListener } from './write-errors';
