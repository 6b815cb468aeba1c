import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';

import { RootNavDelegate } from '../../src/app/root-nav-delegate';
import { FirstPage } from './first-page';

defineIonNav();

// The root stack as the app has it: the ion-nav element with the app's delegate, so the floor pays
// for the same frame code and no more.
@Component({
  selector: 'app-root',
  imports: [IonApp],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app><ion-nav [delegate]="delegate" [root]="root" /></ion-app>`,
})
export class ShellRoot {
  protected readonly root = FirstPage;
  protected readonly delegate = new RootNavDelegate(FirstPage);
}
