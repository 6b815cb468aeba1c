import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  booleanAttribute,
  Component,
  computed,
  effect,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterEveryRender,
  afterNextRender,
  TemplateRef,
  contentChild,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { BehaviorSubject } from 'rxjs';

import { inHiddenScreen } from '../hidden-screen';
import { scrollMotion } from './scroll-motion';
import { KitList, SheetKit } from './sheet-kit';
/** How long a saved row keeps its mark (it fades before that unless motion is reduced). */
const MARK_MS = 3000;

/**
 * A virtual list of a sheet (inside the sheet's one scroller), each row in the sheets' card frame.
 * The row's content is the template given inside; rows are measured by the page (class sheet-row).
 */
@Component({
  selector: 'app-sheet-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, NgTemplateOutlet],
  template: `
    <cdk-virtual-scroll-viewport
      [itemSize]="rowSize()"
      [style.--slot]="rowSize() + 'px'"
      [minBufferPx]="buffered() ? 600 : unsizedPx()"
      [maxBufferPx]="buffered() ? 1200 : unsizedPx()"
    >
      <div
        *cdkVirtualFor="let item of rows; let i = index; trackBy: byPosition"
        class="sheet-row"
        [class]="rowClass()"
        [class.tf-marked]="i === marked()"
        [attr.aria-current]="i === marked() ? 'true' : null"
      >
        <ng-container *ngTemplateOutlet="row(); context: { $implicit: item, index: i }" />
      </div>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The row holder would otherwise grow to its widest unbroken line. */
    :host ::ng-deep .cdk-virtual-scroll-content-wrapper {
      right: 0;
    }
    .sheet-row {
      display: flex;
      flex-direction: column;
      justify-content: center;
      box-sizing: border-box;
      /* With the gap below, one row fills exactly the slot the list is laid out with (measured to fit). */
      height: calc(var(--slot) - 0.75rem);
      margin-bottom: 0.75rem;
      padding: var(--tf-space-3) var(--tf-space-2) var(--tf-space-3) var(--tf-space-3);
      border-radius: var(--tf-radius);
      background: var(--tf-surface);
      box-shadow: var(--tf-shadow);
      container-type: inline-size;
    }
    /* A just saved row: an edge as well as a colour, held a moment, then faded back (held still when
       the user asked for less motion). */
    .tf-marked {
      background: var(--tf-mark);
      box-shadow:
        inset 6px 0 0 var(--tf-mark-edge),
        0 0 0 2px var(--tf-mark-edge);
      animation: saved-mark var(--tf-motion-mark) ease-in 700ms forwards;
    }
    @keyframes saved-mark {
      to {
        background: var(--tf-surface);
        box-shadow: var(--tf-shadow);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .tf-marked {
        animation: none;
      }
    }
  `,
})
export class SheetList<T> implements KitList, OnInit {
  // The rows as one stream that stays the list's source: handed each new array instead, the virtual
  // list holds on to the one before until the next change, and with it a whole superseded list.
  // (The virtual list types its stream as mutable arrays; it only reads them.)
  protected readonly rows = new BehaviorSubject<T[]>([]);
  readonly items = input.required<readonly T[]>();
  /** A row's slot in px, its gap below included. */
  readonly rowSize = input.required<number>();
  /** The rows' own class, beside sheet-row. */
  readonly rowClass = input('');
  /** The main list, which shows a saved record; search results are not. */
  readonly main = input(false, { transform: booleanAttribute });
  readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  protected readonly row = contentChild.required(TemplateRef);
  protected readonly marked = signal(-1);
  private readonly kit = inject(SheetKit);
  // The main list's first rows are the ones in view; search results, drawn on a tap, have it all.
  protected readonly buffered = computed(() => !this.main() || this.kit.buffered());
  // Made in a hidden tab, the list has no height, so a buffer of none would draw no row: it draws a
  // screen's worth instead, which is there when the tab is shown, until its height is measured.
  private readonly unsized = signal(false);
  protected readonly unsizedPx = computed(() => (this.unsized() ? window.innerHeight : 0));
  // A reload brings new records: rows are kept and given the new one at their place.
  protected readonly byPosition = (index: number) => index;
  private unmark: ReturnType<typeof setTimeout> | undefined;
  private rowHolder: HTMLElement | null = null;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  constructor() {
    // Each new list goes to the rows as the list is checked, unless the kit holds them back (a list
    // made ahead is drawn before its rows).
    effect(() => {
      if (this.kit.rowsHeld()) return;
      const items = this.items() as T[];
      if (this.rows.value !== items) this.rows.next(items);
    });
    // The virtual list writes where its rows start once per change detection it asks for: a second
    // place set before the first has rendered (a scroll and a new buffer or row size in one frame of a
    // busy phone) is kept but never written, and the rows stand that far from where they belong.
    afterEveryRender({ write: () => this.placeRows() });
    const removal = this.kit.addList(this);
    inject(DestroyRef).onDestroy(() => {
      removal();
      clearTimeout(this.unmark);
    });
  }

  ngOnInit(): void {
    // Before the viewport draws its first rows, which it does once it has measured itself.
    this.unsized.set(inHiddenScreen(this.host));
  }

  remeasure(): void {
    const viewport = this.viewport();
    if (viewport.getViewportSize() > 0) return;
    if (!this.unsized() || inHiddenScreen(this.host)) {
      viewport.checkViewportSize();
      return;
    }
    // Shown now: the screen's rows are drawn. Measured with that buffer still set, the list would
    // draw a second screen's rows on the way; without it, it draws none it does not show.
    this.unsized.set(false);
    afterNextRender(() => viewport.checkViewportSize(), { injector: this.injector });
  }

  // Where the rows are drawn, as the list holds it, written when the list has not.
  private placeRows(): void {
    const viewport = this.viewport();
    const offset = viewport.getOffsetToRenderedContentStart();
    this.rowHolder ??= viewport.elementRef.nativeElement.querySelector<HTMLElement>(
      '.cdk-virtual-scroll-content-wrapper',
    );
    const transform = `translateY(${offset}px)`;
    if (offset !== null && this.rowHolder && this.rowHolder.style.transform !== transform) {
      this.rowHolder.style.transform = transform;
    }
  }

  /** Marks the row at index for a moment and, with scroll, scrolls it into the middle of the scroller. */
  reveal(index: number, scroll: boolean): void {
    if (index < 0 || index >= this.items().length) return;
    clearTimeout(this.unmark);
    this.marked.set(index);
    this.unmark = setTimeout(() => this.marked.set(-1), MARK_MS);
    if (!scroll) return;
    const slot = this.rowSize();
    const scroller = this.scrollTo(index, scrollMotion());
    // Rows drawn on the way may be measured taller, which moves the row: go there once more.
    const again = () => {
      if (this.rowSize() !== slot) this.scrollTo(index, 'auto');
    };
    scroller.addEventListener('scrollend', again, { once: true });
    setTimeout(() => scroller.removeEventListener('scrollend', again), MARK_MS);
  }

  private scrollTo(index: number, behavior: ScrollBehavior): HTMLElement {
    const viewport = this.viewport();
    const scroller = viewport.scrollable.getElementRef().nativeElement;
    const slot = this.rowSize();
    const room = scroller.clientHeight;
    // Where the list starts inside the scroller, other sheet parts stand above it.
    const top = viewport.measureViewportOffset('top') + index * slot - Math.max(0, (room - slot) / 2);
    const target = Math.min(Math.max(0, top), scroller.scrollHeight - room);
    // A long way is jumped but for the last screen, so the glide stays short.
    const far = target - scroller.scrollTop;
    if (behavior === 'smooth' && Math.abs(far) > room) scroller.scrollTop = target - Math.sign(far) * room;
    scroller.scrollTo({ top: target, behavior });
    return scroller;
  }
}
