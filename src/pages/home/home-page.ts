import { Component, ElementRef, Type, afterNextRender, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { DataProvider } from '../../data/data-provider';
import { openModal } from '../../ui/open-modal';
import { SCREENS, ScreenLoader } from '../../ui/screens';
import { ActionGate } from '../../ui/action-gate';
import { whenIdle } from '../../ui/when-idle';
import { MODAL_LOADER } from './modal-loader';

@Component({
  selector: 'app-home-page',
  imports: [IonContent],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly screens = inject(SCREENS);
  private readonly modals = inject(MODAL_LOADER);
  private readonly data = inject(DataProvider);
  // The three rows open one screen at a time.
  private readonly gate = new ActionGate();

  constructor() {
    // The tabs and their first sheet stay out of the start-up code; fetched once the home screen is
    // drawn, Skip needs no wait.
    afterNextRender(() => {
      this.screens.prefetch('tabs');
      this.screens.prefetch('incomeSheet');
      // Its list too: read in a moment of its own, it is not read while Skip waits for the sheet.
      whenIdle(() => this.data.readSourcesAhead(), true);
    });
  }

  protected gotoAddExpense(): void {
    this.gate.run(() => this.openFormThenTabs(this.screens.addExpense));
  }

  protected gotoAddIncome(): void {
    this.gate.run(() => this.openFormThenTabs(this.screens.addIncome));
  }

  // Whatever the form's result, the tabs come next.
  private async openFormThenTabs(form: ScreenLoader): Promise<void> {
    // The overlay's code and the form's are fetched together on the first tap.
    const [modals, component] = await Promise.all([this.modals(), form()]);
    await openModal(modals, component);
    await this.pushTabs();
  }

  private async pushTabs(): Promise<void> {
    const nav = this.nav();
    const tabs = await this.screens.tabs();
    // Tabs the stack made ahead are drawn already: Ionic need not wait a frame for their components.
    const delegate = nav.delegate as { ready?: (component: Type<unknown>) => boolean } | undefined;
    await nav.push(tabs, undefined, delegate?.ready?.(tabs) ? { deepWait: false } : undefined);
  }

  // The stack this screen lies on: the root one, or a tab's after a reset. Its element, not Ionic's
  // Angular wrapper, whose package index would bring the router into the start-up bundle.
  private nav(): HTMLIonNavElement {
    const nav = this.host.nativeElement.closest('ion-nav');
    if (!nav) throw new Error('the home screen is on no stack');
    return nav;
  }

  protected gotoTabsPage(): void {
    this.gate.run(() => this.pushTabs());
  }
}
