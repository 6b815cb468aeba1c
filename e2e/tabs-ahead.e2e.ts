/*
 * Drives the app in a browser to check screens built before they are asked for: the tabs page,
 * inert while the home screen is up, and the expense sheet, in its hidden tab while the income
 * sheet shows. Each test seeds settings and records, reloads so that the app starts from them,
 * then looks at the screens around a tap on Skip, a tab button or the add form. Tests about one
 * moment of the making hold idle callbacks before the app loads and let steps through themselves.
 * The others let the making run and wait for its rows.
 */
import { Page, expect, test } from '@playwright/test';

import { focusedName, largeText, tabTo } from './a11y-steps';
import { EXPENSES, addExpenseElsewhere, categoryList, expense, mainCards } from './expense-steps';
import {
  holdIdle,
  nextIdleMoment,
  openWithSettings,
  releaseIdle,
  releaseOneIdle,
  seedRecords,
  setting,
  skipToTabs,
  tabButton,
  title,
  windowWithoutLocks,
} from './fixtures';
import { addForm, addSource, chooseSource, rows, source, totalIncomeInput, typeInto } from './income-steps';

/**
 * The three amounts add up to 600, the base of the monthly income checked after a fourth source is
 * added.
 */
const SOURCES = [100, 200, 300].map((n) => source({ income: String(n), netEarning: n, currency: '$' }));

// The tabs, with the income sheet's rows, made while the home screen is up.
const ahead = (page: Page) => page.locator('app-tabs-page[inert]');

/**
 * Returns only with the home screen still up and all three rows made behind it, so a test that
 * starts here looks at finished tabs and not at tabs still being built.
 */
async function openHome(page: Page): Promise<void> {
  await openWithSettings(page, { currency: '$' });
  await seedRecords(page, 'detailOfSource', SOURCES);
  // The records are seeded into a page that has already been opened; the reload starts the app
  // again with them in place.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect(ahead(page).locator('.source-row')).toHaveCount(3);
}

test.describe('the tabs made ahead on the home screen', () => {
  test('are neither seen, tapped, reached by keys nor read, until Skip shows them', async ({ page }) => {
    await openHome(page);
    // Role queries skip hidden elements unless told otherwise. The button is looked up all the
    // same because its position is needed for the tap below.
    const editFirst = ahead(page)
      .getByRole('button', { name: /^Edit /, includeHidden: true })
      .first();
    // Hidden from screen readers: no role query finds their controls.
    await expect(page.getByRole('button', { name: /^Edit / })).toHaveCount(0);
    // The host is still laid out, so a plain checkVisibility would call it shown; opacityProperty
    // makes full transparency count as hidden.
    expect(
      await ahead(page).evaluate((host) => ({
        opacity: getComputedStyle(host).opacity,
        shown: host.checkVisibility({ opacityProperty: true }),
      })),
    ).toEqual({ opacity: '0', shown: false });
    // A tap where their first edit button lies lands on the home screen.
    const box = (await editFirst.boundingBox())!;
    // elementFromPoint gives the topmost element that can be hit at the middle of the button, and
    // closest tells whether it belongs to the tabs. A point with no element gives false as well.
    const hit = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x!, y!)?.closest('app-tabs-page')),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(false);
    // Tab goes round the home screen only.
    const seen = new Set<string>();
    // Focus is checked after each press, so a single stop inside the tabs fails the test even if
    // the next press leaves them again.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      seen.add(await focusedName(page));
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('app-tabs-page')))).toBe(
        false,
      );
    }
    // Shows that the presses did move focus through the home screen; without it the loop would
    // also pass if focus never moved.
    expect([...seen]).toContain('Skip');

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByRole('button', { name: /^Edit / })).toHaveCount(3);
    await expect(page.locator('app-tabs-page[inert]')).toHaveCount(0);
    // Focus may reach the heading some time after the rows are shown, so it is polled for and not
    // read once.
    await expect.poll(() => focusedName(page)).toBe('title Income Sources');
  });

  test('are never made a second time once Skip has come before their making', async ({ page }) => {
    // Set up before the app loads, so that no held step of the making has run by the time Skip is
    // tapped.
    await holdIdle(page);
    await openWithSettings(page, { currency: '$' });
    await seedRecords(page, 'detailOfSource', SOURCES);
    await page.reload();
    await skipToTabs(page);
    await expect(rows(page)).toHaveCount(3);
    // Every idle step run, through to the add form made ahead under the expense sheet made ahead.
    await expect
      .poll(async () => {
        // Released again on every attempt, because a step that runs may queue another one that is
        // then held in its turn.
        await releaseIdle(page);
        return page.locator('ion-modal.overlay-hidden > app-add-expense-page').count();
      })
      .toBe(1);
    // Counted only after the last thing made ahead has turned up: by then a second tabs page would
    // have had its chance to appear.
    await expect(page.locator('app-tabs-page')).toHaveCount(1);
    await expect(page.locator('app-tabs-page[inert]')).toHaveCount(0);
  });

  // How far the making has come when Skip is tapped: the idle moments let through, and what is in the page.
  const STAGES = [
    { moments: 1, at: 'as their making begins', tabs: 0, sheets: 0, lists: 0 },
    // Held there past the frames the tab buttons take to draw their links once in the page.
    { moments: 3, at: 'once drawn, before they are in the page', tabs: 0, sheets: 0, lists: 0, frames: 150 },
    { moments: 4, at: 'once in the page, before their first screen', tabs: 1, sheets: 0, lists: 0 },
    {
      moments: 5,
      at: 'once their first screen is drawn, before it is in its tab',
      tabs: 1,
      sheets: 0,
      lists: 0,
    },
    {
      moments: 6,
      at: 'once their first screen is in its tab with its list, before its rows',
      tabs: 1,
      sheets: 1,
      lists: 1,
    },
  ];
  for (const stage of STAGES) {
    // Each stage becomes a test of its own, so a failure names the moment at which the tap came.
    test(`tapped ${stage.at}, are made at once for the tap, once, with every tab in reach of keys`, async ({
      page,
    }) => {
      await holdIdle(page);
      await openWithSettings(page, { currency: '$' });
      await seedRecords(page, 'detailOfSource', SOURCES);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
      // The making goes that far, and then waits for an idle moment that never comes.
      for (let i = 0; i < stage.moments; i++) await nextIdleMoment(page);
      // Confirms that the making stands where the stage says before Skip is tapped. After four
      // moments there is one tabs page and no income sheet; after six there are also the sheet and
      // its list, but still no rows.
      await expect(page.locator('app-tabs-page')).toHaveCount(stage.tabs);
      await expect(page.locator('app-income-sheet-page')).toHaveCount(stage.sheets);
      await expect(page.locator('app-income-sheet-page app-sheet-list')).toHaveCount(stage.lists);
      await expect(page.locator('.source-row')).toHaveCount(0);
      await page.evaluate(
        (frames) =>
          new Promise<void>((resolve) => {
            // Counts animation frames down: 150 asks for 150 frames in a row before resolving,
            // while 0, used by stages without a frames value, resolves at once.
            const next = (left: number) =>
              left <= 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
            next(frames);
          }),
        stage.frames ?? 0,
      );

      await skipToTabs(page);
      await expect(rows(page)).toHaveCount(3);
      // The tap has to finish the tabs already begun. A fresh start beside them would leave two of
      // these elements in the page.
      await expect(page.locator('app-tabs-page')).toHaveCount(1);
      await expect(page.locator('app-tabs-page[inert]')).toHaveCount(0);
      expect(await tabTo(page, 'tab Expense Records')).toBe(true);
    });
  }

  test('draw first only the rows in view; those beyond come in an idle moment of their own', async ({
    page,
  }) => {
    await holdIdle(page);
    await openWithSettings(page, { currency: '$' });
    // Forty rows are more than the screen holds, which the last check of this test depends on.
    const many = Array.from({ length: 40 }, (_, i) => source({ income: String(i + 1), netEarning: i + 1 }));
    await seedRecords(page, 'detailOfSource', many);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // Idle moments come only while no row is drawn: the first rows' making is let through, no more.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Counting and releasing happen in one turn of the page, so no row can be drawn between
          // them. With a round trip in between, a release could come after the first rows and let
          // the later ones through too.
          const drawn = document.querySelectorAll('app-tabs-page[inert] .source-row').length;
          if (drawn === 0) (window as unknown as { releaseIdle: () => void }).releaseIdle();
          return drawn;
        }),
      )
      .toBeGreaterThan(0);
    // Counts rows that start at or below the scroller's bottom edge. With the edge at 600, a row
    // starting at 590 is partly in view and left out, while one starting at 600 is counted.
    const beyondView = () =>
      ahead(page)
        .locator('.scroller')
        .evaluate((scroller) => {
          const bottom = scroller.getBoundingClientRect().bottom;
          const rows = [...scroller.querySelectorAll('.source-row')];
          return rows.filter((row) => row.getBoundingClientRect().top >= bottom).length;
        });
    // The count below is read once, without retries, so the list is first waited for as far as its
    // total row.
    await expect(ahead(page).locator('.total-row')).toBeAttached();
    // The list fills a screen's height from its own top, below the heading: one row may start below.
    expect(await beyondView()).toBeLessThanOrEqual(1);

    // One row below the edge is already allowed before this release, so only a count above one
    // shows that the remaining rows have come.
    await expect
      .poll(async () => {
        await releaseIdle(page);
        return beyondView();
      })
      .toBeGreaterThan(1);
  });

  test('show and count a source added from the home screen', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: /New Income Source/ }).click();
    const form = addForm(page);
    await chooseSource(page, form, 'Savings');
    await typeInto(form, 'Income', '777');
    await form.getByRole('button', { name: 'Save Source' }).click();
    await expect(rows(page)).toHaveCount(4);
    // The added source takes the last place, after the three seeded ones.
    await expect(rows(page).last()).toContainText('777');
    // The monthly income counts it: worked out on the list the sheet shows, not the one read ahead.
    await expect.poll(() => setting(page, 'salary'), { timeout: 3000 }).toBe('1377');
    // 1377 is the seeded 600 plus 777. It is read again after a second because a late write worked
    // out from the three sources alone would put 600 in its place.
    await page.waitForTimeout(1000);
    expect(await setting(page, 'salary')).toBe('1377');
  });

  test('show a source another window of the app added meanwhile', async ({ page, context }) => {
    await openHome(page);
    // The app lets one window at a time use the data, so an ordinary second window would wait
    // behind a screen and could not add anything while the first stays open.
    const other = await windowWithoutLocks(context);
    await other.goto('/');
    await skipToTabs(other);
    await addSource(other, 'Savings', '777');
    // Waits for the new row before the window is closed, so that closing does not cut the save
    // short.
    await expect(rows(other)).toHaveCount(4);
    await other.close();

    // The tabs behind this home screen were made from three sources; the fourth row can only come
    // from looking at the stored records again.
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).last()).toContainText('777');
  });
});

/** Whether every row under scope is at least as tall as the fields it holds. */
const rowsHoldTheirFields = (page: Page, scope: string) =>
  page.evaluate(
    (scope) =>
      [...document.querySelectorAll<HTMLElement>(`${scope} .source-row`)].every((row) => {
        // Adds up the heights of the row's direct children, which is the room they need when
        // stacked: fields of 20 and 24 need a row of at least 44.
        const fields = [...row.children].reduce(
          (sum, child) => sum + child.getBoundingClientRect().height,
          0,
        );
        // Asking for more than 0 rejects a row that is not laid out, where 0 >= 0 would pass. With
        // no rows at all the answer is true, so the test below waits for its two rows before
        // asking.
        return fields > 0 && row.getBoundingClientRect().height >= fields;
      }),
    scope,
  );

test.describe('the tabs made ahead, at 200% text on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('have their rows measured before Skip shows them, so a row that wraps is whole from the start', async ({
    page,
  }) => {
    await largeText(page);
    await openWithSettings(page, { currency: 'Rs.' });
    // A twelve-digit amount beside a long name forces this row to wrap at 320 pixels; the second
    // source is short, so the list holds rows of both kinds.
    const long = source({ sourceName: 'Secondary Income', income: '123456789012', netEarning: 123456789012 });
    await seedRecords(page, 'detailOfSource', [long, source({ income: '5', netEarning: 5 })]);
    await page.reload();
    await expect(ahead(page).locator('.source-row')).toHaveCount(2);
    await expect.poll(() => rowsHoldTheirFields(page, 'app-tabs-page[inert]')).toBe(true);

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('app-tabs-page[inert]')).toHaveCount(0);
    // Read once, not polled: a row that was corrected only after being shown would be caught here.
    expect(await rowsHoldTheirFields(page, 'app-tabs-page')).toBe(true);
  });
});

// Wednesday 13 March 2024, the summaries' day below.
const NOW = new Date('2024-03-13T12:00:00Z');
/**
 * The dates come out as 11, 12 and 13 March, Monday to Wednesday, so all three records fall in the
 * week of NOW and none lies after it.
 */
const EXPENSE_LIST = [3, 4, 5].map((price, i) =>
  expense({
    expenseName: 'coffee',
    expenseSource: 'Food',
    subExpenseId: 7,
    price: String(price),
    expenseDate: `2024-03-1${i + 1}T09:00:00+00:00`,
  }),
);
/**
 * The 12 is 3 + 4 + 5, and the 3 is the number of records.
 */
const SUMMARY = 'You Spent $ 12 on Food in coffee this week by utilizing this 3 time.';

// The expense sheet made in its hidden tab while the income sheet is shown.
const expenseAhead = (page: Page) =>
  page.locator('ion-tab[tab="expense"].tab-hidden app-expense-sheet-page .sheet-row');

test.describe('the expense sheet made ahead in its hidden tab', () => {
  // Keeps the records' dates and NOW on the calendar days written here, whatever the time zone of
  // the machine running the tests.
  test.use({ timezoneId: 'UTC' });

  // The array returned goes on filling after this function is done, since the dialog listener
  // holds the same one. Callers compare it before and after opening the tab.
  async function openIncomeSheet(page: Page, settings: Record<string, string>): Promise<string[]> {
    const messages: string[] = [];
    // Once a dialog listener is set, Playwright no longer closes dialogs by itself, so each one
    // must be accepted here or the page would stay blocked.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    // Fixes what the page reads as the current date while its timers keep running, so waits and
    // animations still end.
    await page.clock.setFixedTime(NOW);
    await openWithSettings(page, {
      currency: '$',
      CategoryList: categoryList({ Gifts: ['Flowers'] }),
      ...settings,
    });
    await seedRecords(page, EXPENSES, EXPENSE_LIST);
    await page.reload();
    await skipToTabs(page);
    // Returns only when the hidden sheet has a row, so callers know it was made while the income
    // sheet was showing.
    await expect(expenseAhead(page).first()).toBeAttached();
    return messages;
  }

  test('runs its activation, summaries included, only when its tab is first opened', async ({ page }) => {
    // The weekly format with the weekday of NOW makes a summary due, so an activation in the
    // hidden tab would give itself away by its message.
    const messages = await openIncomeSheet(page, { ExpenseFormat: 'weekFormat', weekday: 'Wednesday' });
    // Give a message box from the hidden sheet every chance to appear.
    await page.waitForTimeout(800);
    expect(messages).toEqual([]);

    await tabButton(page, 'Expense Records').click();
    await expect(title(page, 'Expenses')).toBeVisible();
    await expect(mainCards(page)).toHaveCount(3);
    await expect.poll(() => messages).toEqual([SUMMARY]);
  });

  test('tapped while it is still being made, runs its activation once', async ({ page }) => {
    const messages: string[] = [];
    // Set up here and not through openIncomeSheet, because that function returns after the sheet
    // is made, too late to tap during the making.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await page.clock.setFixedTime(NOW);
    await openWithSettings(page, { currency: '$', ExpenseFormat: 'weekFormat', weekday: 'Wednesday' });
    await seedRecords(page, EXPENSES, EXPENSE_LIST);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The tab is tapped the moment the sheet is put in it, before its stack has entered it.
    await page.evaluate(() => {
      // The callback runs right after the script that inserted the sheet, ahead of any later task.
      // It disconnects before clicking, so the changes caused by the click cannot set off a second
      // tap.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('ion-tab[tab="expense"] app-expense-sheet-page')) return;
        observer.disconnect();
        document.querySelector<HTMLElement>('ion-tab-button[tab="expense"]')?.click();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await skipToTabs(page);
    await expect(title(page, 'Expenses')).toBeVisible();
    await expect(mainCards(page)).toHaveCount(3);
    await expect.poll(() => messages).toEqual([SUMMARY]);
    // The poll is satisfied by the first message; the wait gives a second activation time to show
    // its own.
    await page.waitForTimeout(800);
    expect(messages).toEqual([SUMMARY]);
  });

  test('is made while the push to the tabs still animates, once the income sheet has drawn', async ({
    page,
  }) => {
    await openWithSettings(page, { currency: '$' });
    await seedRecords(page, EXPENSES, EXPENSE_LIST);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // Listens in the capture phase, which reaches the document even for events that do not bubble.
    // Other pages send this event too, so the flag is set only when the target is the tabs page.
    await page.evaluate(() =>
      document.addEventListener(
        'ionViewDidEnter',
        (event) =>
          (event.target as Element).tagName === 'APP-TABS-PAGE' && Object.assign(window, { tabsIn: true }),
        true,
      ),
    );
    // The push's animation fifty times slower: its end, where the tabs are entered, is far off.
    const cdp = await page.context().newCDPSession(page);
    // This protocol session exists in Chromium only, so the test depends on that engine.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(expenseAhead(page)).toHaveCount(3);
    // Checked after the hidden rows have appeared: with the flag still unset, they were made
    // before the push ended.
    expect(await page.evaluate(() => 'tabsIn' in window)).toBe(false);

    // At normal speed the push can end. The flag then being set also proves that the listener
    // works, so its absence above was not just a missed event.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect.poll(() => page.evaluate(() => 'tabsIn' in window)).toBe(true);
    await tabButton(page, 'Expense Records').click();
    await expect(title(page, 'Expenses')).toBeVisible();
    await expect(mainCards(page)).toHaveCount(3);
  });

  test('draws the rows its screen will show in the hidden tab, before any list draws rows beyond the screen', async ({
    page,
  }) => {
    // Each idle callback runs one waiting step, when the test lets it.
    await holdIdle(page, 0);
    await openWithSettings(page, { currency: '$' });
    // Both lists get forty records, so each has rows left to draw after its first screen is full.
    const many = Array.from({ length: 40 }, (_, i) => source({ income: String(i + 1), netEarning: i + 1 }));
    await seedRecords(page, 'detailOfSource', many);
    await seedRecords(
      page,
      EXPENSES,
      Array.from({ length: 40 }, (_, i) => expense({ expenseName: `item ${i}`, expenseSource: 'Food' })),
    );
    await page.reload();
    await skipToTabs(page);
    await expect(rows(page).first()).toBeVisible();
    // Reads both counts in one evaluation, so they describe the same instant and can be compared.
    const state = () =>
      page.evaluate(() => {
        const incomeScroller = document.querySelector('ion-tab[tab="income"] .scroller')!;
        const bottom = incomeScroller.getBoundingClientRect().bottom;
        const incomeBeyond = [...incomeScroller.querySelectorAll('.source-row')].filter(
          (row) => row.getBoundingClientRect().top >= bottom,
        ).length;
        const expenseRows = document.querySelectorAll('ion-tab[tab="expense"].tab-hidden .sheet-row').length;
        return { incomeBeyond, expenseRows };
      });
    // Step by step until the hidden sheet has rows; no list has drawn more than its screen by then.
    let seen = await state();
    // The limit of 40 steps turns a sheet that never draws into a failed check below instead of an
    // endless loop.
    for (let step = 0; step < 40 && seen.expenseRows === 0; step++) {
      await releaseOneIdle(page);
      // Each step's render lands before the next is let through.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
      seen = await state();
    }
    expect(seen.expenseRows).toBeGreaterThan(0);
    // One row is allowed below the edge, as a list's first batch may reach slightly past its
    // screen.
    expect(seen.incomeBeyond).toBeLessThanOrEqual(1);

    await tabButton(page, 'Expense Records').click();
    await expect(mainCards(page).first()).toBeVisible();
  });

  test('shows an expense another window of the app added meanwhile', async ({ page }) => {
    await openIncomeSheet(page, {});
    // Stored after the hidden sheet was made with three cards, so opening the tab has to bring in
    // a fourth.
    await addExpenseElsewhere(page, { source: 'Gifts', category: 'Flowers', price: '777' });

    await tabButton(page, 'Expense Records').click();
    await expect(mainCards(page)).toHaveCount(4);
    await expect(mainCards(page).filter({ hasText: 'Flowers' })).toHaveCount(1);
  });
});

test.describe('a long list read ahead on the home screen', () => {
  // More than two of the reader's slices, each source's amount its place in the list: a slice lost,
  // doubled or out of place shows in the total or the first row.
  const LONG = Array.from({ length: 6001 }, (_, i) =>
    source({ income: String(i + 1), netEarning: i + 1, currency: '$', uniqueId: i + 1 }),
  );
  for (const blocked of [false, true]) {
    test(`comes whole ${blocked ? 'on the page itself when the reader cannot be fetched' : 'from a reader of its own'}`, async ({
      page,
    }) => {
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
      const warnings: string[] = [];
      page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())));
      // Set before the app is opened, since a script already fetched could not be refused any
      // more.
      if (blocked) await page.route(/\/worker-\w+\.js$/, (route) => route.abort());
      await openWithSettings(page, { currency: '$' });
      await seedRecords(page, 'detailOfSource', LONG);
      // The first opening may start a reader or warn as well; only the reload with the long list
      // counts. The arrays are emptied in place because the listeners keep adding to these same
      // ones.
      workers.length = 0;
      warnings.length = 0;
      await page.reload();
      await expect(ahead(page).locator('.source-row').first()).toBeAttached();

      await skipToTabs(page);
      // 1 + 2 + ... + 6001 is 6001 × 6002 / 2 = 18009001, so one missing or repeated record
      // changes the total.
      await expect(totalIncomeInput(page)).toHaveValue('$\t18009001/month');
      await expect(rows(page).first()).toContainText('$ 1 /month');
      // A reader whose script never came is not reported as a worker.
      expect(workers).toEqual(blocked ? [] : [expect.stringMatching(/^\/worker-\w+\.js$/)]);
      const fellBack = warnings.filter((text) => text.includes('off the main thread failed'));
      // Exactly one warning when the script is refused shows that the list came by the other
      // route, and did so once; with the reader at work there is none.
      expect(fellBack).toHaveLength(blocked ? 1 : 0);
    });
  }
});
