import { Screens } from '../ui/screens';
import { askToRetryLoad } from './load-failure-dialog';
import { loadWithRetry } from './lazy-load';

// Every road between screens goes through a lazy import: each screen loads when first opened, and
// only the frame imports the screens.
// A screen whose code cannot be fetched says so and offers to try again, instead of a dead tap.
function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  return () => loadWithRetry(load, askToRetryLoad);
}

export const SCREEN_LOADERS: Screens = {
  home: lazy(() => import('../pages/home/home-page').then((m) => m.HomePage)),
  tabs: lazy(() => import('../pages/tabs/tabs-page').then((m) => m.TabsPage)),
  incomeSheet: lazy(() => import('../pages/income-sheet/income-sheet-page').then((m) => m.IncomeSheetPage)),
  expenseSheet: lazy(() =>
    import('../pages/expense-sheet/expense-sheet-page').then((m) => m.ExpenseSheetPage),
  ),
  report: lazy(() => import('../pages/report/report-page').then((m) => m.ReportPage)),
  addIncome: lazy(() => import('../pages/add-income/add-income-page').then((m) => m.AddIncomePage)),
  editSource: lazy(() => import('../pages/edit-source/edit-source-page').then((m) => m.EditSourcePage)),
  addExpense: lazy(() => import('../pages/add-expense/add-expense-page').then((m) => m.AddExpensePage)),
  editExpense: lazy(() => import('../pages/edit-expense/edit-expense-page').then((m) => m.EditExpensePage)),
  settings: lazy(() => import('../pages/settings/settings-page').then((m) => m.SettingsPage)),
  categories: lazy(() => import('../pages/categories/categories-page').then((m) => m.CategoriesPage)),
  disclaimer: lazy(() => import('../pages/disclaimer/disclaimer-page').then((m) => m.DisclaimerPage)),
};
