import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';

import { openModal } from '../../app/open-modal';
import { loadAddExpensePage, loadAddIncomePage } from '../../app/page-loaders';
import { ActionGate } from '../../ui/action-gate';
import { TabsPage } from '../tabs/tabs-page';

@Component({
  selector: 'app-home-page',
  imports: [IonContent],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage {
  // The stack this screen lies on: the root one, or a tab's after a reset.
  private readonly nav = inject(IonNav);
  private readonly modals = inject(ModalController);
  // The three rows open one screen at a time.
  private readonly gate = new ActionGate();

  protected gotoAddExpense(): void {
    this.gate.run(async () => {
      await openModal(this.modals, await loadAddExpensePage());
      await this.nav.push(TabsPage);
    });
  }

  protected gotoAddIncome(): void {
    this.gate.run(async () => {
      await openModal(this.modals, await loadAddIncomePage());
      await this.nav.push(TabsPage);
    });
  }

  protected gotoTabsPage(): void {
    this.gate.run(() => this.nav.push(TabsPage));
  }
}
