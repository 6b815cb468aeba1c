import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DestroyRef, inject, signal } from '@angular/core';

import { inHiddenScreen, inStagedScreen } from './hidden-screen';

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
  private lastDrawn = '';
  private waiting = false;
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
  measure(
    viewports: () => readonly CdkVirtualScrollViewport[],
    rowSelector: string,
    afterFrame = false,
  ): void {
    const lists = viewports();
    const rows = lists.flatMap((viewport) =>
      Array.from(viewport.elementRef.nativeElement.querySelectorAll<HTMLElement>(rowSelector)),
    );
    if (rows.length === 0) return;
    // A screen behind another tab or a pushed screen has nothing to measure, and forcing a layout
    // there would slow the screen in front.
    if (inHiddenScreen(rows[0]!)) return;
    // A screen made ahead is not seen: its rows are measured once the frame has laid them out, not by
    // forcing that layout in the task that drew them.
    if (!afterFrame && inStagedScreen(rows[0]!)) {
      if (this.waiting) return;
      this.waiting = true;
      requestAnimationFrame(() =>
        setTimeout(() => {
          this.waiting = false;
          this.measure(viewports, rowSelector, true);
        }),
      );
      return;
    }
    // Every render of the app comes here: measure only when other rows or other texts are drawn.
    const drawn = `${window.innerWidth}:${lists.map((v) => v.getRenderedRange().start).join(',')}:${rows
      .map((row) => row.textContent?.length ?? 0)
      .join(',')}`;
    if (drawn === this.lastDrawn) return;
    this.lastDrawn = drawn;
    // A row's fields keep their own height inside its fixed one: read with no style changed, the
    // frame's own layout is the only one.
    const tallest = Math.max(...rows.map(naturalHeight));
    // Rows of a hidden tab measure 0: measure them again once shown.
    if (tallest <= 0) {
      this.lastDrawn = '';
      return;
    }
    const needed = Math.ceil(tallest + this.gapRem * rootFontPx());
    if (needed > this.size()) this.size.set(needed);
  }

  /** After a change of width, rows may need less: start again from the usual height. */
  reset(): void {
    this.lastDrawn = '';
    this.size.set(this.estimate);
  }
}

/** The height a row's content asks for: its children stacked, with the row's padding and border. */
function naturalHeight(row: HTMLElement): number {
  let content = 0;
  for (const child of Array.from(row.children)) content += child.getBoundingClientRect().height;
  if (content <= 0) return 0;
  const style = getComputedStyle(row);
  const edges = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
  return content + edges.reduce((sum, edge) => sum + (parseFloat(style[edge]) || 0), 0);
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
