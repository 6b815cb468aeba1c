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
import { STAGED_CLASS } from '../ui/hidden-screen';
import { AheadSteps, whenIdle } from '../ui/when-idle';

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

interface Staged {
  readonly component: Type<unknown>;
  readonly container: HTMLElement;
  readonly host: HTMLElement;
}

/**
 * Puts screens on the root ion-nav as Ionic's Angular delegate would, without its package index (which
 * brings the router and the overlays into the start-up bundle). The first screen is made at once under
 * the root injector; later ones wait for Ionic's Angular services and are made under them, so what they
 * and their tabs and modals inject is as before.
 *
 * Given the screen that follows the first one, it makes that screen too once the first is drawn and
 * the browser is idle, hidden on the same stack, and hands it over when it is pushed with no
 * parameters: the push then only shows it. The screen holds its own entry steps until it is entered.
 */
export class RootNavDelegate implements FrameworkDelegate {
  private readonly appRef = inject(ApplicationRef);
  private readonly rootInjector = inject(EnvironmentInjector);
  private readonly elementInjector = inject(Injector);
  private readonly services = inject(IonicServicesLoader);
  private readonly attached = new WeakMap<HTMLElement, Attached>();

  private staged: Staged | null = null;
  // The making ahead under way, and the screen it makes once its code is in.
  private staging: Promise<void> | null = null;
  private stagingComponent: Type<unknown> | null = null;
  private superseded = false;
  // The making ahead's steps; once a push waits for the screen, its remaining steps run at once.
  private steps = new AheadSteps();
  // A screen past the first has been pushed since the first was put up: nothing is made ahead then,
  // or a second copy of a screen already on the stack would wait hidden behind it.
  private movedOn = false;

  constructor(
    private readonly first: Type<unknown>,
    private readonly next?: () => Promise<Type<unknown>>,
  ) {}

  /** Whether a push of component would be handed the screen made ahead, drawn already. */
  ready(component: Type<unknown>): boolean {
    return this.staged?.component === component;
  }

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    props?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    this.movedOn = component !== this.first;
    // A push of the screen being made ahead takes it, made at once from where it stands; any other
    // push makes its own, and that one is dropped.
    if (this.staging) {
      const same = this.stagingComponent === null || this.stagingComponent === component;
      if (same && Object.keys(props ?? {}).length === 0) {
        this.steps.hurry();
        await this.staging;
      } else this.superseded = true;
    }
    const staged = this.takeStaged(container, component, props);
    if (staged) {
      // In one step with Ionic's own classes, so the screen never shows before its transition.
      staged.classList.add(...(cssClasses ?? []));
      unstage(staged);
      return staged;
    }
    const host = await this.create(container, component, props, cssClasses);
    // After the first screen's frame, so making the next never delays it.
    if (component === this.first) {
      requestAnimationFrame(() => whenIdle(() => void this.stageNext(container), true));
    }
    return host;
  }

  private async create(
    container: HTMLElement,
    component: Type<unknown>,
    props?: Record<string, unknown>,
    cssClasses?: string[],
    staged = false,
  ): Promise<HTMLElement> {
    const environmentInjector =
      component === this.first ? this.rootInjector : (await this.services.load()).injector;
    // Made ahead, the services and the screen's first render are tasks of their own.
    if (staged) await this.steps.next();
    const ref = createComponent(component, { environmentInjector, elementInjector: this.elementInjector });
    for (const [name, value] of Object.entries(props ?? {})) ref.setInput(name, value);
    const host = ref.location.nativeElement as HTMLElement;
    host.classList.add(...(cssClasses ?? []));
    if (staged) stage(host);
    const unbind = bindLifecycle(ref, host);
    this.attached.set(host, { ref, unbind });
    if (!staged) container.appendChild(host);
    this.appRef.attachView(ref.hostView);
    // Zoneless: run the first update now, so init hooks and bindings land before ion-nav's own events.
    ref.changeDetectorRef.detectChanges();
    if (staged) {
      // Ionic draws the screen's components in the microtasks after it is put in the page: made
      // ahead, that is a task of its own after the first render's.
      await this.steps.next();
      container.appendChild(host);
    }
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    const view = this.attached.get(host);
    if (!view) return;
    this.attached.delete(host);
    view.unbind();
    view.ref.destroy();
  }

  // One at a time, and silently: a failed fetch leaves the push to make the screen, and say so, as usual.
  private stageNext(container: HTMLElement): Promise<void> {
    if (!this.next || this.movedOn || this.staged || this.staging || !container.isConnected) {
      return Promise.resolve();
    }
    this.superseded = false;
    this.steps = new AheadSteps();
    this.staging = this.makeAhead(container, this.next).finally(() => {
      this.staging = null;
      this.stagingComponent = null;
    });
    return this.staging;
  }

  private async makeAhead(container: HTMLElement, next: () => Promise<Type<unknown>>): Promise<void> {
    try {
      const [component, transitions, fetched] = await Promise.all([
        next().then((component) => (this.stagingComponent = component)),
        import('./page-transitions'),
        this.services.fetch(),
      ]);
      if (!fetched || this.superseded) return;
      // The push animation Ionic would pick for the mode, given ahead: Ionic fetches it on the tap.
      const nav = container as HTMLIonNavElement;
      const ios = document.documentElement.getAttribute('mode') === 'ios';
      nav.animation ??= ios ? transitions.iosTransitionAnimation : transitions.mdTransitionAnimation;
      await this.steps.next();
      if (this.superseded) return;
      // With Ionic's own classes for a page about to enter, which the push keeps.
      const host = await this.create(
        container,
        component,
        undefined,
        ['ion-page', 'ion-page-invisible'],
        true,
      );
      if (this.superseded) {
        await this.removeViewFromDom(container, host);
        host.remove();
        return;
      }
      this.staged = { component, container, host };
    } catch (error: unknown) {
      console.warn('next screen not made ahead', error);
    }
  }

  private takeStaged(
    container: HTMLElement,
    component: Type<unknown>,
    props?: Record<string, unknown>,
  ): HTMLElement | null {
    const staged = this.staged;
    const plain = Object.keys(props ?? {}).length === 0;
    if (!staged || staged.component !== component || staged.container !== container || !plain) return null;
    this.staged = null;
    return staged.host.parentElement === container ? staged.host : null;
  }
}

function stage(host: HTMLElement): void {
  host.classList.add(STAGED_CLASS);
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  // Ionic's transition sets this on the page it brings in and takes it off once in. Set now, the push
  // changes no inherited style of the whole screen, which would cost a second style pass on the tap.
  host.style.setProperty('pointer-events', 'none');
}

function unstage(host: HTMLElement): void {
  host.classList.remove(STAGED_CLASS);
  host.inert = false;
  host.removeAttribute('aria-hidden');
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
