import { formatNumber } from '../../data';

export interface SliceArc {
  readonly x: number;
  readonly y: number;
  readonly startAngle: number;
  readonly endAngle: number;
  readonly innerRadius: number;
  readonly outerRadius: number;
  /** False for a slice the user hid from the legend: it takes no taps. */
  readonly shown: boolean;
}

const TURN = 2 * Math.PI;

/**
 * The index of the shown slice under a point (canvas pixels), or null for a point off every slice.
 * Angles run clockwise from three o'clock and may lie beyond ±π, as the chart gives them.
 */
export function sliceAt(point: { x: number; y: number }, arcs: readonly SliceArc[]): number | null {
  for (const [index, arc] of arcs.entries()) {
    if (!arc.shown || !(arc.endAngle > arc.startAngle)) continue;
    const dx = point.x - arc.x;
    const dy = point.y - arc.y;
    const distance = Math.hypot(dx, dy);
    if (distance < arc.innerRadius || distance > arc.outerRadius) continue;
    // Bring the point's angle into [start, start + one turn) before comparing.
    const offset = (((Math.atan2(dy, dx) - arc.startAngle) % TURN) + TURN) % TURN;
    if (offset <= arc.endAngle - arc.startAngle) return index;
  }
  return null;
}

/** A category's amount as the total row shows one: the currency text, a blank, the total. */
export function sliceAmount(value: number, currency: string | null): string {
  return `${currency ?? ''} ${formatNumber(value)}`;
}
