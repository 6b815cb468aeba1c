import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  AfterViewInit,
  OnDestroy,
  OnInit,
  Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';

import { SCREENS } from '../../ui/screens';
import { FIRST_ROWS_DRAWN } from '../../ui/sheet/first-rows';
import { DOUBLE_TAP_MS, lastPressAt, withinDoubleTap } from '../../ui/action-gate';
import { AheadSteps, whenIdle } from '../../ui/when-idle';
import { TAB_IDS, TabId, selectedTabOf } from './tab-events';
import { reachableTabs } from './reachable-tabs';
import { steppedDelegate } from './stepped-delegate';

defineIonTabs();

const ENTRY_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter'] as const;
const AHEAD_SCREENS = { income: 'incomeSheet', expense: 'expenseSheet', report: 'report' } as const;
type EntryEvent = (typeof ENTRY_EVENTS)[number];

@Component({
  selector: 'app-tabs-page',
  imports: [IonTab, IonNav, IonTabBar, IonTabButton, IonLabel],
  // ion-tabs is used as the plain element: its Angular wrapper is built for the router and drags every
  // Ionic component into the start-up bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  // The tabs' steps made ahead, which their screens' own steps follow.
  providers: [AheadSteps],
})
export class TabsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly screens = inject(SCREENS);
  private readonly rootLoaders: Record<TabId, () => Promise<Type<unknown>>> = {
    income: this.screens.incomeSheet,
    expense: this.screens.expenseSheet,
    report: this.screens.report,
  };
  private readonly incomeNav = viewChild.required('income', { read: ElementRef<HTMLIonNavElement> });
  private readonly expenseNav = viewChild.required('expense', { read: ElementRef<HTMLIonNavElement> });
  private readonly reportNav = viewChild.required('report', { read: ElementRef<HTMLIonNavElement> });
  private readonly navs: Record<TabId, () => HTMLIonNavElement> = {
    income: () => this.incomeNav().nativeElement,
    expense: () => this.expenseNav().nativeElement,
    report: () => this.reportNav().nativeElement,
  };

  // A tab's root screen is created on the tab's first selection, so it never loads behind another tab.
  protected readonly roots: Record<TabId, ReturnType<typeof signal<Type<unknown> | undefined>>> = {
    income: signal(undefined),
    expense: signal(undefined),
    report: signal(undefined),
  };
  protected readonly tabBarHidden = signal(false);
  private tabBarShownAt = -Infinity;
  private selected: TabId | undefined;

  private readonly onPageWillEnter = (event: Event) => void this.hideBarEarly(event);

  // The tabs may be made ahead of their push, while another screen is shown: until they are entered
  // themselves, their screens' entry steps wait, so nothing runs for a screen nobody sees.
  private entered = false;
  // Made ahead, the first tab's screen is made in a step of its own, after the tabs' own frame.
  private readonly ahead = inject(AheadSteps);
  private held: { page: HTMLElement; name: EntryEvent; detail: unknown }[] = [];
  // Tabs whose root screen was made ahead, while another tab was shown: their first selection enters
  // it. With each, the entry events its stack has fired so far, which the screen did not get.
  private readonly madeAhead = new Map<TabId, Set<EntryEvent>>();
  private destroyed = false;
  // Tabs whose screen has drawn its first read; the next screen is made once the shown one has.
  private readonly drawn = new Set<TabId>();
  private nextQueued = false;

  private readonly onFirstRows = (event: Event) => {
    // The nearest tabs own it: tabs shown inside a tab (after a reset) keep it to themselves.
    event.stopPropagation();
    const tab = this.tabOf(event.target as HTMLElement);
    if (tab) this.drawn.add(tab);
    this.makeNextAhead();
  };

  private readonly holdEntry = (event: Event) => {
    const page = event.target as HTMLElement;
    if (page === this.host.nativeElement) return;
    if (!this.entered) {
      event.stopPropagation();
      this.held.push({ page, name: event.type as EntryEvent, detail: (event as CustomEvent).detail });
      return;
    }
    const tab = this.tabOf(page);
    const ahead = tab && tab !== this.selected && this.madeAhead.get(tab);
    if (!ahead) return;
    event.stopPropagation();
    ahead.add(event.type as EntryEvent);
  };

  ngOnInit(): void {
    for (const name of ENTRY_EVENTS) this.host.nativeElement.addEventListener(name, this.holdEntry, true);
    // Lifecycle events do not bubble, but a capture listener sees them before the push animates.
    this.host.nativeElement.addEventListener('ionViewWillEnter', this.onPageWillEnter, true);
    this.host.nativeElement.addEventListener('click', this.onTabBarTap, true);
    this.host.nativeElement.addEventListener(FIRST_ROWS_DRAWN, this.onFirstRows);
  }

  ngAfterViewInit(): void {
    // Made ahead, a tab's first screen is made in steps too.
    for (const tab of TAB_IDS) {
      const nav = this.navs[tab]();
      nav.delegate = steppedDelegate(nav.delegate!, this.ahead, () => !this.entered);
    }
    void reachableTabs(this.host.nativeElement);
  }

  ionViewWillEnter(): void {
    this.entered = true;
    this.ahead.hurry();
    this.release('ionViewWillEnter');
    this.makeNextAhead();
  }

  ionViewDidEnter(): void {
    this.release('ionViewDidEnter');
    // A screen that never says it has drawn (not a sheet) still gets the next made once in.
    this.makeNextAhead(true);
  }

  // The expense sheet is the one opened next, as a rule: made ahead in its hidden tab, during the
  // push's animation once the shown tab has drawn its rows, so a tap soon after finds it ready.
  private makeNextAhead(anyway = false): void {
    const shownDrawn = this.selected !== undefined && this.drawn.has(this.selected);
    if (this.nextQueued || !this.entered || !(shownDrawn || anyway)) return;
    this.nextQueued = true;
    whenIdle(() => void this.makeAhead('expense'), true);
  }

  private async makeAhead(tab: TabId): Promise<void> {
    if (this.destroyed || this.roots[tab]() || this.selected === tab) return;
    let root: Type<unknown>;
    try {
      root = await this.screens.quietly(AHEAD_SCREENS[tab]);
    } catch {
      return;
    }
    // Selected meanwhile: the selection makes it, as usual.
    if (this.destroyed || this.roots[tab]() || this.selected === tab) return;
    this.madeAhead.set(tab, new Set());
    this.roots[tab].set(root);
  }

  /** Which of these tabs holds page, if any (not a tab of tabs opened inside one of them). */
  private tabOf(page: HTMLElement): TabId | undefined {
    const tabs = this.host.nativeElement.querySelectorAll<HTMLElement>(':scope > ion-tabs > ion-tab');
    const holder = Array.from(tabs).find((tab) => tab.contains(page));
    return TAB_IDS.find((id) => id === holder?.getAttribute('tab'));
  }

  private release(name: EntryEvent): void {
    const due = this.held.filter((held) => held.name === name);
    this.held = this.held.filter((held) => held.name !== name);
    for (const { page, detail } of due) {
      if (page.isConnected) page.dispatchEvent(new CustomEvent(name, { bubbles: false, detail }));
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const name of ENTRY_EVENTS) this.host.nativeElement.removeEventListener(name, this.holdEntry, true);
    this.host.nativeElement.removeEventListener('ionViewWillEnter', this.onPageWillEnter, true);
    this.host.nativeElement.removeEventListener('click', this.onTabBarTap, true);
    this.host.nativeElement.removeEventListener(FIRST_ROWS_DRAWN, this.onFirstRows);
  }

  // The second tap of a double tap on a closing screen's control lands on the bar it uncovers. The
  // press's own time counts, not when its click is handled: on a busy phone that comes much later.
  private readonly onTabBarTap = (event: Event) => {
    const justUncovered = lastPressAt() - this.tabBarShownAt < DOUBLE_TAP_MS;
    if (!justUncovered || !withinDoubleTap() || !(event.target as Element | null)?.closest('ion-tab-bar')) {
      return;
    }
    event.stopPropagation();
    event.preventDefault();
  };

  protected async tabChanged(event: Event): Promise<void> {
    const tab = selectedTabOf(event);
    if (!tab || tab === this.selected) return;
    const left = this.selected;
    this.selected = tab;
    if (left) await this.fire(left, 'ionViewWillLeave');
    const ahead = this.madeAhead.get(tab);
    if (ahead) {
      this.madeAhead.delete(tab);
      // Made ahead and never shown: entered now as a tab's first screen is. An event its stack has
      // not fired yet (a tap while the screen is still being made) reaches it by itself.
      if (ahead.has('ionViewWillEnter')) await this.fire(tab, 'ionViewWillEnter', {});
      await this.syncTabBar();
      if (ahead.has('ionViewDidEnter')) await this.fire(tab, 'ionViewDidEnter', {});
      return;
    } else if (this.roots[tab]()) {
      // Switching tabs is only a show/hide: give the shown screen the hook a pushed screen would get.
      await this.fire(tab, 'ionViewWillEnter');
    } else {
      const [root] = await Promise.all([this.rootLoaders[tab](), this.entered || this.ahead.next()]);
      this.roots[tab].set(root);
    }
    await this.syncTabBar();
  }

  /** The tab bar shows only while the selected tab's own root screen is shown. */
  protected async syncTabBar(): Promise<void> {
    const nav = this.selected && this.navs[this.selected]();
    this.hideTabBar(nav ? await nav.canGoBack() : false);
  }

  private async hideBarEarly(event: Event): Promise<void> {
    const page = event.target as HTMLElement | null;
    const navEl = page?.parentElement;
    if (!page || !navEl || navEl.tagName !== 'ION-NAV') return;
    const tab = TAB_IDS.find((id) => this.navs[id]() === navEl);
    if (!tab || tab !== this.selected) return;
    const root = await this.navs[tab]().getByIndex(0);
    this.hideTabBar(root?.element !== page);
  }

  private async fire(
    tab: TabId,
    name: EntryEvent | 'ionViewWillLeave',
    detail: object = { tabSwitch: true },
  ): Promise<void> {
    if (!this.roots[tab]()) return;
    const active = await this.navs[tab]().getActive();
    active?.element?.dispatchEvent(new CustomEvent(name, { bubbles: false, detail }));
  }

  private hideTabBar(hidden: boolean): void {
    if (!hidden && this.tabBarHidden()) this.tabBarShownAt = performance.now();
    this.tabBarHidden.set(hidden);
  }
}
