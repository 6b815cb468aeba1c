// npm run bench: the production app against floors measured in the same run (headless Chromium).
// Settings: BENCH_DIST (build folder, /tmp/dist-bench), BENCH_PORT (4325), BENCH_REPS (5),
// BENCH_SOURCE=head (build the last commit, not the working tree), BENCH_SHOTS=<folder> (screenshots).
import { spawn, execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { FLOOR_FOLDER, buildApp, buildFloor, gzipOf, initialScripts } from './build.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { Scenarios } from './measure.mjs';
import { costLine, figure, formats, line, perRecord } from './summary.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const OUT = process.env['BENCH_DIST'] ?? '/tmp/dist-bench';
const PORT = Number(process.env['BENCH_PORT'] ?? 4325);
const REPS = Number(process.env['BENCH_REPS'] ?? 5);
// BENCH_SOURCE=head builds the last commit instead of the working tree.
const FROM_HEAD = process.env['BENCH_SOURCE'] === 'head';
const STARTUP_REPS = 2 * REPS + 1;
const SIZES = [100, 1000, 10000];
const BIG = SIZES.at(-1);
const began = Date.now();

const say = (text) => console.log(text);
const firstLine = (error) =>
  String(error?.message ?? error)
    .split('\n')[0]
    .replace(/^page\.\w+: (Error: )?/, '');

say(
  `building the app (ng build, production) from ${FROM_HEAD ? 'the last commit' : 'the working tree'} into ${OUT} …`,
);
const browserDir = buildApp(OUT, FROM_HEAD);
await buildFloor(browserDir);
const initial = { app: initialScripts(browserDir), floor: initialScripts(join(browserDir, FLOOR_FOLDER)) };

const server = await serve(browserDir, PORT);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});
const scenarios = new Scenarios(browser, `http://127.0.0.1:${PORT}`, FLOOR_FOLDER);

/** Samples by name; the first failure of a series marks it not available and ends it. */
const samples = {};
const missing = {};
async function sample(name, run) {
  if (missing[name]) return undefined;
  try {
    const value = await run();
    (samples[name] ??= []).push(value);
    return value;
  } catch (error) {
    missing[name] = firstLine(error);
    return undefined;
  }
}
const series = (name, pick = (v) => v) => figure((samples[name] ?? []).map(pick), missing[name]);

try {
  say(`measuring: ${STARTUP_REPS} start-ups, ${REPS} repetitions of the rest, medians …`);
  await scenarios.startup('app');
  await scenarios.startup('floor');
  for (let i = 0; i < STARTUP_REPS; i++) {
    await sample('startup', () => scenarios.startup('app'));
    await sample('startupFloor', () => scenarios.startup('floor'));
  }
  for (let i = 0; i < REPS; i++) {
    // Each repetition starts at another size, so no size always comes first.
    const sizes = [...SIZES, 0];
    for (const n of [...sizes.slice(i % sizes.length), ...sizes.slice(0, i % sizes.length)]) {
      // Without cards at the smallest size the rest that needs the sheet is not tried.
      const noSheet = missing[`sheet${SIZES[0]}`];
      if (noSheet) for (const name of [`sheet${n}`, 'save']) missing[name] ??= noSheet;
      await sample(`sheet${n}`, () => scenarios.activation(n));
    }
    await sample('save', () => scenarios.save(BIG));
    await sample('report', () => scenarios.report(BIG));
    await sample('reportFloor', () => scenarios.floorPie(BIG));
  }
} finally {
  await browser.close();
  server.kill();
}

const figures = {
  startup: { app: series('startup', (v) => v.ms), floor: series('startupFloor', (v) => v.ms) },
  sheet: Object.fromEntries(
    SIZES.map((n) => [
      n,
      { app: series(`sheet${n}`, (v) => v.ms), floor: series(`sheet${n}`, (v) => v.floor) },
    ]),
  ),
  save: { app: series('save', (v) => v.ms), floor: series('save', (v) => v.floor) },
  reportCold: { app: series('report', (v) => v.cold), floor: series('reportFloor', (v) => v.cold) },
  reportWarm: { app: series('report', (v) => v.warm), floor: series('reportFloor', (v) => v.warm) },
  initialJs: { app: figure([initial.app.gzip]), floor: figure([initial.floor.gzip]) },
  heap: { app: series(`sheet${BIG}`, (v) => v.heap), floor: series('sheet0', (v) => v.heap) },
};
const costs = {
  app: perRecord(Object.fromEntries(SIZES.map((n) => [n, figures.sheet[n].app])), SIZES),
  floor: perRecord(Object.fromEntries(SIZES.map((n) => [n, figures.sheet[n].floor])), SIZES),
};
const heapPerRecord =
  figures.heap.app.unavailable || figures.heap.floor.unavailable
    ? null
    : (figures.heap.app.median - figures.heap.floor.median) / BIG;
// Lazy chunks the app fetched before its home screen was drawn, beyond the initial scripts.
const initialNames = new Set(initial.app.files.map((f) => `/${f.name}`));
const lazyAtStart = [...new Set(samples['startup']?.[0]?.scripts ?? [])].filter((p) => !initialNames.has(p));

const chromiumVersion = browser.version();
const printed = [
  '',
  `Tallyfern bench: Chromium ${chromiumVersion} headless --disable-gpu, 390×844 (Pixel 7 emulation), ` +
    `medians (min–max) of ${STARTUP_REPS} start-ups and ${REPS} runs of the rest; ratio = app / floor`,
  '',
  line('start-up to home drawn', figures.startup.app, figures.startup.floor),
  ...SIZES.map((n) =>
    line(`expense sheet, ${n.toLocaleString('en')} stored`, figures.sheet[n].app, figures.sheet[n].floor),
  ),
  costLine('  per record, sheet', costs.app),
  costLine('  per record, IndexedDB read floor', costs.floor),
  line(`save expense, ${BIG.toLocaleString('en')} stored`, figures.save.app, figures.save.floor),
  line('report rebuild, first opening', figures.reportCold.app, figures.reportCold.floor),
  line('report rebuild, return to tab', figures.reportWarm.app, figures.reportWarm.floor),
  line('initial JavaScript', figures.initialJs.app, figures.initialJs.floor, formats.size),
  line(`JS heap, ${BIG.toLocaleString('en')} loaded`, figures.heap.app, figures.heap.floor, formats.heap),
  heapPerRecord === null ? null : `${'  heap per record'.padEnd(34)} ${heapPerRecord.toFixed(0)} bytes`,
  '',
  'Floors:',
  '  start-up: a blank Ionic page (ion-app + ion-content custom elements, Ionic base CSS) bundled with',
  "    esbuild (minified split ESM; Angular's builder would need a second project in angular.json),",
  '    served by the same server; both times are from navigation start to the element laid out and visible',
  '    (home: the Skip button and the two rows; blank: its text)',
  '  expense sheet: in the same page right after, opening the database and getting the same list (the',
  '    value delivered, i.e. deserialised); the sheet from tapping "Expense Records" to the first card drawn',
  '  save: in the same page right after, opening the database and putting the same list until the commit;',
  '    the app from tapping "Save Expense" until a list one longer is committed under the expense key',
  '  report: a bare Chart.js pie (same Chart.js, controller, values and options, no label plugin) on the',
  '    blank page, from the call to its first fill() (first opening: its chunk loaded lazily, as the',
  '    app\'s is); the app from tapping "Reports" to the chart canvas\'s first fill()',
  `  initial JavaScript: gzip (zlib default level) of the scripts index.html loads and their static imports` +
    ` (app ${initial.app.files.length} files, ${(initial.app.bytes / 1024).toFixed(0)} KB raw;` +
    ` floor ${initial.floor.files.length} files)` +
    `; besides these the app fetched ${lazyAtStart.length} lazy chunk(s) before its home screen was drawn` +
    ` (${(gzipOf(browserDir, lazyAtStart) / 1024).toFixed(1)} KB gzip)`,
  `  heap: JSHeapUsedSize (CDP Performance.getMetrics after a forced GC), the sheet with ${BIG.toLocaleString('en')}` +
    ' loaded vs the same steps with an empty store',
  '',
  `done in ${((Date.now() - began) / 1000).toFixed(0)} s`,
].filter((l) => l !== null);
say(printed.join('\n'));

mkdirSync(join(here, 'results'), { recursive: true });
const file = join(here, 'results', `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(
  file,
  JSON.stringify(
    {
      date: new Date().toISOString(),
      commit: git('rev-parse HEAD'),
      built: FROM_HEAD ? 'last commit' : 'working tree',
      uncommittedFiles: git('status --porcelain').split('\n').filter(Boolean).length,
      chromium: chromiumVersion,
      node: process.version,
      reps: { startup: STARTUP_REPS, rest: REPS },
      figures,
      perRecordMs: costs,
      heapPerRecordBytes: heapPerRecord,
      initialScripts: initial,
      scriptsFetchedBeforeHome: samples['startup']?.[0]?.scripts,
      printed,
    },
    null,
    2,
  ),
);
say(`results: ${file}`);

function git(args) {
  try {
    return execSync(`git ${args}`, { cwd: here, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/** e2e/serve.mjs on the build, resolved once it listens. */
function serve(dir, port) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(here, '..', 'e2e', 'serve.mjs'), dir, String(port)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => String(d).includes('serving') && resolve(child));
    child.stderr.on('data', (d) => process.stderr.write(d));
    child.on('exit', (code) => reject(new Error(`the server stopped (exit ${code}); is port ${port} free?`)));
  });
}
