// Screens open one another in a loop (home → tabs → sheets → settings → reset → home), so every
// road goes through a lazy import: no import circle, and each screen loads when first opened.
export const loadHomePage = () => import('../pages/home/home-page').then((m) => m.HomePage);
export const loadTabsPage = () => import('../pages/tabs/tabs-page').then((m) => m.TabsPage);
export const loadIncomeSheetPage = () =>
  import('../pages/income-sheet/income-sheet-page').then((m) => m.IncomeSheetPage);
export const loadExpenseSheetPage = () =>
  import('../pages/expense-sheet/expense-sheet-page').then((m) => m.ExpenseSheetPage);
export const loadReportPage = () => import('../pages/report/report-page').then((m) => m.ReportPage);
export const loadAddIncomePage = () =>
  import('../pages/add-income/add-income-page').then((m) => m.AddIncomePage);
export const loadEditSourcePage = () =>
  import('../pages/edit-source/edit-source-page').then((m) => m.EditSourcePage);
export const loadAddExpensePage = () =>
  import('../pages/add-expense/add-expense-page').then((m) => m.AddExpensePage);
export const loadEditExpensePage = () =>
  import('../pages/edit-expense/edit-expense-page').then((m) => m.EditExpensePage);
export const loadSettingsPage = () => import('../pages/settings/settings-page').then((m) => m.SettingsPage);
export const loadCategoriesPage = () =>
  import('../pages/categories/categories-page').then((m) => m.CategoriesPage);
export const loadDisclaimerPage = () =>
  import('../pages/disclaimer/disclaimer-page').then((m) => m.DisclaimerPage);
