import { Signal, WritableSignal, linkedSignal } from '@angular/core';

import { typedAmount } from '../data';

/**
 * A decimal input's text beside the amount the form keeps. The input is a text field: a number
 * field would read "12,50" as 1250. The amount is the text as read (typedAmount), or empty when it
 * cannot be read, so the field's own message shows; the text stays as typed until the amount is
 * set from elsewhere.
 */
export class AmountField {
  private readonly shown: WritableSignal<string>;
  /** What the input shows. */
  readonly text: Signal<string>;

  constructor(private readonly amount: WritableSignal<string | null | undefined>) {
    this.shown = linkedSignal<string | null | undefined, string>({
      source: amount,
      computation: (value, previous) =>
        previous && (typedAmount(previous.value) ?? '') === (value ?? '') ? previous.value : (value ?? ''),
    });
    this.text = this.shown.asReadonly();
  }

  /** The input's text changed. */
  typed(text: string | null | undefined): void {
    this.shown.set(text ?? '');
    this.amount.set(typedAmount(text ?? '') ?? '');
  }
}
