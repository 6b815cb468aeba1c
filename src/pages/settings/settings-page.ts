import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';

import { loadCategoriesPage, loadDisclaimerPage, loadHomePage } from '../../app/page-loaders';
import { DataProvider, Value, builtInCategoryList } from '../../data';
import { environment } from '../../environments/environment';
import { resetStores } from './app-reset';
import { CURRENCY_OPTIONS, WEEKDAYS, loadedTaxValue, taxTooHigh } from './settings-options';

@Component({
  selector: 'app-settings-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonButton,
    IonIcon,
  ],
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
})
export class SettingsPage {
  // The stack this screen was pushed on: the tab's own, which the reset hands to the home screen.
  private readonly nav = inject(IonNav);
  private readonly data = inject(DataProvider);
  private readonly alerts = inject(AlertController);

  protected readonly currencies = CURRENCY_OPTIONS;
  protected readonly weekdays = WEEKDAYS;
  protected readonly mailLink =
    `mailto:${environment.contactEmail}?subject=` + encodeURIComponent(environment.contactSubject);
  protected readonly website = environment.website;
  protected readonly privacyPage = environment.privacyPage;

  protected readonly taxValue = signal<Value>(loadedTaxValue(this.data.getTax(), this.data.systemTaxValue));
  protected readonly currency = signal(this.data.getCurrency());
  protected readonly expenseFormat = signal(this.data.getWeekExpenseFormat());
  protected readonly day = signal(this.data.getWeekExpenseDay());
  protected readonly awake = signal(false);
  private readonly categories = builtInCategoryList();
  protected readonly taxTooHigh = taxTooHigh;

  constructor() {
    addIcons({ bookmark });
  }

  protected currencyfilter(currency: string | null): void {
    this.currency.set(currency);
    this.data.setCurrency(currency);
  }

  protected ExpensesFormat(): void {
    this.data.setWeekExpenseFormat(this.expenseFormat());
  }

  protected dayfilter(): void {
    this.data.setWeekExpenseDay(this.day());
  }

  protected async goToCategories(): Promise<void> {
    await this.nav.push(await loadCategoriesPage());
  }

  protected async goToDisclaim(): Promise<void> {
    await this.nav.push(await loadDisclaimerPage());
  }

  protected async resetAppData(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Reset Expense App',
      message: 'Are you sure you want to reset?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Reset', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    resetStores(this.data, this.categories);
    // The writes above are not awaited; the home screen becomes this tab's only screen.
    await this.nav.setRoot(await loadHomePage(), undefined, { animated: true, direction: 'back' });
  }

  protected countTax(tax: Value): void {
    this.data.setTax(tax);
  }

  protected async goBack(tax: Value, currency: string | null): Promise<void> {
    this.data.setCurrency(currency);
    this.countTax(tax);
    await this.nav.pop();
  }
}
