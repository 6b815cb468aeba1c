import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Type,
  createComponent,
  inject,
  reflectComponentType,
} from '@angular/core';

import { whenIdle } from './when-idle';

/**
 * Given to a form made ahead of its opening: its first load waits for the opening, so what it reads
 * and shows (the stored list, the settings, today's date) is as of the tap, not of the making.
 */
export class FormOpening {
  private load: ((madeAhead: boolean) => void) | null = null;

  /**
   * Runs load now for a form made as it opens, else once it is opened; madeAhead tells load that
   * what the form read as it was made may be out of date.
   */
  static firstLoad(opening: FormOpening | null, load: (madeAhead: boolean) => void): void {
    if (opening) opening.load = load;
    else load(false);
  }

  open(): void {
    const load = this.load;
    this.load = null;
    load?.(true);
  }
}

interface Staged {
  readonly modal: HTMLIonModalElement;
  readonly ref: ComponentRef<unknown>;
  readonly opening: FormOpening;
  // Whether it is in the page yet, where Ionic draws its components.
  placed: boolean;
  // Parts of the form's body kept out of the page until their own idle moment, each where a
  // marker stands in for it.
  readonly held: Held[];
}

interface Held {
  readonly part: Element;
  readonly marker: Comment;
}

/**
 * Forms made ahead, each in its own hidden modal, while the browser is idle: Ionic and Angular make
 * and first render a form's many components in the frame after the tap, longer than a phone's
 * frame. A form made ahead is shown as it stands, its first load run at the tap. Each is used once;
 * its opener asks for the next once it has closed. Provided with the modal controller, under whose
 * injector the forms are made.
 */
@Injectable()
export class FormStage {
  private readonly environment = inject(EnvironmentInjector);
  private readonly app = inject(ApplicationRef);
  private readonly staged = new Map<Type<unknown>, Staged>();
  private readonly waiting = new Set<Type<unknown>>();

  /** Makes the form ahead once the browser is idle, unless one is made or on its way. */
  prepare(component: Type<unknown>): void {
    if (this.staged.has(component) || this.waiting.has(component)) return;
    this.waiting.add(component);
    whenIdle(() => {
      this.waiting.delete(component);
      if (this.staged.has(component)) return;
      const staged = this.make(component);
      // Put in the page in a task of its own, where Ionic draws the form's components; while another
      // form is shown, its own opening puts it there.
      if (!staged) return;
      whenIdle(() => {
        if (this.staged.get(component) === staged && !this.formShown()) this.place(staged);
        this.placeHeld(component, staged);
      });
    });
  }

  // One part of the body a task: each part's components are drawn in the microtasks after its
  // placing, which an idle moment's deadline does not see.
  private placeHeld(component: Type<unknown>, staged: Staged): void {
    whenIdle(() =>
      setTimeout(() => {
        if (this.staged.get(component) !== staged || !staged.placed || staged.held.length === 0) return;
        restore(staged.held.shift()!);
        this.placeHeld(component, staged);
      }),
    );
  }

  /**
   * The modal of a form made ahead, its inputs set from props and its first load run; null when
   * none is ready, and the opener makes one as usual. The modal is presented by the opener.
   */
  take(component: Type<unknown>, props: Record<string, unknown> | undefined): HTMLIonModalElement | null {
    const staged = this.staged.get(component);
    if (!staged) return null;
    this.staged.delete(component);
    const { modal, ref, opening } = staged;
    if (!staged.placed) this.place(staged);
    for (const held of staged.held.splice(0)) restore(held);
    if (!modal.isConnected) {
      ref.destroy();
      return null;
    }
    const inputs = new Set(reflectComponentType(component)?.inputs.map((input) => input.propName));
    for (const [name, value] of Object.entries(props ?? {})) {
      if (inputs.has(name)) ref.setInput(name, value);
    }
    opening.open();
    ref.changeDetectorRef.detectChanges();
    return modal;
  }

  private make(component: Type<unknown>): Staged | null {
    // The modal's code comes with the screens that open forms; until then there is nothing to make.
    if (!this.root() || !customElements.get('ion-modal')) return null;
    // While a form is open the next one is made once it has closed, so only one is in the page.
    if (this.formShown()) return null;
    const opening = new FormOpening();
    const ref = createComponent(component, {
      environmentInjector: this.environment,
      elementInjector: Injector.create({ providers: [{ provide: FormOpening, useValue: opening }] }),
    });
    const host = ref.location.nativeElement as HTMLElement;
    host.classList.add('ion-page');
    const modal = document.createElement('ion-modal');
    // Hidden as Ionic keeps a modal that is not presented; the screen is already in place.
    modal.classList.add('overlay-hidden');
    modal.delegate = {
      attachViewToDom: () => Promise.resolve(host),
      removeViewFromDom: () => Promise.resolve(ref.destroy()),
    };
    modal.append(host);
    this.app.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    // Nothing in the form changes before its opening (its first load waits for it), so its parts
    // can wait outside the page until then.
    const staged = { modal, ref, opening, placed: false, held: holdBack(host) };
    this.staged.set(component, staged);
    return staged;
  }

  private place(staged: Staged): void {
    if (staged.placed) return;
    this.root()?.append(staged.modal);
    staged.placed = true;
  }

  private root(): HTMLElement | null {
    return document.querySelector('ion-app');
  }

  private formShown(): boolean {
    return this.root()?.querySelector(':scope > ion-modal:not(.overlay-hidden)') != null;
  }
}

/**
 * Takes the parts of the form's body out of it, each leaving a marker in its place: the fields of a
 * list one by one (a whole list of them is drawn in too long a task), anything else whole.
 */
function holdBack(host: HTMLElement): Held[] {
  const body = host.querySelector(FORM_BODY);
  if (!body) return [];
  const parts = [...body.children].flatMap((child) =>
    child.tagName === 'ION-LIST' ? [...child.children] : [child],
  );
  return parts.map((part) => {
    const marker = document.createComment('');
    part.replaceWith(marker);
    return { part, marker };
  });
}

function restore({ part, marker }: Held): void {
  marker.replaceWith(part);
}

/** Where the form frame puts a form's fields and its save control. */
const FORM_BODY = '.tf-form-body';
