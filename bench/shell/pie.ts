// A pie with the options the app's report uses, minus its label plugin.
import { ArcElement, Chart, PieController } from 'chart.js';

// Chart.js knows only what is registered: without these two, creating a chart of type 'pie'
// throws.
Chart.register(PieController, ArcElement);

export type Pie = Chart<'pie'>;

const COLOURS = ['#d9d3f7', '#ceedd2', '#f1f3f7', '#c6e4fa', '#dbf5f1', '#faf3e4', '#ece4de'];

/**
 * Colours repeat after seven slices, so slice 7 takes the colour of slice 0. The caller owns the
 * chart and destroys it before drawing again.
 */
export function drawPie(canvas: HTMLCanvasElement, values: readonly number[]): Pie {
  return new Chart(canvas, {
    type: 'pie',
    data: {
      labels: values.map((_, i) => `slice ${i}`),
      datasets: [
        {
          data: [...values],
          backgroundColor: values.map((_, i) => COLOURS[i % COLOURS.length]),
          borderColor: 'grey',
          borderWidth: 1,
        },
      ],
    },
    options: { rotation: -36, responsive: true, maintainAspectRatio: true, aspectRatio: 1 },
  });
}
