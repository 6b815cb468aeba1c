/*
 * Draws the name, source, cost and date of one expense card as a description list, taking the
 * texts ready-made from its input. It keeps no state and formats nothing itself. Under OnPush a
 * new card object redraws it, while a change inside the same object does not by itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ExpenseCard } from './expense-cards';

/** The four labelled fields that main-list and search-result cards share. */
@Component({
  selector: 'app-expense-card-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <dl>
      <div>
        <dt>Expense Name</dt>
        <dd>{{ card().name }}</dd>
      </div>
      <div>
        <dt>Source</dt>
        <dd>{{ card().source }}</dd>
      </div>
      <div>
        <dt>Cost</dt>
        <dd>{{ card().cost }}</dd>
      </div>
      <div>
        <dt>Date</dt>
        <dd>{{ card().date }}</dd>
      </div>
    </dl>
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-width: 0;
    }
    dl {
      margin: 0;
    }
    div {
      display: flex;
      gap: 8px;
      line-height: 1.5rem;
    }
    dt {
      flex: none;
      width: 7.5rem;
      color: var(--tf-ink-muted);
    }
    /* Long values wrap rather than shrink to a letter. */
    dd {
      margin: 0;
      min-width: 0;
      overflow-wrap: anywhere;
      color: var(--tf-ink);
      font-weight: 700;
    }
    /* Large text: each label over its value. */
    @container (max-width: 20rem) {
      div {
        flex-direction: column;
        gap: 0;
        margin-bottom: 0.25rem;
      }
      dt {
        width: auto;
      }
    }
  `,
})
export class ExpenseCardFields {
  /**
   * With a card from lazyCards, the template's first read of the name also adapts the record
   * behind it, so drawing writes to that record.
   */
  readonly card = input.required<ExpenseCard>();
}
