import { Signal, WritableSignal, linkedSignal } from '@angular/core';

import { typedAmount } from '../data';

// What a number field lets in: digits, signs, the decimal marks and an exponent.
const NOT_IN_A_NUMBER = /[^\d+\-.,eE]/g;

/**
 * A decimal input's text beside the amount the form keeps. The input is a text field, as a number
 * field would read "12,50" as 1250, and lets in what a number field does. The amount is the text
 * as read (typedAmount), or empty when it cannot be read, so the field's own message shows; the
 * text stays as typed until the amount is set from elsewhere.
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

  /** The input's text changed; input is the field, told what it keeps of letters or markup. */
  typed(text: string | null | undefined, input?: EventTarget | null): void {
    const kept = (text ?? '').replace(NOT_IN_A_NUMBER, '');
    if (kept !== text && input && 'value' in input) input.value = kept;
    this.shown.set(kept);
    this.amount.set(typedAmount(kept) ?? '');
  }
}
