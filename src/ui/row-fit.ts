import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DestroyRef, inject, signal } from '@angular/core';

/** The root font size in px, which follows the user's text size setting. */
export function rootFontPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/**
 * The slot height of a fixed-size virtual list. It starts from the row's usual lines at the user's
 * text size and grows to the tallest row drawn so far, so no row ever cuts its text.
 */
export class RowFit {
  private readonly estimate: number;
  readonly size;

  /** rem: a row's usual height with the gap below it; gapRem: that gap. */
  constructor(
    rem: number,
    private readonly gapRem: number,
  ) {
    this.estimate = Math.ceil(rem * rootFontPx());
    this.size = signal(this.estimate);
  }

  /** Measures the rows the lists show now: each one's own height with its text, plus the gap. */
  measure(viewports: readonly CdkVirtualScrollViewport[], rowSelector: string): void {
    const rows = viewports.flatMap((viewport) =>
      Array.from(viewport.elementRef.nativeElement.querySelectorAll<HTMLElement>(rowSelector)),
    );
    if (rows.length === 0) return;
    // One layout for all rows: free them, read them, put the slot height back.
    for (const row of rows) row.style.height = 'auto';
    const tallest = Math.max(...rows.map((row) => row.getBoundingClientRect().height));
    for (const row of rows) row.style.height = '';
    // Rows of a hidden tab measure 0.
    if (tallest <= 0) return;
    const needed = Math.ceil(tallest + this.gapRem * rootFontPx());
    if (needed > this.size()) this.size.set(needed);
  }

  /** After a change of width, rows may need less: start again from the usual height. */
  reset(): void {
    this.size.set(this.estimate);
  }
}

/** Starts a list's rows afresh when the window changes width (rotation, split screen). */
export function fitOnResize(fit: RowFit): void {
  const destroyRef = inject(DestroyRef);
  let width = window.innerWidth;
  const resized = () => {
    if (window.innerWidth === width) return;
    width = window.innerWidth;
    fit.reset();
  };
  window.addEventListener('resize', resized);
  destroyRef.onDestroy(() => window.removeEventListener('resize', resized));
}
