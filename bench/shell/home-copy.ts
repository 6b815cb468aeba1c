// The start-up floor: the home screen's own markup, styles and pictures (copied in by the bench's
// build), with no app code behind it. Skip pushes the blank tabs, as the home screen pushes the tabs.
import { Component, ElementRef, afterNextRender, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Out of the start-up code, and fetched once home is drawn, as the app does with its tabs.
const blankScreens = () => import('./blank-screens');

@Component({
  selector: 'app-home-page',
  imports: [IonContent],
  templateUrl: './home-copy.html',
  styleUrl: './home-copy.scss',
})
export class HomeCopy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    afterNextRender(() => void blankScreens());
  }

  protected async gotoTabsPage(): Promise<void> {
    const { BlankTabs } = await blankScreens();
    await this.host.nativeElement.closest('ion-nav')?.push(BlankTabs);
  }

  protected gotoAddExpense(): void {}

  protected gotoAddIncome(): void {}
}
