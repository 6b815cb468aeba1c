// The start-up floor: the home screen's own markup, styles and pictures (copied in by the bench's
// build), with no app code behind it. Skip pushes the blank tabs, as the home screen pushes the tabs.
import { Component, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { BlankTabs } from './blank-screens';

@Component({
  selector: 'app-home-page',
  imports: [IonContent],
  templateUrl: './home-copy.html',
  styleUrl: './home-copy.scss',
})
export class HomeCopy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected gotoTabsPage(): void {
    void this.host.nativeElement.closest('ion-nav')?.push(BlankTabs);
  }

  protected gotoAddExpense(): void {}

  protected gotoAddIncome(): void {}
}
