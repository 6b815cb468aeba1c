// npm run bench: the production app against floors measured in the same run (headless Chromium),
// at 1× and 4× CPU slow-down. npm run bench:check runs it and fails when a path is past its goal.
//
// Options (or the environment variables beside them):
//   --quick            one repetition, a smoke run; its figures are no verdict
//   --check            exit 1 when any path is past its goal by more than the run's spread
//   --reps=N           repetitions of each path (BENCH_REPS, 5); start-up gets 2N+1
//   --port=N           first port to try, then the six after it (BENCH_PORT, 4433)
//   --ref=<commit>     build the app from that commit, not the working tree (BENCH_SOURCE); --head: HEAD
//   --no-build         serve the build already in the output folder
//   BENCH_DIST=<dir>   build folder (/tmp/dist-bench-<checkout folder>-<hash of its path>);
//                      BENCH_SHOTS=<dir> screenshots
import { execSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import {
  BARE_FOLDER,
  SHELL_FOLDER,
  buildApp,
  buildPieFloor,
  buildShell,
  sizesOf,
  sourceTree,
} from './build.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { PATHS, judge } from './goals.mjs';
import { MOMENTS, Scenarios } from './measure.mjs';
import { printTable, printChecks } from './print.mjs';
import { figure, median, perRecord } from './summary.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const { values: args } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    check: { type: 'boolean', default: false },
    reps: { type: 'string' },
    port: { type: 'string' },
    head: { type: 'boolean', default: false },
    ref: { type: 'string', default: process.env['BENCH_SOURCE'] },
    'no-build': { type: 'boolean', default: false },
    large: { type: 'boolean', default: false },
  },
});
// One build folder per checkout, so benches of two checkouts on one machine do not share it.
const REF_NAME = args.head || args.ref === 'head' ? 'HEAD' : args.ref || undefined;
// Resolved once, so a branch that moves during the run is still reported as the commit measured.
const REF = REF_NAME && git(`rev-parse --verify ${REF_NAME}^{commit}`);
if (REF_NAME && !REF) throw new Error(`no commit ${REF_NAME}`);
// Named after the folder and a hash of its whole path: two checkouts in folders of the same name
// elsewhere get folders of their own.
const CHECKOUT = join(here, '..');
const OUT =
  process.env['BENCH_DIST'] ??
  join(
    tmpdir(),
    `dist-bench-${basename(CHECKOUT)}-${createHash('sha256').update(CHECKOUT).digest('hex').slice(0, 8)}`,
  );
// The first port asked for and the six after it.
const FIRST_PORT = Number(args.port ?? process.env['BENCH_PORT'] ?? 4433);
const PORTS = { from: FIRST_PORT, to: FIRST_PORT + 6 };
const REPS = args.quick ? 1 : Number(args.reps ?? process.env['BENCH_REPS'] ?? 5);
// Start-up is the noisiest path and the cheapest to repeat.
const STARTUP_REPS = args.quick ? 2 : 2 * REPS + 1;
const RATES = [1, 4];
// --large: 100,000 of each stored, against 10,000 for the cost per record.
const SIZES = args.large ? [10000, 100000] : [1000, 10000];
const BIG = SIZES.at(-1);
const began = Date.now();
const say = (text) => console.log(text);
if (!args.quick && REPS < 5) say(`note: ${REPS} repetitions; figures are meant as medians of 5 or more`);

let browserDir = join(OUT, 'browser');
if (args['no-build'] && existsSync(join(browserDir, SHELL_FOLDER, 'index.html'))) {
  say(`serving the build already in ${OUT}`);
} else {
  say(
    `building the app and the blank shell (ng build, production) from ${REF ? `${REF_NAME} (${REF.slice(0, 10)})` : 'the working tree'} into ${OUT} …`,
  );
  const tree = sourceTree(OUT, REF);
  browserDir = buildApp(tree, OUT);
  buildShell(tree, browserDir);
  buildShell(tree, browserDir, { bare: true });
  buildPieFloor(tree, browserDir);
}

const { server, port } = await serveOnFreePort(browserDir, PORTS);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});
const scenarios = new Scenarios(browser, `http://127.0.0.1:${port}`, SHELL_FOLDER, BARE_FOLDER);

// startups[rate][i] = { app, shell, bare }; moments[rate][when][i] = { app, shell };
// flows[rate][n] = [flow results]; errors[path][rate] = first error.
const startups = Object.fromEntries(RATES.map((r) => [r, []]));
const moments = Object.fromEntries(RATES.map((r) => [r, Object.fromEntries(MOMENTS.map((m) => [m, []]))]));
const flows = Object.fromEntries(RATES.map((r) => [r, Object.fromEntries(SIZES.map((n) => [n, []]))]));
// backs[rate][i]: the shell's way back beside the flow of the larger size in repetition i, or null.
const backs = Object.fromEntries(RATES.map((r) => [r, []]));
const errors = {};
const firstLine = (error) => String(error?.message ?? error).split('\n')[0];
const noteError = (path, rate, message) => ((errors[path] ??= {})[rate] ??= message);
const rotate = (list, i) => [...list.slice(i % list.length), ...list.slice(0, i % list.length)];
const PAGES = ['app', 'shell', 'bare'];

try {
  say(
    `measuring on port ${port}: ${STARTUP_REPS} start-ups of each page and ${REPS} runs of the rest, at ${RATES.join('× and ')}× …`,
  );
  // One of each first, so no page is the first to touch the disk.
  for (const which of PAGES) await scenarios.startup(which, 1, BIG);
  for (let i = 0; i < STARTUP_REPS; i++) {
    for (const rate of rotate(RATES, i)) {
      const run = {};
      for (const which of rotate(PAGES, i)) {
        try {
          run[which] = await scenarios.startup(which, rate, BIG);
        } catch (error) {
          noteError('startup', rate, `${which}: ${firstLine(error)}`);
        }
      }
      startups[rate].push(run);
    }
  }
  for (let i = 0; i < REPS; i++) {
    for (const rate of rotate(RATES, i)) {
      for (const when of MOMENTS) {
        const run = {};
        for (const which of rotate(['app', 'shell'], i)) {
          try {
            run[which] = await scenarios.moments(which, BIG, rate, when);
          } catch (error) {
            noteError(`moments-${when}`, rate, `${which}: ${firstLine(error)}`);
          }
        }
        moments[rate][when].push(run);
      }
      say(`  taps at a user's moments ${i + 1}/${REPS} at ${rate}×: done`);
    }
  }
  for (let i = 0; i < REPS; i++) {
    for (const rate of rotate(RATES, i)) {
      for (const n of rotate(SIZES, i)) {
        const out = await scenarios.flow(n, rate, { big: n === BIG });
        if (out.failed)
          noteError(out.failed.step, rate, `${n.toLocaleString('en')} stored: ${out.failed.error}`);
        flows[rate][n].push(out);
        if (n === BIG) {
          backs[rate].push(
            await scenarios.shellReturn(n, rate).catch((error) => {
              noteError('shellReturn', rate, firstLine(error));
              return null;
            }),
          );
        }
        say(
          `  run ${i + 1}/${REPS} at ${rate}×, ${n.toLocaleString('en')} stored: ${out.failed ? `failed at ${out.failed.step}` : 'done'}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  server.kill();
}

// A step's error stands for every path that step would have measured.
const STEP_OF = {
  flingLongTasks: 'fling',
  flingP95: 'fling',
  saveCommit: 'save',
  saveRedraw: 'save',
  saveFromTap: 'save',
  currencyShown: 'currencyReturn',
  renameShown: 'renameReturn',
  reportCold: 'report',
  reportWarm: 'report',
};
const errorOf = (path, rate) =>
  errors[STEP_OF[path] ?? path]?.[rate] ??
  errors['start-up']?.[rate] ??
  (path === 'heap' ? errors['other screens']?.[rate] : undefined) ??
  'no samples';
const defined = (values) => values.filter((v) => v !== undefined && v !== null);
/** app, floor and their ratio, from samples that each hold both ({ ms, floor }). */
const withFloor = (got, why) => ({
  app: figure(
    got.map((g) => g.ms),
    got.length ? undefined : why,
  ),
  floor: figure(
    got.map((g) => g.floor),
    got.length ? undefined : why,
  ),
  ratio: figure(
    got.map((g) => g.ms / g.floor),
    got.length ? undefined : why,
  ),
});

const figures = Object.fromEntries(PATHS.map((p) => [p.id, {}]));
const calibrations = {};
for (const rate of RATES) {
  const runs = startups[rate];
  const startupWhy = errors['startup']?.[rate] ?? 'no samples';
  const against = (floor) =>
    withFloor(
      runs.filter((r) => r.app && r[floor]).map((r) => ({ ms: r.app.ms, floor: r[floor].ms })),
      startupWhy,
    );
  figures.startup[rate] = against('shell');
  figures.startupBare[rate] = against('bare');
  const tasks = defined(runs.map((r) => r.app?.longTasks?.afterDrawn));
  figures.startLongTasks[rate] = {
    app: figure(tasks, tasks.length ? undefined : startupWhy),
    fromStart: figure(defined(runs.map((r) => r.app?.longTasks?.fromStart))),
    longest: figure(defined(runs.map((r) => r.app?.longTasks?.longestAfterDrawn))),
  };
  for (const path of PATHS.filter((p) => p.moment)) {
    const [when, step] = path.moment;
    const got = moments[rate][when]
      .filter((r) => r.app?.[step] && r.shell?.[step])
      .map((r) => ({ ms: r.app[step].ms, floor: r.shell[step].ms }));
    figures[path.id][rate] = withFloor(got, errors[`moments-${when}`]?.[rate] ?? 'no samples');
  }
  const sizes = (which) => runs.filter((r) => r[which]).map((r) => sizesOf(browserDir, r[which].loaded));
  const [appSizes, shellSizes] = [sizes('app'), sizes('shell')];
  figures.startBytes[rate] = {
    app: figure(
      appSizes.map((s) => s.gzip),
      appSizes.length ? undefined : startupWhy,
    ),
    floor: figure(
      shellSizes.map((s) => s.gzip),
      shellSizes.length ? undefined : startupWhy,
    ),
    files: { app: appSizes[0] ?? null, floor: shellSizes[0] ?? null },
  };

  for (const path of PATHS.filter((p) => p.sized)) {
    figures[path.id][rate] = Object.fromEntries(
      SIZES.map((n) => {
        const got = defined(flows[rate][n].map((o) => o[path.id]));
        const why = errorOf(path.id, rate);
        if (path.kind === 'ratio') return [n, withFloor(got, why)];
        return [
          n,
          {
            app: figure(
              got.map((g) => g.ms),
              got.length ? undefined : why,
            ),
          },
        ];
      }),
    );
  }

  const big = flows[rate][BIG];
  const fromBig = (path, pick) => {
    const got = defined(big.map(pick));
    return figure(got, got.length ? undefined : errorOf(path, rate));
  };
  figures.flingLongTasks[rate] = { app: fromBig('flingLongTasks', (o) => o.fling?.longTasks) };
  figures.flingP95[rate] = {
    app: fromBig('flingP95', (o) => o.fling?.p95Frame),
    frames: fromBig('flingP95', (o) => o.fling?.frames),
    scrolledPx: fromBig('flingP95', (o) => o.fling?.scrolled),
  };
  figures.heap[rate] = withFloor(defined(big.map((o) => o.heap)), errorOf('heap', rate));
  // Each return after a change against the shell's way back of the same repetition.
  for (const id of ['currency', 'rename']) {
    const got = big
      .map(
        (o, i) => o[`${id}Return`] && backs[rate][i] && { ms: o[`${id}Return`].ms, floor: backs[rate][i].ms },
      )
      .filter(Boolean);
    figures[`${id}Back`][rate] = withFloor(got, errors.shellReturn?.[rate] ?? errorOf(`${id}Return`, rate));
  }
  for (const kind of ['Cold', 'Warm']) {
    // The app's chart and the floor pie, drawn in the same page.
    const got = defined(big.map((o) => o.report)).map((r) => ({
      ms: r[kind.toLowerCase()],
      floor: r[`pie${kind}`],
    }));
    figures[`report${kind}`][rate] = withFloor(got, errorOf(`report${kind}`, rate));
  }

  calibrations[rate] = defined([
    ...runs.flatMap((r) => PAGES.map((which) => r[which]?.calibration)),
    ...SIZES.flatMap((n) => flows[rate][n].map((o) => o.calibration)),
  ]);
}
const slowdown = Object.fromEntries(
  RATES.map((rate) => [
    rate,
    calibrations[rate].length && calibrations[1].length
      ? median(calibrations[rate]) / median(calibrations[1])
      : null,
  ]),
);

const perRecordMs = {};
for (const path of PATHS.filter((p) => p.sized)) {
  perRecordMs[path.id] = Object.fromEntries(
    RATES.map((rate) => {
      const [small, large] = SIZES.map((n) => figures[path.id][rate][n]);
      return [
        rate,
        {
          app: perRecord(small.app, large.app, SIZES[0], BIG),
          floor: small.floor ? perRecord(small.floor, large.floor, SIZES[0], BIG) : null,
        },
      ];
    }),
  );
}

const results = {
  date: new Date().toISOString(),
  commit: git('rev-parse HEAD'),
  built: args['no-build'] ? 'earlier build' : REF ? `commit ${REF} (${REF_NAME})` : 'working tree',
  uncommittedFiles: git('status --porcelain').split('\n').filter(Boolean).length,
  quick: args.quick,
  chromium: browser.version(),
  node: process.version,
  reps: { startup: STARTUP_REPS, rest: REPS },
  rates: RATES,
  sizes: SIZES,
  slowdown,
  figures,
  perRecordMs,
  errors,
  seconds: Math.round((Date.now() - began) / 1000),
};
const checks = judge(results);
results.checks = checks;
const printed = [...printTable(results), '', ...printChecks(checks, args.quick)];
results.printed = printed;
say(printed.join('\n'));

mkdirSync(join(here, 'results'), { recursive: true });
const file = join(here, 'results', `bench-${results.date.replace(/[:.]/g, '-')}.json`);
const json = JSON.stringify(results, null, 2);
writeFileSync(file, json);
writeFileSync(join(here, 'results', 'latest.json'), json);
say(`results: ${file} (also bench/results/latest.json)`);
if (args.check && checks.some((c) => !c.met)) process.exitCode = 1;

function git(command) {
  try {
    return execSync(`git ${command}`, { cwd: here, encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/** e2e/serve.mjs on the build, on the first port of the range it can listen on. */
async function serveOnFreePort(dir, { from, to }) {
  for (let port = from; port <= to; port++) {
    try {
      return { server: await serve(dir, port), port };
    } catch (error) {
      say(`port ${port}: ${firstLine(error)}`);
    }
  }
  throw new Error(`no free port from ${from} to ${to}`);
}

function serve(dir, port) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(here, '..', 'e2e', 'serve.mjs'), dir, String(port)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errorText = '';
    child.stdout.on('data', (d) => String(d).includes('serving') && resolve(child));
    child.stderr.on('data', (d) => (errorText += d));
    child.on('exit', (code) =>
      reject(new Error(`the server stopped (exit ${code}) ${errorText.split('\n')[0]}`)),
    );
  });
}
