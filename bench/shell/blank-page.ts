/*
 * Shows one line of text above an empty canvas and puts a function on window that draws a pie into
 * that canvas. The page keeps the latest chart, so that a new draw or its own teardown can destroy
 * it.
 */
import { Component, ElementRef, OnDestroy, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

type Pie = import('./pie').Pie;

declare global {
  interface Window {
    /** Draws the report floor's pie; its chunk loads on the first call, as the report's does. */
    benchDrawPie?: (values: readonly number[]) => Promise<void>;
  }
}

@Component({
  selector: 'app-blank-page',
  imports: [IonContent],
  template: `
    <ion-content>
      <p class="blank-text">Blank</p>
      <div class="chart-box"><canvas #canvas></canvas></div>
    </ion-content>
  `,
  styles: `
    .blank-text {
      margin: 16px;
    }
    /* Sized like the report's chart box: the card's width at 390 px. */
    .chart-box {
      position: relative;
      width: 334px;
      margin: 0 16px;
      aspect-ratio: 1;
    }
  `,
})
export class BlankPage implements OnDestroy {
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private pie: Pie | undefined;

  constructor() {
    window.benchDrawPie = async (values) => {
      const { drawPie } = await import('./pie');
      // Chart.js refuses a canvas that a live chart still holds, so the previous pie goes before
      // the next is made.
      this.pie?.destroy();
      this.pie = drawPie(this.canvas().nativeElement, values);
    };
  }

  ngOnDestroy(): void {
    this.pie?.destroy();
    delete window.benchDrawPie;
  }
}
