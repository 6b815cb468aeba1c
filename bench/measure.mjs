// The bench's scenarios. Each runs in a fresh browser context (empty stores, empty cache), seeds
// the stores, sets the CPU slow-down and returns its figures. The probes go by what the user sees
// (texts, labels, Ionic's tabs) and by the stored keys, never by the app's own classes.
import { devices } from '@playwright/test';

import {
  calibrate,
  drawFloorPie,
  holdRawLists,
  idbFloor,
  longTasksUntil,
  searchFloor,
  tapAfter,
  installProbes,
  scrollToEnd,
  scrollerOf,
  seedStores,
  startFrames,
  stopFramesWhenStill,
  tapSave,
  tapUntilCanvasFill,
  tapUntilDrawn,
  tapUntilSettled,
} from './page-probes.mjs';
import { storesOfSize } from './seed.mjs';

const { defaultBrowserType: _unused, ...pixel7 } = devices['Pixel 7'];
// Every scenario is a first visit, where a service worker would only be installing beside what is
// timed; the shell has none to install. So no page gets one.
const CONTEXT = {
  ...pixel7,
  viewport: { width: 390, height: 844 },
  timezoneId: 'UTC',
  locale: 'en-US',
  serviceWorkers: 'block',
};

const HOME_DRAWN = [
  { css: 'button', text: 'Skip' },
  { css: 'button', text: 'New Expense Record' },
];
const BARE_DRAWN = [{ css: 'p', text: 'Blank' }];
const TAB_BUTTON = (label) => ({ css: 'ion-tab-button', text: label });
const TABS = { income: 'ion-tab[tab="income"]', expense: 'ion-tab[tab="expense"]' };
// A sheet's rows each carry an Edit button named after the row.
const ROW = (tab) => ({ within: TABS[tab], css: 'button[aria-label^="Edit "]' });
const SKIP = { css: 'button', text: 'Skip' };
const ADD_EXPENSE = { within: TABS.expense, css: 'button[aria-label="Add Expense"]' };
const SAVE = { css: 'button', text: 'Save Expense', enabled: true };
const FORM = { css: 'button', text: 'Save Expense' };
// No seeded price reaches 905, so this one can only be the new record's.
const NEW_PRICE = '987.65';
const NEW_RECORD = { within: TABS.expense, text: NEW_PRICE };
const KEYS = { income: 'detailOfSource', expense: 'detailOfExpense' };
// The expense sheet's rows after a change made elsewhere: the Cost of every row carries the new
// currency, and the first rows' sub-category gets a name no seeded record has.
const NEW_CURRENCY = { option: 'Pound Sterling (£)', shown: '£ ' };
const NEW_SUB_NAME = 'Renamed';
const BACK = (tab) => ({ within: TABS[tab], css: 'ion-back-button' });
// The modal on screen: the add forms made ahead wait in the page, hidden as Ionic keeps a modal.
const SHOWN_MODAL = 'ion-modal:not(.overlay-hidden)';
// The search card of the expense sheet, and what lies after it: the results.
const SEARCH = `${TABS.expense} [role="search"]`;
const RESULTS = `${SEARCH} ~ *`;
const SEARCH_BUTTON = (label) => ({ within: SEARCH, css: 'ion-button', text: label });
// A year and then a month of the seeded span, each shown in a result's date and nowhere else before.
const SEARCHES = [
  { id: 'searchYear', picked: '2023-03', button: 'Search By Year', drawn: '2023', year: '2023', month: null },
  {
    id: 'searchMonth',
    picked: '2021-06',
    button: 'Search By Month',
    drawn: 'June 2021',
    year: '2021',
    month: '06',
  },
];
// When the taps of moments() come: Skip 150 or 400 ms after home is drawn (then each next tap 300 ms
// after the screen before it is drawn), or every tap once the page has gone quiet.
export const MOMENTS = [150, 400, 'idle'];
const TAP_AFTER_MS = 300;
// Long tasks are counted from the home screen drawn to this long after navigation start.
const LONG_TASK_WINDOW_MS = 5000;
// BENCH_SHOTS=<folder> saves a screenshot at each step worth looking at, outside the timed parts.
const SHOTS = process.env['BENCH_SHOTS'];

export class Scenarios {
  #stores = new Map();

  constructor(browser, baseUrl, shellFolder, bareFolder) {
    this.browser = browser;
    this.base = baseUrl;
    this.urls = {
      app: `${baseUrl}/`,
      shell: `${baseUrl}/${shellFolder}/index.html`,
      bare: `${baseUrl}/${bareFolder}/index.html`,
    };
    this.pieUrl = `/${shellFolder}/pie-floor.js`;
  }

  /** The seeded stores for n sources and n expenses, made once per size. */
  stores(n) {
    if (!this.#stores.has(n)) this.#stores.set(n, storesOfSize(n));
    return this.#stores.get(n);
  }

  async withPage(drawnAtStart, run) {
    const context = await this.browser.newContext(CONTEXT);
    await context.addInitScript(installProbes, drawnAtStart);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      return await run(page, cdp);
    } finally {
      await context.close();
    }
  }

  /** Seeds the origin's stores (from a picture, so nothing of the app runs unseeded), then slows the CPU. */
  async seed(page, cdp, n, rate) {
    await page.goto(`${this.base}/assets/imgs/logo.png`);
    await page.evaluate(seedStores, this.stores(n));
    // The seed's garbage would otherwise be collected while the page under test starts.
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /**
   * ms from navigation start until the page's start-up targets are drawn, the scripts and style
   * sheets it had asked for by then, and the calibration loop's ms. which: the app, the shell with
   * the home screen's copy, or the bare shell. The app's page is then left alone until 5 s after
   * navigation start, and its long tasks over 50 ms since home was drawn are counted.
   */
  startup(which, rate, n) {
    return this.withPage(which === 'bare' ? BARE_DRAWN : HOME_DRAWN, async (page, cdp) => {
      await this.seed(page, cdp, n, rate);
      await page.goto(this.urls[which], { waitUntil: 'commit' });
      const ms = await page.evaluate(() => window.__bench.startup);
      const loaded = await page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= t)
            .map((e) => new URL(e.name).pathname),
        ms,
      );
      const result = { ms, loaded };
      if (which === 'app') {
        result.longTasks = await page.evaluate(longTasksUntil, { from: ms, until: LONG_TASK_WINDOW_MS });
      }
      await settle(page);
      result.calibration = (await page.evaluate(calibrate)).ms;
      return result;
    });
  }

  /**
   * Taps at a user's moments: Skip `when` ms after home is drawn, the expense tab 300 ms after the
   * income sheet's first row, Add 300 ms after the expense sheet's; with "idle", each once the page
   * has gone quiet. which: the app, or the shell, whose blank tabs, pages and modal read the same
   * keys. Resolves with each tap's ms.
   */
  moments(which, n, rate, when) {
    return this.withPage(HOME_DRAWN, async (page, cdp) => {
      await this.seed(page, cdp, n, rate);
      await page.goto(this.urls[which], { waitUntil: 'commit' });
      await page.evaluate(() => window.__bench.startup);
      const idle = when === 'idle';
      const tap = async (after, target, drawn) => {
        if (idle) await settle(page);
        return page.evaluate(tapAfter, { after: idle ? { since: 'now', ms: 0 } : after, tap: target, drawn });
      };
      const later = { since: 'last', ms: TAP_AFTER_MS };
      const out = {};
      out.skip = await tap({ since: 'startup', ms: when }, SKIP, [ROW('income')]);
      out.tab = await tap(later, TAB_BUTTON('Expense Records'), [ROW('expense')]);
      out.add = await tap(later, ADD_EXPENSE, [which === 'app' ? SAVE : { ...SAVE, within: 'ion-modal' }]);
      await shot(page, `moments-${which}-${when}-${n}-${rate}x`);
      return out;
    });
  }

  /**
   * One user's way through the app with n sources and n expenses stored, each step timed and then
   * its floor taken in the same page: the income sheet and the expense sheet opened, each tab
   * returned to, (big) a fling of the expense sheet, the add form opened, an expense saved, the
   * searches, (big) the report, the expense sheet returned to from settings after a currency change
   * and after a sub-category rename, (big) the remaining screens, then the heap. Resolves with what
   * was measured; a step that fails ends the way there, and its error is returned beside the steps
   * before it.
   */
  flow(n, rate, { big }) {
    return this.withPage(HOME_DRAWN, async (page, cdp) => {
      const out = {};
      let step = 'start-up';
      try {
        await this.seed(page, cdp, n, rate);
        await page.goto(`${this.base}/`, { waitUntil: 'commit' });
        await page.evaluate(() => window.__bench.startup);
        await settle(page);
        const floorRead = (tab, length) => readFloor(page, KEYS[tab], length);

        step = 'incomeFirst';
        const incomeFirst = await page.evaluate(tapUntilDrawn, { tap: SKIP, drawn: [ROW('income')] });
        await settle(page);
        out.incomeFirst = { ms: incomeFirst, floor: await floorRead('income', n) };
        await shot(page, `income-${n}-${rate}x`);

        step = 'expenseFirst';
        const expenseFirst = await page.evaluate(tapUntilDrawn, {
          tap: TAB_BUTTON('Expense Records'),
          drawn: [ROW('expense')],
        });
        await settle(page);
        out.expenseFirst = { ms: expenseFirst, floor: await floorRead('expense', n) };
        await shot(page, `expense-${n}-${rate}x`);

        step = 'incomeReturn';
        const incomeReturn = await page.evaluate(tapUntilSettled, {
          tap: TAB_BUTTON('Income Sources'),
          drawn: [ROW('income')],
        });
        await settle(page);
        out.incomeReturn = { ...incomeReturn, floor: await floorRead('income', n) };

        step = 'expenseReturn';
        const expenseReturn = await page.evaluate(tapUntilSettled, {
          tap: TAB_BUTTON('Expense Records'),
          drawn: [ROW('expense')],
        });
        await settle(page);
        out.expenseReturn = { ...expenseReturn, floor: await floorRead('expense', n) };

        const box = await page.evaluate(scrollerOf, ROW('expense'));
        if (big) {
          step = 'fling';
          out.fling = await fling(page, cdp, box);
          await shot(page, `fling-${n}-${rate}x`);
          await page.evaluate(() => (window.__bench.scroller.scrollTop = 0));
          await settle(page);
        }

        step = 'addForm';
        const addForm = await page.evaluate(tapUntilDrawn, { tap: ADD_EXPENSE, drawn: [SAVE] });
        await settle(page);
        out.addForm = { ms: addForm, floor: await floorRead('expense', n) };

        step = 'save';
        // The sheet under the form is scrolled to its end, where the new record will be drawn.
        await page.evaluate(scrollToEnd);
        await pickOption(page, SHOWN_MODAL, 'Source', 'Car');
        await pickOption(page, SHOWN_MODAL, 'Category', 'Fuel');
        await page.locator(`${SHOWN_MODAL} ion-input[label="Price"] input`).fill(NEW_PRICE);
        await settle(page);
        await shot(page, `save-form-${n}-${rate}x`);
        const save = await page.evaluate(tapSave, {
          tap: SAVE,
          form: FORM,
          key: KEYS.expense,
          length: n + 1,
          record: NEW_RECORD,
        });
        await settle(page);
        await shot(page, `save-done-${n}-${rate}x`);
        const written = await page.evaluate(idbFloor, { mode: 'write', key: KEYS.expense });
        const { length, last } = written;
        if (length !== n + 1 || last.expenseSource !== 'Car' || last.price !== NEW_PRICE) {
          throw new Error(`the save stored ${length} expenses, the last ${JSON.stringify(last)}`);
        }
        out.saveCommit = { ms: save.commit, floor: written.ms };
        // Drawn while the form was still closing gives a negative figure: kept as measured.
        const redraw = {
          ms: save.drawn - save.closed,
          raw: save,
          floor: await floorRead('expense', n + 1),
        };
        out.saveRedraw = redraw;
        // The floor: the same list put until it commits, then got, both measured above in this page.
        out.saveFromTap = { ms: save.drawn, floor: written.ms + redraw.floor };

        for (const search of SEARCHES) {
          step = search.id;
          await pickSearchMonth(page, search.picked);
          const ms = await page.evaluate(tapUntilDrawn, {
            tap: SEARCH_BUTTON(search.button),
            drawn: [{ within: RESULTS, text: search.drawn }],
          });
          await settle(page);
          const floor = await page.evaluate(searchFloor, { key: KEYS.expense, ...search });
          if (!floor.found) throw new Error(`no stored expense in ${search.picked} for ${search.button}`);
          out[search.id] = { ms, floor: floor.ms, found: floor.found };
          await shot(page, `${search.id}-${n}-${rate}x`);
        }

        if (big) {
          step = 'report';
          const cold = await page.evaluate(tapUntilCanvasFill, { tap: TAB_BUTTON('Reports') });
          await settle(page, 1200);
          await page.evaluate(tapUntilSettled, { tap: TAB_BUTTON('Income Sources'), drawn: [ROW('income')] });
          const warm = await page.evaluate(tapUntilCanvasFill, { tap: TAB_BUTTON('Reports') });
          await settle(page, 1200);
          await shot(page, `report-${n}-${rate}x`);
          // The floor: a bare Chart.js pie of the same values, in this page, its code fetched on the first.
          const values = this.stores(n).totals;
          const pieCold = await page.evaluate(drawFloorPie, { url: this.pieUrl, values });
          await settle(page, 1200);
          const pieWarm = await page.evaluate(drawFloorPie, { url: this.pieUrl, values });
          await settle(page);
          out.report = { cold, warm, pieCold, pieWarm };
        }

        // Back on the expense sheet, at its first rows, where the changes must appear.
        step = 'currencyReturn';
        await page.locator('ion-tab-button', { hasText: 'Expense Records' }).click();
        await page
          .locator(TABS.expense)
          .getByRole('button', { name: /^Edit / })
          .first()
          .waitFor();
        await page.evaluate(() => (window.__bench.scroller.scrollTop = 0));
        await settle(page);
        // Timed to the work's end, and to the rows first shown with the change, for information.
        const expenseReturnAfter = async (id, change, shown) => {
          step = `${id}Return`;
          await openSettings(page);
          await change();
          const { ms, shownMs } = await page.evaluate(tapUntilSettled, {
            tap: BACK('expense'),
            drawn: [{ within: TABS.expense, text: shown }],
          });
          await settle(page);
          const floor = await floorRead('expense', n + 1);
          out[`${id}Return`] = { ms, floor };
          out[`${id}Shown`] = { ms: shownMs, floor };
          await shot(page, `${id}-return-${n}-${rate}x`);
        };
        await expenseReturnAfter(
          'currency',
          async () => {
            await pickOption(page, TABS.expense, 'Currency', NEW_CURRENCY.option);
            await settle(page);
          },
          NEW_CURRENCY.shown,
        );
        const first = this.stores(n).records.detailOfExpense[0];
        await expenseReturnAfter(
          'rename',
          () => renameSubCategory(page, first, this.stores(n).settings.CategoryList),
          NEW_SUB_NAME,
        );

        if (big) {
          step = 'other screens';
          await visitTheRest(page);
          step = 'heap';
          const heap = await usedHeap(cdp);
          // The floor: the heap the raw lists take, read and held in this same page.
          await page.evaluate(holdRawLists, Object.values(KEYS));
          const held = await usedHeap(cdp);
          await page.evaluate(() => delete window.__benchRaw);
          out.heap = { ms: heap, floor: held - heap };
        }
      } catch (error) {
        out.failed = { step, error: String(error?.message ?? error).split('\n')[0] };
        await shot(page, `failed-${step}-${n}-${rate}x`).catch(() => undefined);
      }
      out.calibration = (await page.evaluate(calibrate).catch(() => null))?.ms ?? null;
      return out;
    });
  }

  /**
   * The way back's own floor, for the returns after a change: in the shell, its blank expense page
   * with settings pushed over it (a blank page with a back control), then the back control tapped
   * until that page has read its list again and the work the tap started is over.
   */
  shellReturn(n, rate) {
    return this.withPage(HOME_DRAWN, async (page, cdp) => {
      await this.seed(page, cdp, n, rate);
      await page.goto(this.urls.shell, { waitUntil: 'commit' });
      await page.evaluate(() => window.__bench.startup);
      await settle(page);
      await page.evaluate(tapUntilDrawn, { tap: SKIP, drawn: [ROW('income')] });
      await settle(page);
      await page.evaluate(tapUntilDrawn, { tap: TAB_BUTTON('Expense Records'), drawn: [ROW('expense')] });
      await settle(page);
      await page.locator(TABS.expense).getByRole('button', { name: 'Settings' }).click();
      await page.evaluate((back) => window.__bench.whenDrawn([back]), BACK('expense'));
      await settle(page);
      const { ms } = await page.evaluate(tapUntilSettled, {
        tap: BACK('expense'),
        drawn: [{ within: TABS.expense, text: 'read 2' }],
      });
      return { ms };
    });
  }
}

/** Picks a month in the expense sheet's search card, as its picker would give it. */
async function pickSearchMonth(page, month) {
  await page.locator(SEARCH).getByRole('button', { name: /^Date/ }).click();
  const picker = page.locator('ion-modal ion-datetime');
  await picker.waitFor();
  await picker.evaluate((el, value) => {
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    return el.closest('ion-modal')?.dismiss();
  }, month);
  await page.waitForFunction(() => !document.querySelector('ion-modal.ion-datetime-button-overlay'));
  await settle(page);
}

async function shot(page, name) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Lets the page go quiet: no DOM change and no task over 10 ms for ms, longer than the screens'
 * own deferred work (timers of up to 400 ms), so none of it spills into the next timing.
 */
function settle(page, ms = 500) {
  return page.evaluate((quietMs) => window.__bench.whenSettled([], { quietMs }), ms);
}

/** The raw read floor of key, checking the list is the length the step expects. */
async function readFloor(page, key, length) {
  const floor = await page.evaluate(idbFloor, { mode: 'read', key });
  if (floor.length !== length) throw new Error(`${key} held ${floor.length} records, not ${length}`);
  return floor.ms;
}

/**
 * A fling on the sheet: a touch swipe up of 480 px in 64 ms (7,500 px/s), sent as raw touch events
 * with their own timestamps so the browser's fling takes that speed, then followed until the list
 * stands still. (The protocol's synthetic touch gesture sends no moves in headless Chromium.)
 */
async function fling(page, cdp, box) {
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.85);
  const at = (y) => [{ x, y, id: 1 }];
  await page.evaluate(startFrames);
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from), timestamp: t0 });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from - 60 * i),
      timestamp: t0 + 0.008 * i,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + 0.072 });
  const result = await page.evaluate(stopFramesWhenStill);
  if (result.scrolled < box.height) throw new Error(`the fling moved the list ${result.scrolled} px only`);
  return result;
}

/**
 * The screens not yet seen, each left the way a user leaves it: settings with its categories and
 * disclaimer screens, the edit-expense form, the edit-source and add-income forms.
 */
async function visitTheRest(page) {
  const expenseTab = page.locator(TABS.expense);
  const incomeTab = page.locator(TABS.income);
  await page.locator('ion-tab-button', { hasText: 'Expense Records' }).click();
  await shownTitled(page, 'Expenses');
  await openSettings(page);
  for (const [item, title] of [
    [/^Expense Categ/, 'Categories List'],
    [/^Disclaimer/, 'Disclaimer'],
  ]) {
    await page.locator('ion-item', { hasText: item }).filter({ visible: true }).click();
    await shownTitled(page, title);
    await back(page, title);
    await shownTitled(page, 'Settings');
  }
  await back(page, 'Settings');
  await expenseTab
    .getByRole('button', { name: /^Edit / })
    .first()
    .click();
  await leaveModal(page);
  await page.locator('ion-tab-button', { hasText: 'Income Sources' }).click();
  await incomeTab
    .getByRole('button', { name: /^Edit / })
    .first()
    .click();
  await leaveModal(page);
  await incomeTab.getByRole('button', { name: 'Add Source' }).click();
  await leaveModal(page);
}

/** The settings screen, from the expense sheet's title bar. */
async function openSettings(page) {
  await page.locator(TABS.expense).getByRole('button', { name: 'Settings' }).click();
  await shownTitled(page, 'Settings');
}

/**
 * From the settings screen: renames the sub-category of the record in the categories screen (the
 * category picked, its row's edit control, the new name typed, the update control), waits for the
 * expense list to be written back, then goes back to the settings screen.
 */
async function renameSubCategory(page, record, categoryList) {
  const tab = page.locator(TABS.expense);
  const named = JSON.parse(categoryList)
    .find((c) => c.category === record.expenseSource)
    ?.subCategory.find((name) => name.toLowerCase() === record.expenseName);
  if (!named) throw new Error(`no sub-category ${record.expenseName} under ${record.expenseSource}`);
  await page
    .locator('ion-item', { hasText: /^Expense Categ/ })
    .filter({ visible: true })
    .click();
  await shownTitled(page, 'Categories List');
  await pickOption(page, TABS.expense, 'Expense Source', record.expenseSource);
  await tab
    .getByRole('button', { name: `Edit ${named}`, exact: true })
    .filter({ visible: true })
    .click();
  await tab.locator('ion-input[label="Updated Name"] input').fill(NEW_SUB_NAME);
  const seen = await page.evaluate(() => window.__bench.writes.length);
  await tab.getByRole('button', { name: 'Update Expense Name' }).click();
  await page.waitForFunction(
    ({ from, key }) => window.__bench.writes.slice(from).some((w) => w.key === key),
    { from: seen, key: KEYS.expense },
  );
  await tab
    .getByRole('button', { name: `Edit ${NEW_SUB_NAME}`, exact: true })
    .filter({ visible: true })
    .waitFor();
  await settle(page);
  await back(page, 'Categories List');
}

const titled = (page, title) => page.locator('ion-title', { hasText: title }).filter({ visible: true });

async function shownTitled(page, title) {
  await titled(page, title).first().waitFor();
  await settle(page);
}

/** The back button of the screen on top of the stack, until the screen titled title is gone. */
async function back(page, title) {
  await page.locator('ion-back-button').filter({ visible: true }).first().click();
  await titled(page, title).first().waitFor({ state: 'hidden' });
  await settle(page);
}

async function leaveModal(page) {
  const back = page.locator(SHOWN_MODAL).getByRole('button', { name: 'Back' }).filter({ visible: true });
  await back.waitFor();
  await settle(page);
  await back.click();
  await page.waitForFunction(
    () => ![...document.querySelectorAll('ion-modal')].some((m) => m.checkVisibility()),
  );
  await settle(page);
}

/** JS heap in use after a full collection, through the DevTools protocol. */
async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

/** Chooses an option of an alert-style ion-select shown under scope, as a user does. */
async function pickOption(page, scope, label, option) {
  await page.locator(`${scope} ion-select[label="${label}"]`).filter({ visible: true }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'detached' });
}
