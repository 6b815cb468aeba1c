import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';

import { loadSettingsPage } from '../../app/page-loaders';
import { DataProvider, parseIntegerPrefix } from '../../data';

@Component({
  selector: 'app-income-sheet-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './income-sheet-page.html',
  styleUrl: './income-sheet-page.scss',
})
export class IncomeSheetPage {
  private readonly nav = inject(IonNav);
  private readonly data = inject(DataProvider);
  protected readonly currency = signal<string | null>(null);
  protected readonly totalIncome = signal(0);

  constructor() {
    addIcons({ settings });
  }

  ionViewWillEnter(): void {
    this.currency.set(this.data.getCurrency());
    // A stored total that is not a number shows as 0.
    this.totalIncome.set(parseIntegerPrefix(this.data.getTotalExpense()) || 0);
  }

  protected async gotoSettingPage(): Promise<void> {
    await this.nav.push(await loadSettingsPage());
  }
}
