import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The bare start-up floor: one page of ion-content and a text. */
@Component({
  selector: 'app-blank-page',
  imports: [IonContent],
  template: `
    <ion-content>
      <p class="blank-text">Blank</p>
    </ion-content>
  `,
  styles: `
    .blank-text {
      margin: 16px;
    }
  `,
})
export class BlankPage {}
