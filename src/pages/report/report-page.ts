import { Component, ElementRef, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DataProvider, formatNumber, parseIntegerPrefix } from '../../data';
import { LABEL_FONT, createReportChart } from './report-chart';
import { REPORT_SLICES } from './report-slices';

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

  // Runs on first load too: the first activation follows it at once, so one rebuild serves both.
  ionViewWillEnter(): void {
    this.rebuildChart();
    this.currency.set(this.data.getCurrency());
    const total = parseIntegerPrefix(this.data.getTotalExpense());
    this.total.set(Number.isNaN(total) ? 0 : total);
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
    this.chart = undefined;
  }

  protected shownTotal(): string {
    return formatNumber(this.total());
  }

  protected toggleSlice(index: number): void {
    const chart = this.chart;
    if (!chart) return;
    chart.toggleDataVisibility(index);
    chart.update();
    this.hidden.set(this.slices.map((_, i) => !chart.getDataVisibility(i)));
  }

  /** Replaces the chart (and so its labels) with one drawn from the stored totals. */
  private rebuildChart(): void {
    const values = this.slices.map((slice) => this.data.getCategoryTotal(slice.categoryIndex));
    const total = parseIntegerPrefix(this.data.getTotalExpense());
    this.chart?.destroy();
    const chart = createReportChart(this.canvas().nativeElement, values, total);
    this.chart = chart;
    this.values.set(values);
    this.hidden.set(this.slices.map(() => false));
    // The labels' weight of the typeface may still be loading: draw them again once it is there.
    void document.fonts?.load(LABEL_FONT).then(() => {
      if (this.chart === chart) chart.draw();
    });
  }
}
