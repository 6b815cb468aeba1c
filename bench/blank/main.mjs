// The start-up floor: Ionic's own custom elements, set up the way @ionic/angular/provide does, with
// nothing of the app. Bundled by esbuild (minified ESM, split chunks) as bench/build.mjs says.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

document.documentElement.classList.add('ion-ce');
initialize();
defineApp();
defineContent();

let pie;
// The report floor: a bare Chart.js pie, loaded on first use as the app loads its report.
window.benchDrawPie = async (values) => {
  const { drawPie } = await import('./pie.mjs');
  pie?.destroy();
  pie = drawPie(document.querySelector('.chart-box canvas'), values);
};
