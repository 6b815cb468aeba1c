import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A row's edit and delete pictures, named after the row so each name is unique in the list. */
@Component({
  selector: 'app-row-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="tf-picture-button"
      [attr.aria-label]="'Edit ' + name()"
      [disabled]="disabled()"
      (click)="edit.emit()"
    >
      <img src="assets/imgs/edit.png" alt="" width="36" height="36" />
    </button>
    <button
      type="button"
      class="tf-picture-button"
      [attr.aria-label]="'Delete ' + name()"
      [disabled]="disabled()"
      (click)="delete.emit()"
    >
      <img src="assets/imgs/delete.png" alt="" width="36" height="36" />
    </button>
  `,
  styles: `
    :host {
      display: flex;
      gap: var(--tf-space-1);
    }
  `,
})
export class RowActions {
  /** What names the row: its name and date. */
  readonly name = input.required<string>();
  readonly disabled = input(false);
  readonly edit = output();
  readonly delete = output();
}
