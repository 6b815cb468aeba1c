/*
 * Draws a sheet's header and reports a tap on the gear through an output, leaving the parent to
 * open the screen. The title span keeps its tf-title class inside ion-header because focusTitle
 * finds it by that selector; tabindex -1 lets code focus it while the Tab key passes it by.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';

/** A sheet's top bar: its title, and the gear that opens the settings. */
@Component({
  selector: 'app-sheet-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title
          ><span class="tf-title" tabindex="-1">{{ text() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button aria-label="Settings" (click)="settings.emit()">
            <ion-icon slot="icon-only" name="settings" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
      z-index: 10;
    }
  `,
})
export class SheetTitleBar {
  readonly text = input.required<string>();
  readonly settings = output();

  constructor() {
    // Registers the imported icon, not the output of the same name, under the key "settings",
    // which the template's ion-icon asks for by name.
    addIcons({ settings });
  }
}
