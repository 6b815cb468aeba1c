import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';

import { openModal } from '../../app/open-modal';
import { loadAddExpensePage, loadAddIncomePage } from '../../app/page-loaders';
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

  protected async gotoAddExpense(): Promise<void> {
    await openModal(this.modals, await loadAddExpensePage());
    await this.gotoTabsPage();
  }

  protected async gotoAddIncome(): Promise<void> {
    await openModal(this.modals, await loadAddIncomePage());
    await this.gotoTabsPage();
  }

  protected async gotoTabsPage(): Promise<void> {
    await this.nav.push(TabsPage);
  }
}
