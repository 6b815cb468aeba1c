/*
 * Shows a month picker with two search buttons and passes what the user does on to its parent. It
 * keeps no date of its own: a pick goes out through picked, and the buttons send whatever value
 * holds at the click, so the parent has to feed the new day back in first. On creation it also
 * hands its element to the SheetKit, which scrolls to it once results are drawn.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { DateField } from '../date-field';
import { SheetKit } from './sheet-kit';

/** 0 searches by month, 1 by year. */
export type SearchChoice = 0 | 1;

export interface SearchAsked {
  /**
   * Both buttons send the same full day, so this alone tells a month search from a year search.
   */
  readonly choice: SearchChoice;
  /** The picker's day, "YYYY-MM-DD". */
  readonly date: string;
}

/** A sheet's search: the month picker and the two search buttons. */
@Component({
  selector: 'app-search-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateField, IonButton],
  host: { class: 'search', role: 'search', 'aria-label': 'Search' },
  template: `
    <app-date-field
      class="search-date"
      label="Date"
      displayFormat="MMMM yyyy"
      presentation="month-year"
      [value]="value()"
      (picked)="picked.emit($event)"
    />
    <div class="buttons">
      <ion-button (click)="asked.emit({ choice: 0, date: value() })">Search By Month</ion-button>
      <ion-button (click)="asked.emit({ choice: 1, date: value() })">Search By Year</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: var(--tf-space-4) 0 0;
      padding: var(--tf-space-2) var(--tf-space-3) var(--tf-space-3);
      border-radius: var(--tf-radius);
      background: var(--tf-surface);
      box-shadow: var(--tf-shadow);
    }
    .buttons {
      display: flex;
      flex-wrap: wrap;
      gap: var(--tf-space-2);
      margin-top: var(--tf-space-1);
    }
    /* Each caption on one line; at large text a button takes a line of its own instead. */
    ion-button {
      flex: 1 1 auto;
      min-height: var(--tf-target);
      margin: 0;
      white-space: nowrap;
    }
  `,
})
export class SearchCard {
  /** The picker's day. */
  readonly value = input.required<string>();
  readonly picked = output<string>();
  readonly asked = output<SearchAsked>();

  constructor() {
    // Needs a SheetKit from an enclosing provider, and runs here because inject works only during
    // construction. The kit holds a single card, so a second one would replace the first.
    inject(SheetKit).setSearchCard(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  }
}
