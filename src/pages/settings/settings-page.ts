/*
 * Shows the stored settings and writes changes back through the data provider. The signals are
 * filled from the store once, when the component is created; after that the handlers carry each
 * choice from the screen to the store. Saving writes currency and tax in one action and then
 * leaves the screen. Opening another screen, resetting and saving all pass through one gate, so
 * none of them can start while another is still running.
 */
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

import { AD_PRIVACY } from '../../ui/ad-privacy';
import { SCREENS } from '../../ui/screens';
import { DataProvider, Value, builtInCategoryList } from '../../data';
import { ActionGate } from '../../ui/action-gate';
import { askUser } from '../../ui/confirm-dialog';
import { focusScreen } from '../../ui/screen-focus';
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
  private readonly screens = inject(SCREENS);
  private readonly data = inject(DataProvider);
  private readonly alerts = inject(AlertController);
  // The ad consent's choices again, where the consent service asks for it; never in a browser.
  protected readonly adPrivacy = inject(AD_PRIVACY);

  protected readonly currencies = CURRENCY_OPTIONS;
  protected readonly weekdays = WEEKDAYS;
  protected readonly mailLink =
    `mailto:${environment.contactEmail}?subject=` + encodeURIComponent(environment.contactSubject);
  protected readonly website = environment.website;
  protected readonly privacyPage = environment.privacyPage;

  /**
   * Field initialisers run in the order they are written, so data has to stay declared above the
   * signals that read from it.
   */
  protected readonly taxValue = signal<Value>(loadedTaxValue(this.data.getTax(), this.data.systemTaxValue));
  protected readonly currency = signal(this.data.getCurrency());
  protected readonly expenseFormat = signal(this.data.getWeekExpenseFormat());
  protected readonly day = signal(this.data.getWeekExpenseDay());
  protected readonly awake = signal(false);
  /**
   * Kept for the reset, which hands this list to resetStores to replace the stored sub-categories.
   */
  private readonly categories = builtInCategoryList();
  /**
   * A template reaches only members of its component, so the imported function is exposed as a
   * field.
   */
  protected readonly taxTooHigh = taxTooHigh;
  // The rows that open screens or the reset dialog, and Save Settings: one at a time.
  private readonly gate = new ActionGate();

  constructor() {
    addIcons({ bookmark });
  }

  protected currencyfilter(currency: string | null): void {
    this.currency.set(currency);
    this.data.setCurrency(currency);
  }

  /**
   * Takes no argument: the signal must already hold the new choice when this is called, or the old
   * one is stored again. dayfilter works the same way.
   */
  protected ExpensesFormat(): void {
    this.data.setWeekExpenseFormat(this.expenseFormat());
  }

  protected dayfilter(): void {
    this.data.setWeekExpenseDay(this.day());
  }

  protected goToCategories(): void {
    // The screen's class is loaded before the push starts. The gate stays busy until the whole
    // promise settles, so a second tap during a slow load cannot stack the screen twice; if the
    // load fails, nothing is pushed and the gate opens again.
    this.gate.run(async () => this.nav.push(await this.screens.categories()));
  }

  protected goToDisclaim(): void {
    this.gate.run(async () => this.nav.push(await this.screens.disclaimer()));
  }

  protected goToBackup(): void {
    this.gate.run(async () => this.nav.push(await this.screens.backup()));
  }

  protected openAdPrivacy(): void {
    this.gate.run(() => this.adPrivacy.open());
  }

  protected resetAppData(): void {
    // Returning askReset's promise keeps the gate shut while the dialog is open and until the home
    // screen is in place.
    this.gate.run(() => this.askReset());
  }

  private async askReset(): Promise<void> {
    const role = await askUser(this.alerts, 'Reset Expense App', 'Are you sure you want to reset?', [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Reset', role: 'destructive' },
    ]);
    // Only the destructive role goes on; Cancel, or any other way of closing the dialog, leaves
    // the stored data as it was.
    if (role !== 'destructive') return;
    // Stored whole or not at all; either way the home screen becomes this tab's only screen.
    void resetStores(this.data, this.categories);
    await this.nav.setRoot(await this.screens.home(), undefined, { animated: true, direction: 'back' });
    // The settings screen that had focus is gone.
    const home = (await this.nav.getActive())?.element;
    // The active view was read after setRoot had settled, so it is the new root and not this
    // screen.
    if (home) focusScreen(home);
  }

  protected countTax(tax: Value): void {
    this.data.setTax(tax);
  }

  /**
   * Takes the two field values as arguments and stores them together in one runAction. The summary
   * format and day are not written here, because their own handlers store them.
   */
  protected goBack(tax: Value, currency: string | null): void {
    this.gate.run(() => {
      void this.data.runAction(() => {
        this.data.setCurrency(currency);
        this.countTax(tax);
      });
      // Returned so that the gate stays shut until the pop ends; otherwise a second tap could pop
      // one more screen.
      return this.nav.pop();
    });
  }
}
