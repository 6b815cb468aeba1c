import { Component, ElementRef, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/**
 * What the four add and edit forms share around their fields: the bar with Back and the title, the
 * round picture, and the wide save picture with its caption under it. The fields go inside.
 */
@Component({
  selector: 'app-form-frame',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <span class="tf-focus-edge" tabindex="0" (focus)="wrapToEnd()"></span>
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back.emit()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title
          ><span class="tf-title" tabindex="-1">{{ heading() }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="tf-form">
      <div class="tf-form-body">
        <picture>
          <source srcset="assets/imgs/abc-dark.png" media="(prefers-color-scheme: dark)" />
          <img class="tf-form-picture" src="assets/imgs/abc.png" alt="" width="96" height="96" />
        </picture>
        <ng-content />
        <button type="button" class="tf-save-button" [disabled]="saveDisabled()" (click)="save.emit()">
          <img [src]="saveImage()" alt="" />
          <span>{{ saveCaption() }}</span>
        </button>
        @if (unreadable()) {
          <p class="tf-error" role="alert">
            Saving is off: your saved records could not be read on this device.
          </p>
        }
      </div>
    </ion-content>
    <span class="tf-focus-edge" tabindex="0" (focus)="wrapToStart()"></span>
  `,
  // The modal's page box lays out the bar and the content; this element only groups them.
  styles: `
    :host {
      display: contents;
    }
    /* Focus passes through these at the form's two ends and goes round, never out of the form. */
    .tf-focus-edge {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
  `,
})
export class FormFrame {
  readonly heading = input.required<string>();
  /** The save picture, 4.png or 5.png. */
  readonly saveImage = input.required<string>();
  readonly saveCaption = input.required<string>();
  readonly saveDisabled = input(false);
  /** The stored list could not be read, which is why saving is off. */
  readonly unreadable = input(false);
  readonly back = output();
  readonly save = output();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    addIcons({ arrowBack });
  }

  /** Tab past the save control: back to the first control, Back. */
  protected wrapToStart(): void {
    const back = this.host.querySelector<HTMLElement>('ion-header ion-button');
    // The host takes no focus itself: its button inside does.
    (back?.shadowRoot?.querySelector('button') ?? back)?.focus();
  }

  /** Shift+Tab before Back: round to the save control, or Back again while saving is off. */
  protected wrapToEnd(): void {
    const save = this.host.querySelector<HTMLButtonElement>('.tf-save-button');
    if (save && !save.disabled) save.focus();
    else this.wrapToStart();
  }
}
