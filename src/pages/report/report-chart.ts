import { ArcElement, Chart, ChartType, PieController, Plugin } from 'chart.js';

import { labelPoint, percentageLabels } from './chart-labels';
import { REPORT_SLICES, SlicePalette } from './report-slices';

interface LabelOptions {
  /** The labels' ink. */
  colour: string;
}

// The labels' ink rides in the chart's own options, so a repaint can change it.
declare module 'chart.js' {
  // Chart.js declares the interface with this parameter; a merge must repeat it.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    percentageLabels: LabelOptions;
  }
}

// Only what a pie needs: the legend is the page's own list, and there are no tooltips.
Chart.register(PieController, ArcElement);

export const LABEL_FONT = '500 16px Aleo';

/** Draws each shown slice's percentage over it, after the slices are drawn. */
function percentageLabelPlugin(labels: readonly (string | null)[]): Plugin<'pie', LabelOptions> {
  return {
    id: 'percentageLabels',
    afterDatasetsDraw(chart, _args, options) {
      const { ctx } = chart;
      const arcs = chart.getDatasetMeta(0).data as ArcElement[];
      ctx.save();
      ctx.font = LABEL_FONT;
      ctx.fillStyle = options.colour;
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
export function createReportChart(
  canvas: HTMLCanvasElement,
  values: readonly number[],
  total: number,
  palette: SlicePalette,
) {
  return new Chart<'pie', number[], string>(canvas, {
    type: 'pie',
    data: {
      labels: REPORT_SLICES.map((slice) => slice.label),
      datasets: [
        {
          data: [...values],
          backgroundColor: [...palette.slices],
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
      plugins: { percentageLabels: { colour: palette.label } },
    },
    plugins: [percentageLabelPlugin(percentageLabels(values, total))],
  });
}

/** Paints the chart in another appearance's colours, keeping its slices and what is hidden. */
export function repaintReportChart(chart: ReturnType<typeof createReportChart>, palette: SlicePalette): void {
  chart.data.datasets[0]!.backgroundColor = [...palette.slices];
  chart.options.plugins!.percentageLabels = { colour: palette.label };
  chart.update('none');
}
