// The printed table of a run and of its checks.
import { PATHS, goalAt } from './goals.mjs';
import { MAX_SPREAD } from './summary.mjs';

/**
 * Values under 10 in size keep one decimal and larger ones none: 9.4 gives "9.4" and 12.4 gives
 * "12". The test takes the absolute value, so a negative time such as -12.4 is rounded by the same
 * rule, to "-12".
 */
const short = (v) => (Math.abs(v) < 10 ? v.toFixed(1) : v.toFixed(0));
/**
 * Keyed by a path's unit; a unit without an entry here would throw when its cell is formatted.
 * Bytes step by 1024: 1536 gives "1.5 KB", and exactly 1024 × 1024 already gives "1.0 MB".
 */
const UNITS = {
  ms: (v) => `${short(v)} ms`,
  bytes: (v) => (v >= 1024 * 1024 ? `${(v / 1024 / 1024).toFixed(1)} MB` : `${(v / 1024).toFixed(1)} KB`),
  count: (v) => short(v),
};
/**
 * When the lowest and highest samples are equal, as with a single sample, the median stands alone.
 * Otherwise only the median carries its unit, and the bounds in brackets are bare numbers.
 */
const range = (f, unit) =>
  f.min === f.max
    ? UNITS[unit](f.median)
    : `${UNITS[unit](f.median)} (${bound(f.min, unit)}–${bound(f.max, unit)})`;
const bound = (v, unit) => (unit === 'bytes' ? unitless(v, unit).toFixed(1) : short(v));
const unitless = (v, unit) => (unit === 'bytes' ? (v >= 1024 * 1024 ? v / 1024 / 1024 : v / 1024) : v);
/**
 * The order of the tests matters: a missing figure must be caught before its fields are read, and
 * an unavailable one before its median is formatted. The first leaves the cell blank, the second
 * shows "n/a".
 */
const cell = (f, unit) => (!f ? '' : f.unavailable ? 'n/a' : range(f, unit));
const goalText = (path, size) => {
  const goal = goalAt(path, size);
  // Compared with undefined, not tested for truth, so a goal of zero would still be printed.
  if (goal === undefined) return '';
  return path.kind === 'ratio' ? `≤ ${goal.toFixed(2)}×` : `≤ ${UNITS[path.unit](goal)}`;
};
const verdictText = (check) => (check.met ? 'ok' : check.over ? 'OVER' : 'not judged');

/**
 * Returns the lines as an array and prints nothing itself; run.mjs joins them and also stores them
 * with the results. The checks must be in results before the call, because the goal and verdict
 * columns are filled from them and stay blank without them.
 */
export function printTable(results) {
  const { rates, sizes, figures, perRecordMs, slowdown, reps } = results;
  // The main table shows sized paths at the last size only, which is 10,000 in a default run of
  // [1000, 10000]. The smaller size serves the cost per record further down.
  const big = sizes.at(-1);
  const lines = [
    '',
    `Tallyfern bench${results.quick ? ' (quick: one repetition, no verdict)' : ''}: Chromium ${results.chromium} headless, ` +
      `390×844 (Pixel 7), ${big.toLocaleString('en')} expenses and ${big.toLocaleString('en')} income sources stored`,
    `medians (min–max) of ${reps.startup} start-ups and ${reps.rest} runs of the rest; ratio = app / floor, each ` +
      'repetition against its own floor, ± the interquartile range of those ratios',
    `CPU slow-down asked / measured by a fixed loop: ${rates.map((r) => `${r}× / ${slowdown[r]?.toFixed(2) ?? '?'}×`).join(', ')}`,
  ];
  // Five widths for six columns: the verdict comes last and needs no padding, so its missing width
  // falls back to 0. Padding never cuts text, so a label longer than 36 characters pushes the rest
  // of its row to the right.
  const widths = [36, 24, 24, 16, 10];
  const row = (cols) =>
    cols
      .map((c, i) => String(c).padEnd(widths[i] ?? 0))
      .join(' ')
      .trimEnd();
  for (const rate of rates) {
    lines.push('', `At ${rate}× CPU`, row(['path', 'app', 'floor', 'ratio', 'goal', 'verdict']));
    for (const path of PATHS) {
      const entry = figures[path.id]?.[rate];
      // Sized paths hold one more level, keyed by the number of records stored; the others hold
      // their figures directly under the rate. A path with neither gets no row.
      const at = path.sized ? entry?.[big] : entry;
      if (!at) continue;
      const judged = results.checks?.find((c) => c.id === path.id && c.rate === rate);
      // Holds the reason as text, not just a flag, so the row can print it in place of the
      // figures.
      const missing = at.app.unavailable;
      // A ratio of medians (one sample) has no spread of its own.
      const spread = at.ratio?.samples?.length > 1 ? ` ±${at.ratio.spread.toFixed(2)}` : '';
      // A median of 1.234 with a spread of 0.056 over several samples becomes "1.23× ±0.06".
      const ratio = at.ratio && !at.ratio.unavailable ? `${at.ratio.median.toFixed(2)}×${spread}` : '';
      // A path not judged as a ratio shows its floor only when it asks for it with showFloor.
      const floor = path.kind === 'ratio' || path.showFloor ? cell(at.floor, path.unit) : '';
      const verdict = judged ? verdictText(judged) : '';
      lines.push(
        missing
          ? row([path.label, `not measured: ${missing}`])
          : row([
              path.label,
              cell(at.app, path.unit),
              floor,
              ratio,
              judged ? goalText(path, big) : '',
              verdict,
            ]),
      );
    }
  }
  lines.push(
    '',
    `Per record from ${sizes[0].toLocaleString('en')} to ${big.toLocaleString('en')} stored, µs: app / floor`,
  );
  for (const path of PATHS.filter((p) => p.sized)) {
    const parts = rates.map((rate) => {
      // Read without a guard, since run.mjs fills an entry for every sized path at every rate. The
      // floor is null for a path measured without one.
      const { app, floor } = perRecordMs[path.id][rate];
      // Milliseconds times 1000 give microseconds: 0.0123 ms per record prints as "12.30", or
      // "12.30~" when the difference is within the noise. A null cost prints as a dash.
      const us = (c) => (c ? `${(c.msPerRecord * 1000).toFixed(2)}${c.withinNoise ? '~' : ''}` : '—');
      return `${rate}×: ${us(app)} / ${us(floor)}`;
    });
    lines.push(`${path.label.padEnd(widths[0])} ${parts.map((p) => p.padEnd(24)).join(' ')}`);
  }
  lines.push('(~: the difference is within the spread of the repetitions)');
  // The file lists are taken from the first rate alone. Either side is null when none of its
  // start-ups succeeded, and then the whole line is left out.
  const files = figures.startBytes?.[rates[0]]?.files;
  if (files?.app && files?.floor) {
    const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
    lines.push(
      '',
      `start-up bytes, gzip: app ${files.app.files.length} files, JS ${kb(files.app.js)} + CSS ${kb(files.app.css)}; ` +
        `shell ${files.floor.files.length} files, JS ${kb(files.floor.js)} + CSS ${kb(files.floor.css)}`,
    );
  }
  // Fixed text apart from the spread limit and the seconds, so a change to how a path is measured
  // or judged has to be made here by hand as well.
  lines.push(
    '',
    'Floors:',
    '  start-up: the blank Ionic Angular shell showing a copy of the home screen (its markup, styles, pictures',
    "    and typeface, no app code), built by ng build with the app's build options and app.config.ts, served",
    '    alike; both from navigation start to the first frame Skip and the two rows are laid out and visible;',
    '    the bare shell (one page of ion-content and a text) for information',
    "  taps at a user's moments: the same taps at the same moments in that shell, whose Skip pushes blank tabs",
    '    whose pages read the same key and draw its first record, and whose Add opens a blank modal reading',
    '    the expenses; Skip 150 or 400 ms after home is drawn, each next tap 300 ms after the screen before',
    '  first openings after idle, add form, redraw, return after a change: a raw IndexedDB get of the same key',
    '    in the same page right after the step, on a connection opened beforehand, until the value has arrived',
    '    (the per-record floor)',
    '  save: a raw put of the same stored list in the same page right after, until its transaction commits;',
    '    tap → record drawn: that put plus the get of the redraw, both of the list one longer',
    '  search: a raw get of the expenses and a plain filter of them for the year or month, in the same page',
    '  report: a bare Chart.js pie of the same values in the same page, call to first fill',
    '  heap: the heap the raw lists take, read and held in the same page',
    "  return after a change, against the way back: the shell's blank expense page, a blank page with a back",
    '    control pushed over it, then that control tapped until the page has read its list again and the work',
    '    is over (timed as return to tab is); at the larger size, beside each repetition, for information',
    'Paths:',
    '  return to tab: tap until the rows are shown and the work the tap started is over (the last DOM change',
    '    or task over 10 ms before 600 ms of neither), since the rows are still drawn from before',
    '  save: tap Save Expense until a transaction holding the list one longer under the expense key commits;',
    '    redraw: from the form gone from the screen to the new record drawn (negative when drawn before)',
    '  return after a change: the expense sheet at its first rows, settings opened from its title bar, the',
    '    currency changed there (or a sub-category renamed in the categories screen, then back to settings);',
    "    then settings' back control until the rows show the new currency (or name) and the work is over;",
    '    in brackets, until those rows are first shown',
    '  search: a month picked, then the tap on the search button until a result of it is drawn',
    '  long tasks: from the Long Tasks API, from home drawn until 5 s after navigation start, no tap',
    '  fling: a fast touch swipe (raw touch events) on the expense sheet, until the list stands still',
    '  heap: JSHeapUsedSize after a forced collection, every screen visited',
    `Verdicts: ok when the upper quartile is within the goal; OVER when the median is past it (or the upper`,
    `  quartile, with a spread under ${MAX_SPREAD * 100} % of the median); otherwise not judged, which fails as OVER does`,
    `done in ${results.seconds} s`,
  );
  return lines;
}

/**
 * Ratios and slow-downs are plain factors and never look up a unit; every other kind of check
 * needs one that UNITS knows.
 */
const checkValue = (c, v) =>
  c.kind === 'ratio' ? `${v.toFixed(2)}×` : c.kind === 'slowdown' ? `${v.toFixed(2)}×` : UNITS[c.unit](v);

/** One line per check not met, after a count of those met. */
export function printChecks(checks, quick) {
  // Includes checks that were not judged, since those are not met either.
  const missed = checks.filter((c) => !c.met);
  const lines = [
    `Goals: ${checks.length - missed.length} of ${checks.length} met, by the median and the upper quartile` +
      `${quick ? ' (quick run: one repetition, not judged)' : ''}`,
  ];
  for (const c of missed) {
    const where = `  at ${c.rate}×, ${c.label}:`;
    // Tested first, so that a check without a measurement never reaches the number formatting
    // below. A slow-down compares with the factor asked for and prints no quartile or spread.
    if (c.unavailable) lines.push(`${where} not measured (${c.unavailable})`);
    else if (c.kind === 'slowdown') lines.push(`${where} ${checkValue(c, c.value)} for ${c.goal}× asked`);
    else
      lines.push(
        `${where} ${checkValue(c, c.value)}, upper quartile ${checkValue(c, c.upper)} ±${checkValue(c, c.spread)} ` +
          `against ≤ ${checkValue(c, c.goal)}${c.notJudged ? `: not judged (${c.notJudged})` : ''}`,
      );
  }
  return lines;
}
