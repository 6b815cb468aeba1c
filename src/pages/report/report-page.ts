import { ArcElement } from 'chart.js';
import { Component, ElementRef, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DataProvider, formatNumber, parseIntegerPrefix } from '../../data';
import { LABEL_FONT, createReportChart, repaintReportChart } from './report-chart';
import { DARK_PALETTE, LIGHT_PALETTE, REPORT_SLICES } from './report-slices';
import { sliceAmount, sliceAt } from './slice-pick';

type ReportChart = ReturnType<typeof createReportChart>;

@Component({
  selector: 'app-report-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard],
  templateUrl: './report-page.html',
  styleUrl: './report-page.scss',
})
export class ReportPage implements OnDestroy {
  private readonly data = inject(DataProvider);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');
  private chart: ReportChart | undefined;
  // The canvas is painted by script, so it follows the system's appearance itself, at once.
  private readonly darkScheme = matchMedia('(prefers-color-scheme: dark)');
  private readonly dark = signal(this.darkScheme.matches);
  protected readonly palette = computed(() => (this.dark() ? DARK_PALETTE : LIGHT_PALETTE));
  private readonly schemeChanged = (event: MediaQueryListEvent) => {
    this.dark.set(event.matches);
    if (this.chart) repaintReportChart(this.chart, this.palette());
  };

  constructor() {
    this.darkScheme.addEventListener('change', this.schemeChanged);
  }

  protected readonly slices = REPORT_SLICES;
  protected readonly currency = signal<string | null>(null);
  protected readonly total = signal(0);
  /** The slice values of the last rebuild, in slice order. */
  private readonly values = signal<readonly number[]>(REPORT_SLICES.map(() => NaN));
  /** Slices the user has hidden from the legend since the last rebuild. */
  private readonly hidden = signal<readonly boolean[]>(REPORT_SLICES.map(() => false));
  protected readonly struck = computed(() =>
    this.values().map((value, index) => Number.isNaN(value) || this.hidden()[index]),
  );
  /** Each category's amount as text, or null for a total that is not a number. */
  protected readonly amounts = computed(() =>
    this.values().map((value) => (Number.isNaN(value) ? null : sliceAmount(value, this.currency()))),
  );
  /** The slice whose category and amount show under the chart. */
  private readonly selected = signal<number | null>(null);
  protected readonly shownSlice = computed(() => {
    const index = this.selected();
    const amount = index === null ? null : this.amounts()[index];
    if (index === null || !amount || this.struck()[index]) return null;
    return { ...this.slices[index]!, amount, colour: this.palette().slices[index] };
  });

  // Runs on first load too: the first activation follows it at once, so one rebuild serves both.
  ionViewWillEnter(): void {
    this.rebuildChart();
    this.currency.set(this.data.getCurrency());
    const total = parseIntegerPrefix(this.data.getTotalExpense());
    this.total.set(Number.isNaN(total) ? 0 : total);
  }

  ngOnDestroy(): void {
    this.darkScheme.removeEventListener('change', this.schemeChanged);
    this.chart?.destroy();
    this.chart = undefined;
  }

  protected shownTotal(): string {
    return formatNumber(this.total());
  }

  protected toggleSlice(index: number, entry: HTMLElement): void {
    const chart = this.chart;
    if (!chart) return;
    chart.toggleDataVisibility(index);
    chart.update();
    this.hidden.set(this.slices.map((_, i) => !chart.getDataVisibility(i)));
    // A hidden slice cannot stay chosen; one shown again from the keyboard is chosen, as a focus would.
    if (!chart.getDataVisibility(index)) {
      if (this.selected() === index) this.selected.set(null);
    } else if (isKeyboardFocused(entry)) {
      this.selected.set(index);
    }
  }

  /** A tap on a slice names it; a second tap on it, or a tap off the slices, clears the name. */
  protected pickSlice(event: MouseEvent): void {
    const chart = this.chart;
    if (!chart) return;
    const arcs = (chart.getDatasetMeta(0).data as ArcElement[]).map((arc, index) => {
      // Where the slice ends up, even while the chart still moves it there.
      const props = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'], true);
      return { ...props, x: props.x ?? NaN, y: props.y ?? NaN, shown: chart.getDataVisibility(index) };
    });
    const index = sliceAt({ x: event.offsetX, y: event.offsetY }, arcs);
    this.selected.set(index === this.selected() ? null : index);
  }

  /** Keyboard users get a legend entry's category and amount as they reach it. */
  protected entryFocused(index: number, entry: HTMLElement): void {
    if (isKeyboardFocused(entry)) this.selected.set(this.struck()[index] ? null : index);
  }

  /** Replaces the chart (and so its labels) with one drawn from the stored totals. */
  private rebuildChart(): void {
    const values = this.slices.map((slice) => this.data.getCategoryTotal(slice.categoryIndex));
    const total = parseIntegerPrefix(this.data.getTotalExpense());
    this.chart?.destroy();
    const chart = createReportChart(this.canvas().nativeElement, values, total, this.palette());
    this.chart = chart;
    this.values.set(values);
    this.hidden.set(this.slices.map(() => false));
    // The chosen slice stays, with its new amount, unless it now has none.
    const selected = this.selected();
    if (selected !== null && Number.isNaN(values[selected] ?? NaN)) this.selected.set(null);
    // The labels' weight of the typeface may still be loading: draw them again once it is there.
    void document.fonts?.load(LABEL_FONT).then(() => {
      if (this.chart === chart) chart.draw();
    });
  }
}

/** Focus that came from the keyboard, not from a pointer's press. */
function isKeyboardFocused(element: HTMLElement): boolean {
  return element.matches(':focus-visible');
}
