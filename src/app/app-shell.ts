import { AfterViewInit, Component, DOCUMENT, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';

import { HomePage } from '../pages/home/home-page';
import { popDeepestNav } from './back-button';
import { onPlatformReady } from './startup';
import { StoreErrors } from './store-errors';
import { watchScreenFocus } from '../ui/screen-focus';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  // Ionic hides the root stack from screen readers while an overlay is up when it finds it by this id.
  template: `<ion-app><ion-nav id="ion-view-container-root" [root]="root" /></ion-app>`,
})
export class AppShell implements OnInit, AfterViewInit {
  protected readonly root = HomePage;
  private readonly platform = inject(Platform);
  private readonly doc = inject(DOCUMENT);
  private readonly storeErrors = inject(StoreErrors);

  ngOnInit(): void {
    this.storeErrors.watch();
    watchScreenFocus(this.doc);
    void this.platform.ready().then(() => onPlatformReady());
    // Below overlays (100) and menus (99), which close first.
    this.platform.backButton.subscribeWithPriority(10, async (next) => {
      if (!(await popDeepestNav(this.doc))) next();
    });
  }

  ngAfterViewInit(): void {
    this.makeHiddenStackInert();
  }

  // What Ionic hides from screen readers behind an overlay is also kept out of reach of keys and taps.
  private makeHiddenStackInert(): void {
    const root = this.doc.getElementById('ion-view-container-root');
    if (!root) return;
    new MutationObserver(() => (root.inert = root.getAttribute('aria-hidden') === 'true')).observe(root, {
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
  }
}
