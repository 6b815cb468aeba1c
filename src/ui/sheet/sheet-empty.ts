import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * What a sheet shows in place of an empty list: the picture and the sheet's own words; or, when
 * its list could not be read, words saying so and a Retry button.
 */
@Component({
  selector: 'app-sheet-empty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  host: { class: 'empty' },
  template: `
    <img src="assets/imgs/oops.png" alt="" width="160" height="160" />
    <p [attr.role]="offerRetry() ? 'alert' : null">{{ text() }}</p>
    @if (offerRetry()) {
      <ion-button (click)="retry.emit()">Retry</ion-button>
    }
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
    ion-button {
      margin-top: var(--tf-space-3);
      min-height: var(--tf-target);
    }
  `,
})
export class SheetEmpty {
  readonly text = input.required<string>();
  readonly offerRetry = input(false, { transform: booleanAttribute });
  readonly retry = output();
}
