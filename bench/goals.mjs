// The paths the bench measures, how each is judged, and the judging of a run's results.
import { verdict } from './summary.mjs';

const KB = 1024;
const MB = 1024 * 1024;

/**
 * kind "ratio": app against its floor in the same page or run, goal the highest ratio.
 * kind "value": the app's own figure, goal the highest value. sized paths are measured at each
 * stored size (per-record cost from the smaller to the larger); rates limits the goal to those CPU
 * slow-downs (the figure is still shown at the others).
 */
export const PATHS = [
  { id: 'startup', label: 'start-up to home drawn', kind: 'ratio', unit: 'ms', goal: 1.2 },
  {
    id: 'startBytes',
    label: 'JS + CSS before home drawn (gzip)',
    kind: 'value',
    unit: 'bytes',
    goal: 140 * KB,
    showFloor: true,
  },
  {
    id: 'expenseFirst',
    label: 'expense sheet, first opening',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  {
    id: 'expenseReturn',
    label: 'expense sheet, return to tab',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  {
    id: 'incomeFirst',
    label: 'income sheet, first opening',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  {
    id: 'incomeReturn',
    label: 'income sheet, return to tab',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  {
    id: 'addForm',
    label: 'add form: open → save enabled',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  { id: 'saveCommit', label: 'save: tap → committed', kind: 'ratio', unit: 'ms', goal: 1.5, sized: true },
  {
    id: 'saveRedraw',
    label: 'save: form closed → record drawn',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  { id: 'saveFromTap', label: '  (save: tap → record drawn)', kind: 'value', unit: 'ms', sized: true },
  {
    id: 'flingLongTasks',
    label: 'fling: long tasks > 50 ms',
    kind: 'value',
    unit: 'count',
    goal: 0,
    rates: [4],
  },
  { id: 'flingP95', label: 'fling: p95 frame', kind: 'value', unit: 'ms' },
  { id: 'heap', label: 'JS heap, every screen visited', kind: 'value', unit: 'bytes', goal: 30 * MB },
  { id: 'reportCold', label: 'report rebuild, first opening', kind: 'ratio', unit: 'ms' },
  { id: 'reportWarm', label: 'report rebuild, return to tab', kind: 'ratio', unit: 'ms' },
];

/** The slow-down the 4× figures must really have been measured under (from the calibration loop). */
export const SLOWDOWN_TOLERANCE = 0.35;

/**
 * Every goal of a results file, judged at the larger size: one entry per path and rate with a goal,
 * plus one per rate whose measured CPU slow-down is off by more than the tolerance.
 */
export function judge(results) {
  const checks = [];
  const size = results.sizes.at(-1);
  for (const path of PATHS) {
    if (path.goal === undefined) continue;
    for (const rate of results.rates) {
      if (path.rates && !path.rates.includes(rate)) continue;
      const entry = results.figures[path.id]?.[rate];
      const at = path.sized ? entry?.[size] : entry;
      const fig = (path.kind === 'ratio' ? at?.ratio : at?.app) ?? { unavailable: 'not in the results' };
      const { id, label, kind, unit, goal } = path;
      checks.push({ id, label, rate, kind, unit, goal, ...verdict(fig, goal) });
    }
  }
  // 1× is the calibration's own baseline, so only the slowed rates can be off.
  for (const rate of results.rates.filter((r) => r !== 1)) {
    const measured = results.slowdown?.[rate];
    const check = { id: 'slowdown', label: 'CPU slow-down measured', rate, kind: 'slowdown', goal: rate };
    if (typeof measured !== 'number') checks.push({ ...check, over: true, unavailable: 'no calibration' });
    else
      checks.push({
        ...check,
        over: Math.abs(measured / rate - 1) > SLOWDOWN_TOLERANCE,
        value: measured,
        spread: 0,
      });
  }
  return checks;
}
