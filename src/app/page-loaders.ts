import { Type } from '@angular/core';

import { ScreenLoader, ScreenName, Screens } from '../ui/screens';
import { askToRetryLoad } from './load-failure-dialog';
import { loadWithRetry } from './lazy-load';
import { whenIdle } from '../ui/when-idle';

// Every road between screens goes through a lazy import: each screen loads when first opened, and
// only the frame imports the screens.
// A screen whose code cannot be fetched says so and offers to try again, instead of a dead tap.
const IMPORTS = loadedOnce({
  home: () => import('../pages/home/home-page').then((m) => m.HomePage),
  tabs: () => import('../pages/tabs/tabs-page').then((m) => m.TabsPage),
  incomeSheet: () => import('../pages/income-sheet/income-sheet-page').then((m) => m.IncomeSheetPage),
  expenseSheet: () => import('../pages/expense-sheet/expense-sheet-page').then((m) => m.ExpenseSheetPage),
  report: () => import('../pages/report/report-page').then((m) => m.ReportPage),
  addIncome: () => import('../pages/add-income/add-income-page').then((m) => m.AddIncomePage),
  editSource: () => import('../pages/edit-source/edit-source-page').then((m) => m.EditSourcePage),
  addExpense: () => import('../pages/add-expense/add-expense-page').then((m) => m.AddExpensePage),
  editExpense: () => import('../pages/edit-expense/edit-expense-page').then((m) => m.EditExpensePage),
  settings: () => import('../pages/settings/settings-page').then((m) => m.SettingsPage),
  categories: () => import('../pages/categories/categories-page').then((m) => m.CategoriesPage),
  disclaimer: () => import('../pages/disclaimer/disclaimer-page').then((m) => m.DisclaimerPage),
  backup: () => import('../pages/backup/backup-page').then((m) => m.BackupPage),
});

/**
 * A dynamic import resolves a task later even once its module is loaded, so the screen a tap opens
 * would miss the frame about to be drawn: a screen loaded once is handed back at once.
 */
export function loadedOnce(loaders: Record<ScreenName, ScreenLoader>): Record<ScreenName, ScreenLoader> {
  const cached = {} as Record<ScreenName, ScreenLoader>;
  for (const name of Object.keys(loaders) as ScreenName[]) {
    let loaded: Type<unknown> | undefined;
    cached[name] = () => (loaded ? Promise.resolve(loaded) : loaders[name]().then((c) => (loaded = c)));
  }
  return cached;
}

function withRetry(load: ScreenLoader): ScreenLoader {
  return () => loadWithRetry(load, askToRetryLoad);
}

/** Loads a screen's code with no dialog on failure, for work done ahead that a later tap can redo. */
export const loadQuietly = (name: ScreenName): ReturnType<ScreenLoader> => IMPORTS[name]();

export const SCREEN_LOADERS: Screens = {
  home: withRetry(IMPORTS.home),
  tabs: withRetry(IMPORTS.tabs),
  incomeSheet: withRetry(IMPORTS.incomeSheet),
  expenseSheet: withRetry(IMPORTS.expenseSheet),
  report: withRetry(IMPORTS.report),
  addIncome: withRetry(IMPORTS.addIncome),
  editSource: withRetry(IMPORTS.editSource),
  addExpense: withRetry(IMPORTS.addExpense),
  editExpense: withRetry(IMPORTS.editExpense),
  settings: withRetry(IMPORTS.settings),
  categories: withRetry(IMPORTS.categories),
  disclaimer: withRetry(IMPORTS.disclaimer),
  backup: withRetry(IMPORTS.backup),
  // Fetched ahead while the user looks at the screen before, once the browser is idle so the screen
  // being drawn comes first; a failure here says nothing, since the tap that needs the screen will.
  prefetch: (name) => whenIdle(() => void IMPORTS[name]().catch(() => undefined), true),
  quietly: loadQuietly,
};
