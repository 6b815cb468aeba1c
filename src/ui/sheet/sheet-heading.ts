import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A sheet's heading with its add control, and a polite live region that says what was just saved:
 * read by screen readers, never drawn.
 */
@Component({
  selector: 'app-sheet-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2>{{ heading() }}</h2>
    <button type="button" class="tf-picture-button add" [attr.aria-label]="addLabel()" (click)="add.emit()">
      <img src="assets/imgs/4.png" alt="" width="160" height="32" />
    </button>
    <p class="tf-visually-hidden" aria-live="polite">{{ news() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      justify-content: space-between;
      gap: var(--tf-space-2) var(--tf-space-3);
      padding: var(--tf-space-3) var(--tf-space-1);
    }
    h2 {
      margin: 0;
      min-width: 0;
      /* Whole words: at large text the add picture drops below the heading instead. */
      overflow-wrap: break-word;
      font-size: var(--tf-heading-size);
      font-weight: var(--tf-heading-weight);
      color: var(--tf-ink);
    }
    .add {
      flex: none;
    }
    img {
      display: block;
      width: 160px;
      height: 32px;
    }
    p {
      margin: 0;
    }
  `,
})
export class SheetHeading {
  readonly heading = input.required<string>();
  /** The add control's accessible name. */
  readonly addLabel = input.required<string>();
  /** What the live region says; empty says nothing. */
  readonly news = input('');
  readonly add = output();
}
