// node bench/long-tasks.mjs <build folder> [rate=4] [n=10000] [port=4501] [tap]: what runs in each long
// task of a start-up with n of each record stored. Traces the page (the timeline and the sampling
// profiler on one clock) until 5 s after navigation start, or with tap, Skip tapped that many ms after
// home is drawn until the income sheet's first row (then tasks over 15 ms are shown). For each task:
// its events (scripts, style, layout), the layouts scripts forced and where, the heaviest functions by
// self time and the app's by inclusive time, mapped through the build's source maps: build with
// `NG_BUILD_OPTIMIZE_CHUNKS=1 ng build --source-map --output-path <build folder>`.
import { spawn } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map';

import { chromiumPath } from './chromium-path.mjs';
import { installProbes, seedStores, tapAfter } from './page-probes.mjs';
import { storesOfSize } from './seed.mjs';

const here = resolve(fileURLToPath(import.meta.url), '..');
/**
 * tapArg alone has no default: left undefined, it selects the plain start-up run of 5 s and the 50
 * ms threshold in report.
 */
const [dir, rateArg = '4', nArg = '10000', portArg = '4501', tapArg] = process.argv.slice(2);
const root = join(resolve(dir), 'browser');
const rate = Number(rateArg);
const port = Number(portArg);
/**
 * The server runs as a child with its output discarded, so nothing here hears when it is
 * listening; the pause below gives it time before the first goto.
 */
const server = spawn(process.execPath, [join(here, '..', 'e2e', 'serve.mjs'), root, String(port)], {
  stdio: 'ignore',
});
await new Promise((r) => setTimeout(r, 600));
const base = `http://localhost:${port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  // An init script runs in each new document before that document's own scripts, so the probes are
  // in place before the app starts.
  await context.addInitScript(installProbes, [{ css: 'button', text: 'Skip' }]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // An image on the app's origin gives seedStores a page that shares the app's storage while none
  // of the app's code is running.
  await page.goto(`${base}/assets/imgs/logo.png`);
  await page.evaluate(seedStores, storesOfSize(Number(nArg)));
  // Seeding comes before the throttling, so it runs at full speed, and its garbage is collected
  // before tracing starts, so that work does not land in the start-up's tasks.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // report depends on these: the timeline gives the tasks and layouts, the profiler the Profile
  // and ProfileChunk events, the stack category the callers of forced layouts, and user_timing the
  // navigationStart that serves as time zero.
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-v8.cpu_profiler',
      'v8.execute',
      'disabled-by-default-devtools.timeline.stack',
      'blink.user_timing',
    ],
  });
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  const drawn = await page.evaluate(() => window.__bench.startup);
  if (tapArg !== undefined) {
    const skip = await page.evaluate(tapAfter, {
      after: { since: 'startup', ms: Number(tapArg) },
      tap: { css: 'button', text: 'Skip' },
      drawn: [{ within: 'ion-tab[tab="income"]', css: 'button[aria-label^="Edit "]' }],
    });
    console.log(
      `Skip ${tapArg} ms after drawn: ${skip.ms.toFixed(0)} ms to the first row (late ${skip.late.toFixed(0)})`,
    );
    const tab = await page.evaluate(tapAfter, {
      after: { since: 'last', ms: 300 },
      tap: { css: 'ion-tab-button', text: 'Expense Records' },
      drawn: [{ within: 'ion-tab[tab="expense"]', css: 'button[aria-label^="Edit "]' }],
    });
    console.log(`then the expense tab 300 ms after: ${tab.ms.toFixed(0)} ms (late ${tab.late.toFixed(0)})`);
    // Keeps the trace open a little longer, so tasks that follow the first drawn expense row are
    // recorded too.
    await page.waitForTimeout(300);
  } else await page.waitForFunction(() => performance.now() > 5000);
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const events = trace.traceEvents ?? trace;
  // The page's own list of long tasks, to compare with those found in the trace. It keeps the 50
  // ms limit even with tap, where report goes down to 15 ms.
  const longTasks = await page.evaluate(() => window.__bench.longTasks.filter((t) => t.ms > 50));
  console.log(
    `home drawn at ${drawn.toFixed(0)} ms; long tasks (API):`,
    longTasks.map((t) => `${t.start.toFixed(0)}+${t.ms.toFixed(0)}`).join(' '),
  );
  await report(events);
} finally {
  // Reached on failure too: a server left running would hold the port and keep this process from
  // exiting.
  await browser.close();
  server.kill();
}

/**
 * Picks the main thread's long tasks, rebuilds the profiler's samples on the same clock, then for
 * each task shares out the time between the functions sampled in it and prints the result.
 */
async function report(events) {
  // The renderer's main thread: where the app's RunTasks run.
  // The page's main thread: the renderer's, in the process that profiled.
  const profiled = new Set(events.filter((e) => e.name === 'ProfileChunk').map((e) => e.pid));
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && profiled.has(e.pid),
  );
  // Trace times are in microseconds, so 50_000 is 50 ms. Only complete events (ph X) carry a
  // duration.
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      e.pid === main.pid &&
      e.tid === main.tid &&
      e.dur > (tapArg === undefined ? 50_000 : 15_000),
  );
  // Samples: ProfileChunk events of the main thread's profile.
  const nodes = new Map();
  const samples = [];
  let t = null;
  // Each delta counts from the sample before it, across chunks, so the events must be taken in
  // order: a start of 1000000 with deltas 200 and 150 gives samples at 1000200 and 1000350. Nodes
  // pile up in one map because a later chunk's samples may point to nodes sent earlier.
  for (const e of events.filter(
    (x) => x.pid === main.pid && (x.name === 'Profile' || x.name === 'ProfileChunk'),
  )) {
    if (e.name === 'Profile') {
      t = e.args.data.startTime;
      continue;
    }
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    ids.forEach((id, i) => {
      t += deltas[i];
      samples.push({ id, t });
    });
  }
  // One source map per script, parsed on first use; null records that a script has none, so the
  // disk is not asked again.
  const maps = new Map();
  const mapped = async (frame) => {
    if (!frame) return '(none)';
    const file = (frame.url ?? '').split('/').pop();
    if (!file || !file.endsWith('.js')) return `${frame.functionName || '(anon)'} ${file}`;
    if (!maps.has(file)) {
      const path = join(root, `${file}.map`);
      maps.set(
        file,
        existsSync(path) ? await new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null,
      );
    }
    const map = maps.get(file);
    if (!map) return `${frame.functionName || '(anon)'} ${file}:${frame.lineNumber}`;
    // Profiler positions count from 0, while source-map wants lines from 1 and columns from 0, so
    // only the line is shifted.
    const pos = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    // Shortens paths for printing; the src/ left at the front is what the inclusive list below
    // filters on.
    const src = (pos.source ?? '?').replace(/^.*node_modules\//, '~').replace(/^.*\/src\//, 'src/');
    return `${pos.name ?? frame.functionName ?? ''} ${src}:${pos.line}`;
  };
  const origin = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid)?.ts ?? tasks[0]?.ts;
  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  for (const click of clicks) console.log(`click at ${((click.ts - origin) / 1000).toFixed(0)} ms`);
  for (const task of tasks) {
    const inTask = samples.filter((s) => s.t >= task.ts && s.t <= task.ts + task.dur);
    const self = new Map();
    const incl = new Map();
    for (let i = 0; i < inTask.length; i++) {
      // A sample is charged with the time until the next one: samples at 1000, 1200 and 1500 get
      // 200, 300 and 0 µs. The task's last sample has no successor and adds nothing.
      const dt = (inTask[i + 1]?.t ?? inTask[i].t) - inTask[i].t;
      const node = nodes.get(inTask[i].id);
      const key = await mapped(node.callFrame);
      self.set(key, (self.get(key) ?? 0) + dt);
      // Inclusive time by walking parents.
      const seen = new Set();
      for (let n = node; n; n = n.parent && nodes.get(n.parent)) {
        const k = await mapped(n.callFrame);
        // A function that recurses is on the stack more than once but is charged once per sample,
        // else its inclusive time could exceed the task's.
        if (seen.has(k)) continue;
        seen.add(k);
        incl.set(k, (incl.get(k) ?? 0) + dt);
      }
    }
    const top = (m, k) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([n, us]) => `    ${(us / 1000).toFixed(1).padStart(6)} ms  ${n}`)
        .join('\n');
    // Totals by event name. Events nest, so a FunctionCall inside an EventDispatch counts under
    // both names, and the totals may add up to more than the task.
    const kids = new Map();
    for (const e of events) {
      if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e === task) continue;
      if (e.ts < task.ts || e.ts > task.ts + task.dur) continue;
      if (
        ![
          'UpdateLayoutTree',
          'Layout',
          'GCEvent',
          'MinorGC',
          'MajorGC',
          'V8.GC_SCAVENGER',
          'FunctionCall',
          'EvaluateScript',
          'v8.compile',
          'V8.GCScavenger',
          'ParseHTML',
          'Paint',
          'PrePaint',
          'v8.parseOnBackground',
          'V8.GCIncrementalMarking',
          'V8.GCFinalizeMC',
          'TimerFire',
          'FireAnimationFrame',
          'FireIdleCallback',
          'EventDispatch',
          'XHRReadyStateChange',
          'RunMicrotasks',
          'v8.run',
        ].includes(e.name)
      )
        continue;
      kids.set(e.name, (kids.get(e.name) ?? 0) + e.dur);
    }
    console.log(`\ntask at ${((task.ts - origin) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(0)} ms`);
    console.log(
      '  events: ' +
        [...kids]
          .sort((a, b) => b[1] - a[1])
          .map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`)
          .join(', '),
    );
    for (const e of events) {
      if (
        e.pid !== main.pid ||
        e.tid !== main.tid ||
        e.ph !== 'X' ||
        !['Layout', 'UpdateLayoutTree'].includes(e.name)
      )
        continue;
      // Layouts and style passes under 2 ms are left out.
      if (e.ts < task.ts || e.ts > task.ts + task.dur || e.dur < 2000) continue;
      const stack = e.args?.beginData?.stackTrace ?? e.args?.elementData?.stackTrace ?? [];
      const frames = [];
      for (const f of stack.slice(0, 6))
        frames.push(await mapped({ ...f, lineNumber: f.lineNumber - 1, columnNumber: f.columnNumber - 1 }));
      console.log(`  forced ${e.name} ${(e.dur / 1000).toFixed(1)} ms: ${frames.join(' < ') || '(frame)'}`);
    }
    console.log('  self:\n' + top(self, 30));
    console.log('  inclusive (app):\n' + top(new Map([...incl].filter(([k]) => k.includes('src/'))), 14));
  }
}
