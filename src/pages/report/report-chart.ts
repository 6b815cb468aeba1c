import { ArcElement, Chart, PieController, Plugin } from 'chart.js';

import { labelPoint, percentageLabels } from './chart-labels';
import { LABEL_COLOUR, REPORT_SLICES } from './report-slices';

// Only what a pie needs: the legend is the page's own list, and there are no tooltips.
Chart.register(PieController, ArcElement);

export const LABEL_FONT = '500 16px Aleo';

/** Draws each shown slice's percentage over it, after the slices are drawn. */
function percentageLabelPlugin(labels: readonly (string | null)[]): Plugin<'pie'> {
  return {
    id: 'percentageLabels',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      const arcs = chart.getDatasetMeta(0).data as ArcElement[];
      ctx.save();
      ctx.font = LABEL_FONT;
      ctx.fillStyle = LABEL_COLOUR;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      arcs.forEach((arc, index) => {
        const text = labels[index];
        if (text === null || text === undefined || !chart.getDataVisibility(index)) return;
        // Chart.js types a point's x and y as possibly null.
        const { x, y, ...angles } = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'outerRadius']);
        if (x === null || y === null) return;
        const point = labelPoint({ x, y, ...angles });
        ctx.fillText(text, point.x, point.y);
      });
      ctx.restore();
    },
  };
}

/**
 * A pie of the slice values (table order, first slice 36° counter-clockwise from the top, running
 * clockwise) with its percentage labels against total. Values that are not numbers draw nothing.
 */
export function createReportChart(canvas: HTMLCanvasElement, values: readonly number[], total: number) {
  return new Chart<'pie', number[], string>(canvas, {
    type: 'pie',
    data: {
      labels: REPORT_SLICES.map((slice) => slice.label),
      datasets: [
        {
          data: [...values],
          backgroundColor: REPORT_SLICES.map((slice) => slice.colour),
          borderColor: 'grey',
          borderWidth: 1,
        },
      ],
    },
    options: {
      rotation: -36,
      responsive: true,
      maintainAspectRatio: true,
      aspectRatio: 1,
    },
    plugins: [percentageLabelPlugin(percentageLabels(values, total))],
  });
}
