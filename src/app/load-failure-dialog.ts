import { Component, ElementRef, effect, signal, viewChild } from '@angular/core';

import { noticeStyles } from './notice-styles';

const open = signal(false);
let pending: { answer: Promise<boolean>; settle: (retry: boolean) => void } | null = null;

/**
 * Tells the user that a screen's code could not be loaded and resolves with their choice: true to try
 * again. Loads that fail together share one message and one answer.
 */
export function askToRetryLoad(): Promise<boolean> {
  if (!pending) {
    let settle!: (retry: boolean) => void;
    const answer = new Promise<boolean>((resolve) => (settle = resolve));
    pending = { answer, settle };
    open.set(true);
  }
  return pending.answer;
}

function settle(retry: boolean): void {
  const question = pending;
  pending = null;
  open.set(false);
  question?.settle(retry);
}

/** The message of askToRetryLoad, as a modal dialog of the browser's own (the page behind is inert). */
@Component({
  selector: 'app-load-failure-dialog',
  template: `
    <dialog
      #dialog
      class="notice"
      aria-labelledby="load-failure-title"
      aria-describedby="load-failure-text"
      (cancel)="answer($event, false)"
    >
      <h2 id="load-failure-title">Not loaded</h2>
      <p id="load-failure-text">
        This part of Tallyfern could not be loaded. Check the connection and try again.
      </p>
      <div class="actions">
        <button type="button" (click)="answer($event, false)">Cancel</button>
        <button type="button" class="main" (click)="answer($event, true)">Retry</button>
      </div>
    </dialog>
  `,
  styles: [
    noticeStyles,
    `
      dialog {
        border: 0;
      }
      dialog::backdrop {
        background: rgb(0 0 0 / 40%);
      }
    `,
  ],
})
export class LoadFailureDialog {
  private readonly dialog = viewChild.required<ElementRef<HTMLDialogElement>>('dialog');

  constructor() {
    effect(() => {
      const dialog = this.dialog().nativeElement;
      if (open() && !dialog.open) dialog.showModal();
      if (!open() && dialog.open) dialog.close();
    });
  }

  protected answer(event: Event, retry: boolean): void {
    // Escape closes a dialog by itself; the answer closes it here, once.
    event.preventDefault();
    settle(retry);
  }
}
