import { formatNumber } from '../../data';

/**
 * The percentage label of each slice: value ÷ total × 100 rounded half up, with "%"; null (no
 * label) unless the value is greater than 0. A total that is not a number gives "NaN%".
 */
export function percentageLabels(values: readonly number[], total: number): (string | null)[] {
  return values.map((value) =>
    value > 0 ? `${formatNumber(Math.floor((value / total) * 100 + 0.5))}%` : null,
  );
}

export interface ArcGeometry {
  readonly x: number;
  readonly y: number;
  readonly startAngle: number;
  readonly endAngle: number;
  readonly outerRadius: number;
}

/** How far above the slice's middle point its label sits, in pixels. */
export const LABEL_LIFT = 13;

/** Where a slice's label is centred: at its middle angle, halfway to the rim, lifted a little. */
export function labelPoint(arc: ArcGeometry): { x: number; y: number } {
  const middle = (arc.startAngle + arc.endAngle) / 2;
  const distance = arc.outerRadius / 2;
  return {
    x: arc.x + Math.cos(middle) * distance,
    y: arc.y + Math.sin(middle) * distance - LABEL_LIFT,
  };
}
