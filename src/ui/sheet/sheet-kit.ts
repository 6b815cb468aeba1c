import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  DestroyRef,
  ElementRef,
  Injector,
  Provider,
  Signal,
  WritableSignal,
  afterEveryRender,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';

import { DataProvider } from '../../data';
import { ActionGate, lastInputAt } from '../action-gate';
import { FormStage } from '../form-stage';
import { AheadSteps, whenIdle } from '../when-idle';
import { RowFit, fitOnResize } from '../row-fit';
import { ScreenName, SCREENS } from '../screens';
import { FIRST_ROWS_DRAWN } from './first-rows';
import { scrollToTop } from './scroll-motion';

// When the user last scrolled, and when a form last closed: a saved row is brought into view only
// while the user has not touched, scrolled or pressed a key since, or it would move under a finger
// already on its way to another row. Presses are the one-action gate's.
let lastWheel = -Infinity;
let formClosed = -Infinity;
if (typeof document !== 'undefined') {
  document.addEventListener('wheel', (event) => (lastWheel = event.timeStamp), {
    capture: true,
    passive: true,
  });
  document.addEventListener('ionModalDidDismiss', (event) => (formClosed = event.timeStamp), {
    capture: true,
  });
}

/** The gap below each row, in rem; a row's slot counts it. */
export const ROW_GAP_REM = 0.75;

/** A list of the sheet, as it registers itself. */
export interface KitList {
  /** Whether it is the main list, where saved records are shown. */
  readonly main: () => boolean;
  readonly viewport: () => CdkVirtualScrollViewport;
  /** Marks the row at index, scrolling it into view unless told to stay. */
  reveal(index: number, scroll: boolean): void;
  /** Measures its viewport again when it has no height yet (it was drawn in a hidden tab). */
  remeasure(): void;
}

/** The kit of a sheet page, made for the page and its pieces (which register with it). */
export function provideSheetKit(rowRem: number, addForm: ScreenName): Provider {
  return { provide: SheetKit, useFactory: () => new SheetKit(rowRem, addForm) };
}

/**
 * What both sheets work with besides their own lists: the services, the one-action gate, row
 * measuring, and bringing a saved record or the search results into view. Provided by the page.
 */
export class SheetKit {
  readonly nav = inject(IonNav);
  readonly screens = inject(SCREENS);
  readonly modals = inject(ModalController);
  readonly stage = inject(FormStage);
  readonly alerts = inject(AlertController);
  readonly data = inject(DataProvider);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  // The steps of the tabs this sheet is made ahead with, if any.
  private readonly ahead = inject(AheadSteps, { optional: true });
  // The add, edit, delete and settings controls: one action at a time.
  readonly gate = new ActionGate();
  private readonly fit: RowFit;
  /** The rows' slot in px; it grows with the user's text size and the tallest row drawn. */
  readonly rowSize: Signal<number>;
  /** Whether the last read of the sheet's list failed (the store could not be read). */
  readonly readFailed = signal(false);
  /** Whether a read of the list has landed: until then the sheet cannot say that nothing is stored. */
  readonly readLanded = signal(false);
  /** What the heading's live region says. */
  readonly news = signal('');
  /**
   * Whether the parts below the main list are drawn: they come a frame after the first rows, which
   * are what the user sees first (below a long list they are far out of view).
   */
  readonly restShown = signal(false);
  /** Whether the search card and its results are drawn: in an idle moment after the rest. */
  readonly searchShown = signal(false);
  /**
   * Whether the lists keep rows drawn beyond the screen, for a scroll to find them there: those come
   * in a piece of their own after the search card, so the first rows are only the ones in view.
   */
  readonly buffered = signal(false);
  /** Whether the lists keep their rows back: made ahead, a new list is drawn before its rows. */
  readonly rowsHeld = signal(false);
  private destroyed = false;
  private readonly lists = signal<readonly KitList[]>([]);
  private searchCard: HTMLElement | null = null;

  /** rowRem: a row's usual height in rem, its gap below included; addForm is made ahead. */
  constructor(rowRem: number, addForm: ScreenName) {
    this.fit = new RowFit(rowRem, ROW_GAP_REM);
    this.rowSize = this.fit.size;
    // The add form is fetched and made while the sheet is looked at, so it opens without that wait.
    afterNextRender(() =>
      whenIdle(() =>
        this.screens.quietly(addForm).then(
          (form) => !this.destroyed && this.stage.prepare(form),
          () => undefined,
        ),
      ),
    );
    afterEveryRender({ read: () => this.fit.measure(() => this.viewports(), '.sheet-row') });
    fitOnResize(this.fit);
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Reads a stored list and hands it to show; false when the read failed (what is shown stays). */
  async read<T>(what: string, get: () => Promise<T>, show: (list: T) => void): Promise<boolean> {
    try {
      const list = await get();
      // Made ahead, the rows come in a step of their own, even when the list was in hand already.
      await this.ahead?.next();
      // And a list made then is drawn in one step, its first rows in the next.
      const holding = this.ahead !== null && !this.ahead.wanted && this.lists().length === 0;
      this.rowsHeld.set(holding);
      show(list);
      this.readFailed.set(false);
      if (holding) {
        await new Promise<void>((drawn) => (this.destroyed ? drawn() : this.afterRender(drawn)));
        if (this.lists().length > 0) await this.ahead?.next();
        this.rowsHeld.set(false);
      }
      this.remeasure();
      return true;
    } catch (error: unknown) {
      console.error(`reading ${what} failed`, error);
      this.readFailed.set(true);
      return false;
    } finally {
      this.readLanded.set(true);
      this.drawRest();
    }
  }

  /**
   * While another screen is pushed over the sheet, a change to what is stored has refresh run in an
   * idle moment (it reads the list again only if it is no longer what the sheet shows): the way back
   * then shows the sheet as stored from its first frame.
   */
  refreshWhileCovered(refresh: () => unknown): void {
    let covered = false;
    let queued = false;
    const cover = () => (covered = true);
    const uncover = () => (covered = false);
    const off = this.data.onChange(() => {
      if (!covered || queued) return;
      queued = true;
      whenIdle(() => {
        queued = false;
        if (covered && !this.destroyed) void refresh();
      });
    });
    this.host.addEventListener('ionViewDidLeave', cover);
    this.host.addEventListener('ionViewWillEnter', uncover);
    this.injector.get(DestroyRef).onDestroy(() => {
      off();
      this.host.removeEventListener('ionViewDidLeave', cover);
      this.host.removeEventListener('ionViewWillEnter', uncover);
    });
  }

  openSettings(): void {
    this.gate.run(async () => this.nav.push(await this.screens.settings()));
  }

  /**
   * Once drawn, brings the main list's row at position into view, marks it and says news; a sheet
   * the user has touched since the form closed does not move.
   */
  showSaved(position: number, news: () => string): void {
    if (position < 0) return;
    this.news.set('');
    this.afterLayout(() => {
      this.lists()
        .find((list) => list.main())
        ?.reveal(position, Math.max(lastInputAt(), lastWheel) < formClosed);
      this.news.set(news());
    });
  }

  /**
   * Once drawn, brings the search card with the first of its found results into view. The results'
   * list is in place before the search, so it has their height and first rows in the same render.
   */
  showResults(found: number): void {
    // Nothing found: nothing moves.
    if (found === 0) return;
    this.afterRender(() => {
      const card = this.searchCard;
      const scroller = card?.closest<HTMLElement>('.scroller');
      if (card && scroller) scrollToTop(card, scroller);
    });
  }

  // A list may have been laid out while its tab was hidden, with no height to fill. One that has a
  // height measured it itself (and follows resizes): measuring it again would lay the page out twice.
  remeasure(): void {
    this.afterRender(() => this.lists().forEach((list) => list.remeasure()));
  }

  // The first rows are painted, then the rest is drawn in a task of its own, so input and the next
  // frame can come between.
  private drawRest(): void {
    if (this.restShown()) return;
    this.afterRender(() =>
      requestAnimationFrame(() => {
        this.host.dispatchEvent(new CustomEvent(FIRST_ROWS_DRAWN, { bubbles: true }));
        setTimeout(() => {
          if (this.destroyed) return;
          this.restShown.set(true);
          // The rows beyond the screen wait behind the next screen's making: a scroll draws its own.
          this.afterRender(() =>
            this.nextIdle(this.searchShown, true, () => this.nextIdle(this.buffered, false)),
          );
        });
      }),
    );
  }

  // Sets shown in an idle moment of its own (first: before work that can wait) and, once that is
  // drawn, goes on with then.
  private nextIdle(shown: WritableSignal<boolean>, first: boolean, then?: () => void): void {
    whenIdle(() => {
      if (this.destroyed) return;
      shown.set(true);
      if (then) this.afterRender(then);
    }, first);
  }

  /** A list shown by the sheet, until its removal is called. */
  addList(list: KitList): () => void {
    this.lists.update((lists) => [...lists, list]);
    return () => this.lists.update((lists) => lists.filter((other) => other !== list));
  }

  /** The search card, which a search brings into view with its results. */
  setSearchCard(element: HTMLElement): void {
    this.searchCard = element;
  }

  private viewports(): CdkVirtualScrollViewport[] {
    return this.lists().map((list) => list.viewport());
  }

  private afterRender(step: () => void): void {
    // Timers after a modal or a delete can outlive the screen.
    if (this.destroyed) return;
    afterNextRender(step, { injector: this.injector });
  }

  /** After the lists have drawn what changed: they size their content a frame after Angular's render. */
  private afterLayout(step: () => void): void {
    this.afterRender(() =>
      requestAnimationFrame(() => requestAnimationFrame(() => this.destroyed || step())),
    );
  }
}
