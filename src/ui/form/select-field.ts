import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

export interface SelectOption {
  readonly label: string;
  readonly value: string;
}

/** A form's select row: its label over the choice, picked in a dialog with "Ok" and "Cancel". */
@Component({
  selector: 'app-select-field',
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        labelPlacement="stacked"
        interface="alert"
        okText="Ok"
        cancelText="Cancel"
        [attr.label]="label()"
        [placeholder]="placeholder()"
        [value]="value()"
        (ionChange)="picked.emit($event.detail.value)"
      >
        @for (option of options(); track $index) {
          <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class SelectField {
  readonly label = input.required<string>();
  /** Shown while nothing is chosen; it chooses nothing. */
  readonly placeholder = input.required<string>();
  readonly options = input.required<readonly SelectOption[]>();
  readonly value = input<string | undefined>();
  readonly picked = output<string | undefined>();
}
