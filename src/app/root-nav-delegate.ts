import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

import { IonicServicesLoader } from './ionic-providers';

// The Ionic lifecycle events a screen may have a method for.
const LIFECYCLE = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

interface Attached {
  readonly ref: ComponentRef<unknown>;
  readonly unbind: () => void;
}

/**
 * Puts screens on the root ion-nav as Ionic's Angular delegate would, without its package index (which
 * brings the router and the overlays into the start-up bundle). The first screen is made at once under
 * the root injector; later ones wait for Ionic's Angular services and are made under them, so what they
 * and their tabs and modals inject is as before.
 */
export class RootNavDelegate implements FrameworkDelegate {
  private readonly appRef = inject(ApplicationRef);
  private readonly rootInjector = inject(EnvironmentInjector);
  private readonly elementInjector = inject(Injector);
  private readonly services = inject(IonicServicesLoader);
  private readonly attached = new WeakMap<HTMLElement, Attached>();

  constructor(private readonly first: Type<unknown>) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    props?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const environmentInjector =
      component === this.first ? this.rootInjector : (await this.services.load()).injector;
    const ref = createComponent(component, { environmentInjector, elementInjector: this.elementInjector });
    for (const [name, value] of Object.entries(props ?? {})) ref.setInput(name, value);
    const host = ref.location.nativeElement as HTMLElement;
    host.classList.add(...(cssClasses ?? []));
    const unbind = bindLifecycle(ref, host);
    container.appendChild(host);
    this.appRef.attachView(ref.hostView);
    // Zoneless: run the first update now, so init hooks and bindings land before ion-nav's own events.
    ref.changeDetectorRef.detectChanges();
    this.attached.set(host, { ref, unbind });
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    const view = this.attached.get(host);
    if (!view) return;
    this.attached.delete(host);
    view.unbind();
    view.ref.destroy();
  }
}

function bindLifecycle(ref: ComponentRef<unknown>, host: HTMLElement): () => void {
  const instance = ref.instance as Partial<Record<(typeof LIFECYCLE)[number], (detail: unknown) => void>>;
  const unbinds = LIFECYCLE.filter((name) => typeof instance[name] === 'function').map((name) => {
    const listener = (event: Event) => {
      instance[name]?.((event as CustomEvent).detail);
      // Nothing else tells zoneless Angular that the hook changed state.
      ref.changeDetectorRef.markForCheck();
    };
    host.addEventListener(name, listener);
    return () => host.removeEventListener(name, listener);
  });
  return () => unbinds.forEach((unbind) => unbind());
}
