import { Component, booleanAttribute, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { format } from 'date-fns';

import { parseStoredDate } from '../data';
import { PickerButtons } from './picker-buttons';
import { pickedDay } from './picked-date';

/**
 * A labelled date shown in its own display pattern ("MMMM dd yyyy"), which opens a calendar (or a
 * month-and-year wheel) in a small dialog. Emits the confirmed day as "YYYY-MM-DD". Beside its label
 * by default; stacked under it, in the forms' field look, with `stacked`.
 */
@Component({
  selector: 'app-date-field',
  imports: [IonModal, IonDatetime, PickerButtons],
  host: { '[class.stacked]': 'stacked()' },
  template: `
    <span class="date-label" [class.tf-field-label]="stacked()" [id]="labelId">{{ label() }}</span>
    <button
      #button
      type="button"
      class="date-button"
      [class.tf-field-value]="stacked()"
      [attr.aria-labelledby]="labelId + ' ' + labelId + '-text'"
      (click)="openPicker(button)"
    >
      <span [id]="labelId + '-text'">{{ text() }}</span>
    </button>
    <!-- Only while picking: an idle overlay would linger in the page and count as an open modal. -->
    @if (open()) {
      <ion-modal
        class="ion-datetime-button-overlay"
        [attr.aria-label]="label()"
        [isOpen]="true"
        (didDismiss)="open.set(false)"
      >
        <ng-template>
          <ion-datetime
            #picker
            [presentation]="presentation()"
            [value]="pickerValue()"
            min="2020-01-01T00:00:00"
            max="2030-12-31T23:59:59"
            (ionChange)="choose($event.detail.value)"
          >
            <app-picker-buttons slot="buttons" [picker]="picker" />
          </ion-datetime>
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      min-height: 48px;
      width: 100%;
    }
    :host(.stacked) {
      flex-direction: column;
      align-items: stretch;
      gap: 0;
      padding-top: 4px;
    }
    :host(.stacked) .date-button {
      padding: 0;
      text-align: start;
    }
    /* Here rather than in a style attribute, which the content policy refuses. */
    ion-modal {
      --backdrop-opacity: 0.32;
      --border-radius: 12px;
      --box-shadow: 0 8px 28px rgb(0 0 0 / 30%);
    }
    .date-button {
      min-height: 44px;
      padding: 0 4px;
      border: 0;
      background: none;
      font-family: inherit;
      font-size: inherit;
      line-height: inherit;
      text-align: end;
      cursor: pointer;
    }
    /* Stacked, the forms' value look applies instead. */
    :host(:not(.stacked)) .date-button {
      font-weight: inherit;
      color: var(--tf-ink-accent);
    }
  `,
})
export class DateField {
  private static count = 0;
  protected readonly labelId = `date-field-${++DateField.count}`;

  readonly label = input('Date');
  /** The date shown: a stored timestamp, a display-form date or "YYYY-MM-DD". */
  readonly value = input.required<string>();
  /** date-fns pattern of the shown text. */
  readonly displayFormat = input.required<string>();
  readonly presentation = input<'date' | 'month-year'>('date');
  /** The label over the date, as the forms' fields have it. */
  readonly stacked = input(false, { transform: booleanAttribute });
  readonly picked = output<string>();

  protected readonly open = signal(false);
  private readonly date = computed(() => parseStoredDate(this.value()));
  protected readonly text = computed(() => {
    const date = this.date();
    return date ? format(date, this.displayFormat()) : this.value();
  });
  // The picker works in local wall time without an offset.
  protected readonly pickerValue = computed(() => {
    const date = this.date();
    return date ? format(date, "yyyy-MM-dd'T'HH:mm:ss") : undefined;
  });

  // Ionic gives focus back, on closing, to what was focused as the dialog began to open: not this
  // button after a tap that focuses nothing, or while the form was still taking focus for itself.
  protected openPicker(button: HTMLButtonElement): void {
    button.focus({ preventScroll: true });
    this.open.set(true);
  }

  protected choose(value: unknown): void {
    const day = pickedDay(value, this.pickerValue()?.slice(8, 10));
    if (day) this.picked.emit(day);
  }
}
