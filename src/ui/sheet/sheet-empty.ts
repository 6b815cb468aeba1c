import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** What a sheet shows in place of an empty list: the picture and the sheet's own words. */
@Component({
  selector: 'app-sheet-empty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'empty' },
  template: `
    <img src="assets/imgs/oops.png" alt="" width="160" height="160" />
    <p>{{ text() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: var(--tf-space-5) var(--tf-space-4) var(--tf-space-2);
      text-align: center;
    }
    img {
      width: 160px;
      height: 160px;
    }
    p {
      margin: var(--tf-space-3) 0 0;
      color: var(--tf-ink);
    }
  `,
})
export class SheetEmpty {
  readonly text = input.required<string>();
}
