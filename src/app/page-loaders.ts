import { askToRetryLoad } from './load-failure-dialog';
import { loadWithRetry } from './lazy-load';

// Screens open one another in a loop (home → tabs → sheets → settings → reset → home), so every
// road goes through a lazy import: no import circle, and each screen loads when first opened.
// A screen whose code cannot be fetched says so and offers to try again, instead of a dead tap.
function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  return () => loadWithRetry(load, askToRetryLoad);
}

export const loadHomePage = lazy(() => import('../pages/home/home-page').then((m) => m.HomePage));
export const loadTabsPage = lazy(() => import('../pages/tabs/tabs-page').then((m) => m.TabsPage));
export const loadIncomeSheetPage = lazy(() =>
  import('../pages/income-sheet/income-sheet-page').then((m) => m.IncomeSheetPage),
);
export const loadExpenseSheetPage = lazy(() =>
  import('../pages/expense-sheet/expense-sheet-page').then((m) => m.ExpenseSheetPage),
);
export const loadReportPage = lazy(() => import('../pages/report/report-page').then((m) => m.ReportPage));
export const loadAddIncomePage = lazy(() =>
  import('../pages/add-income/add-income-page').then((m) => m.AddIncomePage),
);
export const loadEditSourcePage = lazy(() =>
  import('../pages/edit-source/edit-source-page').then((m) => m.EditSourcePage),
);
export const loadAddExpensePage = lazy(() =>
  import('../pages/add-expense/add-expense-page').then((m) => m.AddExpensePage),
);
export const loadEditExpensePage = lazy(() =>
  import('../pages/edit-expense/edit-expense-page').then((m) => m.EditExpensePage),
);
export const loadSettingsPage = lazy(() =>
  import('../pages/settings/settings-page').then((m) => m.SettingsPage),
);
export const loadCategoriesPage = lazy(() =>
  import('../pages/categories/categories-page').then((m) => m.CategoriesPage),
);
export const loadDisclaimerPage = lazy(() =>
  import('../pages/disclaimer/disclaimer-page').then((m) => m.DisclaimerPage),
);
