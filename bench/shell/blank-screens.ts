// The floors of the screens the app pushes and opens: a blank tab set, a blank page per tab that
// reads the tab's stored list and draws its first record, a blank modal that reads the expenses, and
// a blank page pushed over a tab's page, on whose way back that page reads its list again.
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';

import { rawRead } from './raw-read';

defineIonTabs();

type Stored = Record<string, unknown>;

/** What a row shows of a record: its first field that holds text. */
const label = (record: Stored | undefined) =>
  String(Object.values(record ?? {}).find((value) => typeof value === 'string') ?? '');

@Component({
  selector: 'app-blank-form',
  imports: [IonContent],
  template: `
    <ion-content>
      <p>{{ count() }} stored</p>
      <button type="button" [disabled]="count() === null">Save Expense</button>
    </ion-content>
  `,
})
export class BlankForm {
  protected readonly count = signal<number | null>(null);

  constructor() {
    void rawRead<Stored>('detailOfExpense').then((list) => this.count.set(list.length));
  }
}

@Component({
  selector: 'app-blank-back',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><p>Blank</p></ion-content>
  `,
})
export class BlankBack {}

@Component({
  selector: 'app-blank-sheet',
  imports: [IonContent],
  template: `
    <ion-content>
      @if (first(); as record) {
        <button type="button" [attr.aria-label]="'Edit ' + record">{{ record }}</button>
      }
      @if (key() === 'detailOfExpense') {
        <button type="button" aria-label="Add Expense" (click)="add()">+</button>
      }
      <button type="button" aria-label="Settings" (click)="push()">⚙</button>
      <p>read {{ reads() }}</p>
    </ion-content>
  `,
})
export class BlankSheet implements OnInit {
  readonly key = input.required<string>();
  protected readonly first = signal<string | null>(null);
  // Shown, so that the read on the way back is seen to land.
  protected readonly reads = signal(0);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(IonNav);

  ngOnInit(): void {
    this.read();
  }

  // The way back from a pushed page reads the list again, as a sheet whose list changed must.
  ionViewWillEnter(): void {
    if (this.reads() > 0) this.read();
  }

  private read(): void {
    void rawRead<Stored>(this.key()).then((list) => {
      this.first.set(label(list[0]));
      this.reads.update((n) => n + 1);
    });
  }

  protected async add(): Promise<void> {
    const modal = await this.modals.create({ component: BlankForm });
    await modal.present();
  }

  protected push(): void {
    void this.nav.push(BlankBack);
  }
}

@Component({
  selector: 'app-blank-tabs',
  imports: [IonTab, IonNav, IonTabBar, IonTabButton, IonLabel],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-tabs (ionTabsDidChange)="selected($event)">
      <ion-tab tab="income">
        <ion-nav [root]="roots.income()" [rootParams]="{ key: 'detailOfSource' }" />
      </ion-tab>
      <ion-tab tab="expense">
        <ion-nav [root]="roots.expense()" [rootParams]="{ key: 'detailOfExpense' }" />
      </ion-tab>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="income"><ion-label>Income Sources</ion-label></ion-tab-button>
        <ion-tab-button tab="expense"><ion-label>Expense Records</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class BlankTabs {
  // A tab's page is made on its first selection, as the app's tabs make their sheets.
  protected readonly roots = {
    income: signal<typeof BlankSheet | undefined>(undefined),
    expense: signal<typeof BlankSheet | undefined>(undefined),
  };

  protected selected(event: Event): void {
    const tab = (event as CustomEvent<{ tab: string }>).detail.tab;
    if (tab === 'income' || tab === 'expense') this.roots[tab].set(BlankSheet);
  }
}
