import { Component, inject } from '@angular/core';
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

@Component({
  selector: 'app-expense-sheet-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './expense-sheet-page.html',
  styleUrl: './expense-sheet-page.scss',
})
export class ExpenseSheetPage {
  private readonly nav = inject(IonNav);

  constructor() {
    addIcons({ settings });
  }

  ionViewWillEnter(): void {
    // The load steps come here.
  }

  protected async gotoSettingPage(): Promise<void> {
    await this.nav.push(await loadSettingsPage());
  }
}
