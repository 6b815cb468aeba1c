// node bench/profile.mjs <served base URL> [rate=4] [n=10000]: a CPU profile (CDP sampling profiler) of
// the income sheet's first opening, home "Skip" → first row drawn, with n of each record stored. Prints
// the wall time, the top self-time functions, and writes the profile for DevTools.
import { writeFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium-path.mjs';
import { installProbes, seedStores, tapUntilDrawn } from './page-probes.mjs';
import { storesOfSize } from './seed.mjs';

const [base, rateArg = '4', nArg = '10000'] = process.argv.slice(2);
const rate = Number(rateArg);
const n = Number(nArg);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
await context.addInitScript(installProbes, [
  { css: 'button', text: 'Skip' },
  { css: 'button', text: 'New Expense Record' },
]);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(`${base}/assets/imgs/logo.png`);
await page.evaluate(seedStores, storesOfSize(n));
await page.goto(`${base}/`);
await page.getByRole('button', { name: 'Skip' }).waitFor();
// Idle prefetches done, as in the bench.
await page.waitForTimeout(2500);
await cdp.send('Emulation.setCPUThrottlingRate', { rate });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
const ms = await page.evaluate(tapUntilDrawn, {
  tap: { css: 'button', text: 'Skip' },
  drawn: [{ within: 'ion-tab[tab="income"]', css: 'button[aria-label^="Edit "]' }],
});
const { profile } = await cdp.send('Profiler.stop');
writeFileSync(`/tmp/income-first-${rate}x.cpuprofile`, JSON.stringify(profile));

const self = new Map();
const dt = profile.timeDeltas;
const byId = new Map(profile.nodes.map((node) => [node.id, node]));
profile.samples.forEach((id, i) => {
  const { callFrame } = byId.get(id);
  const url = callFrame.url.split('/').pop();
  const key = `${callFrame.functionName || '(anonymous)'} ${url}:${callFrame.lineNumber}:${callFrame.columnNumber}`;
  self.set(key, (self.get(key) ?? 0) + (dt[i + 1] ?? 0) / 1000);
});
console.log(`income sheet first opening at ${rate}×, ${n} stored: ${ms.toFixed(0)} ms`);
for (const [key, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
  console.log(`${t.toFixed(1).padStart(8)} ms  ${key}`);
}
await browser.close();
