import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DataProvider, parseIntegerPrefix } from '../../data';

@Component({
  selector: 'app-report-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './report-page.html',
  styleUrl: './report-page.scss',
})
export class ReportPage {
  private readonly data = inject(DataProvider);
  protected readonly currency = signal<string | null>(null);
  protected readonly total = signal(0);

  ionViewWillEnter(): void {
    this.currency.set(this.data.getCurrency());
    this.total.set(parseIntegerPrefix(this.data.getTotalExpense()) || 0);
  }
}
