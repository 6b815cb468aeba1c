// The paths the bench measures, how each is judged, and the judging of a run's results.
import { verdict } from './summary.mjs';

const KB = 1024;
const MB = 1024 * 1024;

/**
 * kind "ratio": app against its floor in the same page or run, goal the highest ratio.
 * kind "value": the app's own figure, goal the highest value. sized paths are measured at each
 * stored size (per-record cost from the smaller to the larger); moment paths come from taps at a
 * user's moments ([when, step], see measure.mjs), against the shell's blank screens; rates limits the
 * goal to those CPU slow-downs (the figure is still shown at the others). A goal may be given per
 * stored size ({ 10000: 1.5, 100000: 2 }); the run is judged at its larger size.
 */
const MOMENT_GOAL = { 10000: 1.5, 100000: 2 };
const moment = (id, label, when, step) => ({
  id,
  label,
  kind: 'ratio',
  unit: 'ms',
  goal: MOMENT_GOAL,
  moment: [when, step],
});
export const PATHS = [
  { id: 'startup', label: 'start-up to home drawn', kind: 'ratio', unit: 'ms', goal: 1.1 },
  { id: 'startupBare', label: '  (start-up against the bare shell)', kind: 'ratio', unit: 'ms' },
  {
    id: 'startBytes',
    label: 'JS + CSS before home drawn (gzip)',
    kind: 'value',
    unit: 'bytes',
    goal: 140 * KB,
    showFloor: true,
  },
  {
    id: 'startLongTasks',
    label: 'long tasks > 50 ms, home drawn to 5 s',
    kind: 'value',
    unit: 'count',
    goal: 0,
    rates: [4],
  },
  moment('skip150', 'Skip 150 ms after home drawn', 150, 'skip'),
  moment('tab150', '  then the expense tab 300 ms after', 150, 'tab'),
  moment('add150', '  then Add 300 ms after', 150, 'add'),
  moment('skip400', 'Skip 400 ms after home drawn', 400, 'skip'),
  moment('tab400', '  then the expense tab 300 ms after', 400, 'tab'),
  moment('add400', '  then Add 300 ms after', 400, 'add'),
  moment('skipIdle', 'Skip after idle', 'idle', 'skip'),
  moment('tabIdle', '  then the expense tab after idle', 'idle', 'tab'),
  moment('addIdle', '  then Add after idle', 'idle', 'add'),
  {
    id: 'incomeFirst',
    label: 'income sheet, first opening (raw read)',
    kind: 'ratio',
    unit: 'ms',
    sized: true,
  },
  {
    id: 'expenseFirst',
    label: 'expense sheet, first opening (raw read)',
    kind: 'ratio',
    unit: 'ms',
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
    id: 'incomeReturn',
    label: 'income sheet, return to tab',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  { id: 'addForm', label: 'add form after idle (raw read)', kind: 'ratio', unit: 'ms', sized: true },
  { id: 'saveCommit', label: 'save: tap → committed', kind: 'ratio', unit: 'ms', goal: 1.5, sized: true },
  {
    id: 'saveRedraw',
    label: 'save: form closed → record drawn',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  {
    id: 'saveFromTap',
    label: 'save: tap → record drawn',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  {
    id: 'searchYear',
    label: 'search by year: tap → results drawn',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  {
    id: 'searchMonth',
    label: 'search by month: tap → results drawn',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  {
    id: 'currencyReturn',
    label: 'return after a currency change',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  {
    id: 'currencyShown',
    label: '  (the same, until the rows show it)',
    kind: 'ratio',
    unit: 'ms',
    sized: true,
  },
  { id: 'currencyBack', label: "  (against the shell's way back)", kind: 'ratio', unit: 'ms' },
  {
    id: 'renameReturn',
    label: 'return after a sub-category rename',
    kind: 'ratio',
    unit: 'ms',
    goal: 1.5,
    sized: true,
  },
  {
    id: 'renameShown',
    label: '  (the same, until the rows show it)',
    kind: 'ratio',
    unit: 'ms',
    sized: true,
  },
  { id: 'renameBack', label: "  (against the shell's way back)", kind: 'ratio', unit: 'ms' },
  {
    id: 'flingLongTasks',
    label: 'fling: long tasks > 50 ms',
    kind: 'value',
    unit: 'count',
    goal: 0,
    rates: [4],
  },
  { id: 'flingP95', label: 'fling: p95 frame', kind: 'value', unit: 'ms' },
  { id: 'heap', label: 'JS heap, every screen visited', kind: 'ratio', unit: 'bytes', goal: 2 },
  { id: 'reportCold', label: 'report rebuild, first opening', kind: 'ratio', unit: 'ms' },
  { id: 'reportWarm', label: 'report rebuild, return to tab', kind: 'ratio', unit: 'ms' },
];

/** A path's goal at the stored size judged. */
export const goalAt = (path, size) =>
  typeof path.goal === 'object'
    ? (path.goal[size] ?? path.goal[Math.max(...Object.keys(path.goal))])
    : path.goal;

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
      const { id, label, kind, unit } = path;
      const goal = goalAt(path, size);
      checks.push({ id, label, rate, kind, unit, goal, ...verdict(fig, goal) });
    }
  }
  // 1× is the calibration's own baseline, so only the slowed rates can be off.
  for (const rate of results.rates.filter((r) => r !== 1)) {
    const measured = results.slowdown?.[rate];
    const check = { id: 'slowdown', label: 'CPU slow-down measured', rate, kind: 'slowdown', goal: rate };
    if (typeof measured !== 'number')
      checks.push({ ...check, over: true, met: false, unavailable: 'no calibration' });
    else
      checks.push({
        ...check,
        over: Math.abs(measured / rate - 1) > SLOWDOWN_TOLERANCE,
        met: Math.abs(measured / rate - 1) <= SLOWDOWN_TOLERANCE,
        value: measured,
        spread: 0,
      });
  }
  return checks;
}
