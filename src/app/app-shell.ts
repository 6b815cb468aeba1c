import { Component, DOCUMENT, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';

import { HomePage } from '../pages/home/home-page';
import { popDeepestNav } from './back-button';
import { onPlatformReady } from './startup';
import { StoreErrors } from './store-errors';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root" /></ion-app>`,
})
export class AppShell implements OnInit {
  protected readonly root = HomePage;
  private readonly platform = inject(Platform);
  private readonly doc = inject(DOCUMENT);
  private readonly storeErrors = inject(StoreErrors);

  ngOnInit(): void {
    this.storeErrors.watch();
    void this.platform.ready().then(() => onPlatformReady());
    // Below overlays (100) and menus (99), which close first.
    this.platform.backButton.subscribeWithPriority(10, async (next) => {
      if (!(await popDeepestNav(this.doc))) next();
    });
  }
}
