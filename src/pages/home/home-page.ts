import { Component, afterNextRender, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';

import { openModal } from '../../ui/open-modal';
import { SCREENS } from '../../ui/screens';
import { ActionGate } from '../../ui/action-gate';

@Component({
  selector: 'app-home-page',
  imports: [IonContent],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage {
  // The stack this screen lies on: the root one, or a tab's after a reset.
  private readonly nav = inject(IonNav);
  private readonly screens = inject(SCREENS);
  private readonly modals = inject(ModalController);
  // The three rows open one screen at a time.
  private readonly gate = new ActionGate();

  constructor() {
    // The tabs and their first sheet stay out of the start-up code; fetched once the home screen is
    // drawn, Skip needs no wait.
    afterNextRender(() => {
      this.screens.prefetch('tabs');
      this.screens.prefetch('incomeSheet');
    });
  }

  protected gotoAddExpense(): void {
    this.gate.run(async () => {
      await openModal(this.modals, await this.screens.addExpense());
      await this.nav.push(await this.screens.tabs());
    });
  }

  protected gotoAddIncome(): void {
    this.gate.run(async () => {
      await openModal(this.modals, await this.screens.addIncome());
      await this.nav.push(await this.screens.tabs());
    });
  }

  protected gotoTabsPage(): void {
    this.gate.run(async () => this.nav.push(await this.screens.tabs()));
  }
}
