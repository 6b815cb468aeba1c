// The bench's scenarios. Each runs in a fresh browser context (empty stores) and returns ms.
import { devices } from '@playwright/test';

import {
  drawFloorPie,
  idbFloor,
  installProbes,
  seedStores,
  tapUntilCanvasFill,
  tapUntilDrawn,
  tapUntilListWritten,
} from './page-probes.mjs';
import { makeExpenses, storesFor } from './seed.mjs';

const { defaultBrowserType: _unused, ...pixel7 } = devices['Pixel 7'];
const CONTEXT = { ...pixel7, viewport: { width: 390, height: 844 }, timezoneId: 'UTC', locale: 'en-US' };

const HOME_DRAWN = ['app-home-page .skip', 'app-home-page .home-row'];
const BLANK_DRAWN = ['.blank-text'];
const TAB = (name) => `app-tabs-page ion-tab-button[tab="${name}"]`;
const CARDS = 'app-expense-sheet-page .expense-card';
const SAVE = { tap: 'ion-modal button', text: 'Save Expense' };
const LIST_KEY = 'detailOfExpense';
// BENCH_SHOTS=<folder> saves a screenshot at each step worth looking at, outside the timed parts.
const SHOTS = process.env['BENCH_SHOTS'];
const shot = (page, name) => SHOTS && page.screenshot({ path: `${SHOTS}/${name}.png` });

export class Scenarios {
  #stores = new Map();

  constructor(browser, baseUrl, floorPath) {
    this.browser = browser;
    this.base = baseUrl;
    this.floorUrl = `${baseUrl}/${floorPath}/index.html`;
  }

  /** The seeded stores for n expenses, made once per size. */
  stores(n) {
    if (!this.#stores.has(n)) this.#stores.set(n, storesFor(makeExpenses(n)));
    return this.#stores.get(n);
  }

  async withPage(drawnAtStart, run) {
    const context = await this.browser.newContext(CONTEXT);
    await context.addInitScript(installProbes, drawnAtStart);
    try {
      return await run(await context.newPage());
    } finally {
      await context.close();
    }
  }

  /** ms from navigation start until the page's start-up selectors are drawn. */
  startup(which) {
    const [url, drawn] = which === 'app' ? [`${this.base}/`, HOME_DRAWN] : [this.floorUrl, BLANK_DRAWN];
    return this.withPage(drawn, async (page) => {
      const scripts = [];
      page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname));
      await page.goto(url, { waitUntil: 'commit' });
      const ms = await page.evaluate(() => window.__bench.startup);
      return { ms, scripts: [...scripts] };
    });
  }

  /** Stores the stores on the app's origin (from a picture, so the app never runs unseeded), opens the tabs. */
  async openTabs(page, n) {
    await page.goto(`${this.base}/assets/imgs/logo.png`);
    await page.evaluate(seedStores, this.stores(n));
    await page.goto(`${this.base}/`, { waitUntil: 'commit' });
    await page.evaluate(() => window.__bench.startup);
    await page.locator('app-home-page .skip').click();
    await page.locator('ion-title:visible', { hasText: 'Income Sources' }).waitFor();
    await settle(page);
  }

  /** Expense-sheet activation with n stored, its IndexedDB floor, and the heap once loaded. */
  activation(n) {
    return this.withPage(HOME_DRAWN, async (page) => {
      await this.openTabs(page, n);
      const drawn = n ? [CARDS] : ['app-expense-sheet-page ion-content'];
      const ms = await page.evaluate(tapUntilDrawn, { tap: TAB('expense'), drawn });
      await settle(page, 500);
      await shot(page, `sheet-${n}`);
      const floor = await page.evaluate(idbFloor, { mode: 'read', key: LIST_KEY });
      if (floor.length !== n) throw new Error(`the store held ${floor.length} expenses, not ${n}`);
      return { ms, floor: floor.ms, heap: await usedHeap(page) };
    });
  }

  /** Saving one expense through the add form with n stored, and writing the same list directly. */
  save(n) {
    return this.withPage(HOME_DRAWN, async (page) => {
      await this.openTabs(page, n);
      await page.evaluate(tapUntilDrawn, { tap: TAB('expense'), drawn: [CARDS] });
      await settle(page);
      await page.locator('app-expense-sheet-page').getByRole('button', { name: 'Add Expense' }).click();
      const modal = page.locator('ion-modal');
      await modal.getByRole('button', { name: 'Save Expense' }).waitFor();
      await pickOption(page, 'Source', 'Car');
      await pickOption(page, 'Category', 'Fuel');
      await modal.locator('ion-input[label="Price"] input').fill('20');
      // The save is enabled once the stored list has arrived.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('ion-modal button')].some(
          (b) => b.textContent.trim() === 'Save Expense' && !b.disabled,
        ),
      );
      await settle(page);
      await shot(page, 'save-form');
      const ms = await page.evaluate(tapUntilListWritten, { ...SAVE, key: LIST_KEY, length: n + 1 });
      await settle(page, 300);
      await shot(page, 'save-done');
      const floor = await page.evaluate(idbFloor, { mode: 'write', key: LIST_KEY });
      const { length, last } = floor;
      if (
        length !== n + 1 ||
        last.expenseSource !== 'Car' ||
        last.expenseName !== 'fuel' ||
        last.price !== '20'
      ) {
        throw new Error(`the save stored ${length} expenses, the last ${JSON.stringify(last)}`);
      }
      return { ms, floor: floor.ms };
    });
  }

  /** The report's rebuild on its first opening (cold) and on a return to its tab (warm). */
  report(n) {
    return this.withPage(HOME_DRAWN, async (page) => {
      await this.openTabs(page, n);
      const cold = await page.evaluate(tapUntilCanvasFill, { tap: TAB('report') });
      if (!(await page.locator('app-report-page canvas').count())) throw new Error('no canvas on the report');
      await settle(page, 1200);
      await page.evaluate(tapUntilDrawn, {
        tap: TAB('income'),
        drawn: ['app-income-sheet-page ion-content'],
      });
      await settle(page);
      const warm = await page.evaluate(tapUntilCanvasFill, { tap: TAB('report') });
      await settle(page, 1200);
      await shot(page, 'report');
      return { cold, warm };
    });
  }

  /** The floor of the report: a bare Chart.js pie of the same values, first (chunk load) and again. */
  floorPie(n) {
    const values = this.stores(n).totals;
    return this.withPage(BLANK_DRAWN, async (page) => {
      await page.goto(this.floorUrl);
      await page.evaluate(() => window.__bench.startup);
      await settle(page);
      const cold = await page.evaluate(drawFloorPie, values);
      await settle(page, 1200);
      const warm = await page.evaluate(drawFloorPie, values);
      await settle(page, 1200);
      await shot(page, 'floor-pie');
      return { cold, warm };
    });
  }
}

/** Lets the page go quiet: a pause, then two frames. */
function settle(page, ms = 250) {
  return page.evaluate(
    (wait) =>
      new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), wait)),
    ms,
  );
}

/** JS heap in use after a full collection, through the DevTools protocol. */
async function usedHeap(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

/** Chooses an option of an alert-style ion-select in the open modal, as a user does. */
async function pickOption(page, label, option) {
  await page.locator(`ion-modal ion-select[label="${label}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'detached' });
}
