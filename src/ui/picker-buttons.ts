import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';

/** The part of a date picker that closes it; the picker's own would be drawn in capitals. */
interface Closable {
  cancel(closeOverlay?: boolean): Promise<void>;
  confirm(closeOverlay?: boolean): Promise<void>;
}

/** "Cancel" and "Done" for a date picker, as written. Place it with slot="buttons". */
@Component({
  selector: 'app-picker-buttons',
  imports: [IonButtons, IonButton],
  template: `
    <ion-buttons>
      <ion-button color="primary" (click)="picker().cancel(true)">Cancel</ion-button>
      <ion-button color="primary" (click)="picker().confirm(true)">Done</ion-button>
    </ion-buttons>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
      padding: 4px 8px 8px;
    }
  `,
})
export class PickerButtons {
  readonly picker = input.required<Closable>();
}
