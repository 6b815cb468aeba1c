import {
  AfterViewInit,
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DOCUMENT,
  EnvironmentInjector,
  OnInit,
  ViewContainerRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';

import { environment } from '../environments/environment';
import { HomePage } from '../pages/home/home-page';
import { popDeepestNav } from './back-button';
import { ConsentedBanner } from './consented-banner';
import { LoadCancelled, isCodeLoadError } from './lazy-load';
import { IonicServicesLoader } from './ionic-providers';
import { LoadFailureDialog } from './load-failure-dialog';
import { loadQuietly } from './page-loaders';
import { RootNavDelegate } from './root-nav-delegate';
import { uncoverWhenNoOverlay } from './overlay-cover';
import { onPlatformReady } from './startup';
import { StoreErrors } from './store-errors';
import { whenIdle } from '../ui/when-idle';
import { watchScreenFocus } from '../ui/screen-focus';

defineIonNav();

@Component({
  selector: 'app-root',
  imports: [IonApp, LoadFailureDialog],
  // The root ion-nav is the plain element with our delegate: Ionic's Angular wrapper brings its whole
  // package index, router included, into the start-up bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Ionic hides the root stack from screen readers while an overlay is up when it finds it by this id.
  template: `<ion-app><ion-nav id="ion-view-container-root" [delegate]="delegate" [root]="root" /></ion-app>
    <ng-container #updates />
    <app-load-failure-dialog />`,
})
export class AppShell implements OnInit, AfterViewInit {
  protected readonly root = HomePage;
  // Skip and both home forms lead to the tabs, made ahead while the home screen is looked at; with
  // their first sheet's code at hand, so making them asks the user nothing when offline.
  protected readonly delegate = new RootNavDelegate(HomePage, async () => {
    const [tabs] = await Promise.all([loadQuietly('tabs'), loadQuietly('incomeSheet')]);
    return tabs;
  });
  private readonly platform = inject(Platform);
  private readonly doc = inject(DOCUMENT);
  private readonly storeErrors = inject(StoreErrors);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly banner = inject(ConsentedBanner);
  private readonly updates = viewChild.required('updates', { read: ViewContainerRef });

  constructor() {
    // What the screens after the home screen need, fetched while the user looks at it.
    const services = inject(IonicServicesLoader);
    afterNextRender(() => services.prefetch());
  }

  ngOnInit(): void {
    this.storeErrors.watch();
    this.doc.defaultView?.addEventListener('unhandledrejection', (event) => this.codeNotLoaded(event));
    watchScreenFocus(this.doc);
    void this.platform.ready().then(() => onPlatformReady(this.banner));
    // Below overlays (100) and menus (99), which close first.
    this.platform.backButton.subscribeWithPriority(10, async (next) => {
      if (!(await popDeepestNav(this.doc))) next();
    });
  }

  // A screen loader has told the user and offered a retry; other code that fails to load is Ionic's
  // own helpers (focus rings and the like), which the app works without.
  private codeNotLoaded(event: PromiseRejectionEvent): void {
    if (event.reason instanceof LoadCancelled) {
      event.preventDefault();
    } else if (isCodeLoadError(event.reason)) {
      event.preventDefault();
      console.warn('optional code not loaded', event.reason);
    }
  }

  ngAfterViewInit(): void {
    this.makeHiddenStackInert();
    void this.startServiceWorker();
  }

  // Offline after the first visit on the web. Not in the phone shells: they carry the whole build, and
  // a worker there would go on serving the old one after an app update. Loaded and registered once the
  // app is stable (30 s at most) and then idle, so it never competes with the first screen.
  private async startServiceWorker(): Promise<void> {
    if (!environment.production || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    await Promise.race([this.appRef.whenStable(), new Promise((resolve) => setTimeout(resolve, 30_000))]);
    // Stable can come before the first frame is painted.
    await new Promise<void>((resolve) => whenIdle(resolve));
    try {
      const { startServiceWorker } = await import('./service-worker');
      startServiceWorker(this.injector, this.updates());
    } catch (error) {
      // The app works without it; the next start tries again.
      console.warn('service worker not started', error);
    }
  }

  // What Ionic hides from screen readers behind an overlay is also kept out of reach of keys and taps.
  private makeHiddenStackInert(): void {
    const root = this.doc.getElementById('ion-view-container-root');
    if (!root) return;
    new MutationObserver(() => (root.inert = root.getAttribute('aria-hidden') === 'true')).observe(root, {
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    uncoverWhenNoOverlay(this.doc, root);
  }
}
