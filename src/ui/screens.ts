import { InjectionToken, Type } from '@angular/core';

/** Loads a screen's component, fetching its code on first use. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * Every screen that another can open. The app provides the loaders, so the screens, which open one
 * another in a loop (home → tabs → sheets → settings → reset → home), never import one another.
 */
export interface Screens {
  /** Fetches a screen's code ahead of its first opening, silently. */
  prefetch(name: ScreenName): void;
  /** Loads a screen's component for a screen made ahead, silently: it rejects when it cannot be had. */
  quietly(name: ScreenName): Promise<Type<unknown>>;
  readonly home: ScreenLoader;
  readonly tabs: ScreenLoader;
  readonly incomeSheet: ScreenLoader;
  readonly expenseSheet: ScreenLoader;
  readonly report: ScreenLoader;
  readonly addIncome: ScreenLoader;
  readonly editSource: ScreenLoader;
  readonly addExpense: ScreenLoader;
  readonly editExpense: ScreenLoader;
  readonly settings: ScreenLoader;
  readonly categories: ScreenLoader;
  readonly disclaimer: ScreenLoader;
  readonly backup: ScreenLoader;
}

export type ScreenName = Exclude<keyof Screens, 'prefetch' | 'quietly'>;

export const SCREENS = new InjectionToken<Screens>('screens');
