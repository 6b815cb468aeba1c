/*
 * Tests the app's content security policy from both sides: ordinary use must never trip it, and
 * forbidden actions must be refused. One long session walks through the screens and dialogs while
 * violations, page errors and message boxes are collected, and these are compared at the end. The
 * other tests compare the policy's header with its meta tag, try out forbidden actions inside the
 * page, and try to frame the app. Collectors are set up before the page is opened, so that nothing
 * during loading is missed.
 */
import { Page, expect, test } from '@playwright/test';

import {
  NOW,
  addExpense,
  categoryList,
  deleteCard,
  expense,
  fillForm,
  mainCards,
  modal,
  pickDay,
  sheet as expenseSheet,
} from './expense-steps';
import { openWithSettings, seedRecords, settled, skipToTabs, tabButton, title } from './fixtures';
import { addSource, deleteRow, openAddForm, rows, sheet as incomeSheet, source } from './income-steps';
import { messageBoxes, metaPolicy, watchPolicy } from './policy-steps';
import { choose } from './settings-steps';

/** Opens a settings row and waits for its screen. */
async function openRow(page: Page, row: string, screen: string) {
  await settled(page);
  await page.locator('app-settings-page').getByText(row, { exact: true }).click();
  await expect(title(page, screen)).toBeVisible();
}

/**
 * The back button is looked up inside the page being left, because Ionic keeps earlier pages in
 * the document and they may have back buttons too.
 */
async function back(page: Page, from: string, to: string) {
  await settled(page);
  await page.locator(`${from} ion-back-button`).click();
  await expect(title(page, to)).toBeVisible();
}

test.describe('content security policy', () => {
  // Keeps the fixed time and the +00:00 dates of the records on the same calendar day, whatever
  // the machine's own time zone.
  test.use({ timezoneId: 'UTC' });

  test('a session through every screen and dialog runs without a single policy violation', async ({
    page,
  }) => {
    // The session is one test with many steps and animations, so it gets two minutes.
    test.setTimeout(120_000);
    const seen = await watchPolicy(page);
    // This array keeps filling while the test runs, so it can be polled midway and compared as a
    // whole at the end.
    const messages = messageBoxes(page);
    // A Wednesday: the summaries' day, so their message boxes show too.
    await page.clock.setFixedTime(NOW);
    await openWithSettings(page, {
      currency: '$',
      ExpenseFormat: 'weekFormat',
      weekday: 'Wednesday',
      CategoryList: categoryList({ Car: ['Fuel'] }),
    });
    // 19 March 2024 is a Tuesday, so the expense counts towards the same week as the Wednesday
    // summary. It accounts for the 10 in the first message.
    await seedRecords(page, 'detailOfExpense', [
      expense({
        expenseName: 'fuel',
        expenseSource: 'Car',
        subExpenseId: 3,
        expenseDate: '2024-03-19T09:00:00+00:00',
      }),
    ]);
    await seedRecords(page, 'detailOfSource', [source({})]);
    // The app was already open when the records were seeded; loading it again lets it start with
    // them in place.
    await page.reload();

    // Home: both modals, closed with their back arrows.
    for (const [row, heading] of [
      ['New Expense Record', 'New Expense'],
      ['New Income Source', 'New Income Source'],
    ] as const) {
      await page.getByRole('button', { name: new RegExp(row) }).click();
      await expect(modal(page).locator('ion-title', { hasText: heading })).toBeVisible();
      await settled(page);
      await modal(page).getByRole('button', { name: 'Back' }).click();
      await expect(title(page, 'Income Sources')).toBeVisible();
      // Closing the modal lands on the Income Sources tab. The back button event returns to the
      // home screen, where Skip and the next row to open are.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    }
    await skipToTabs(page);

    // Income sheet: add with date picker, select, toggle and radio; edit; delete dialog; search.
    const form = await openAddForm(page);
    await form.getByRole('button', { name: /^Date / }).click();
    const calendar = page.locator('ion-datetime:visible');
    // Ionic adds this class once the picker is laid out; pressing Cancel before that could hit a
    // picker that is not ready.
    await expect(calendar).toHaveClass(/datetime-ready/);
    await calendar.getByRole('button', { name: 'Cancel' }).click();
    await expect(calendar).toHaveCount(0);
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(form).toHaveCount(0);
    await addSource(page, 'Savings', '300', '10');
    await rows(page).nth(1).getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('app-edit-source-page ion-title', { hasText: 'Update Source' })).toBeVisible();
    await settled(page);
    await page.locator('app-edit-source-page').getByRole('button', { name: 'Update Source' }).click();
    await expect(page.locator('app-edit-source-page')).toHaveCount(0);
    await deleteRow(page, 1, 'No', 'Saving');
    await incomeSheet(page).getByRole('button', { name: 'Search By Year' }).click();

    // Expense sheet: its summary box, add, search, edit, delete.
    await tabButton(page, 'Expense Records').click();
    await expect(title(page, 'Expenses')).toBeVisible();
    // The message box turns up some time after the sheet does, so its arrival is polled for. It is
    // awaited before any expense is added, because the first summary must cover the seeded expense
    // alone.
    await expect.poll(() => messages.length).toBe(1);
    await expenseSheet(page).getByRole('button', { name: 'Add Expense' }).click();
    await expect(modal(page).locator('ion-title', { hasText: 'New Expense' })).toBeVisible();
    await settled(page);
    await pickDay(page, 19, 3, 2024);
    await fillForm(page, { source: 'Food', category: 'Other', description: 'Tea', price: '3' });
    await modal(page).getByRole('button', { name: 'Save Expense' }).click();
    await expect(modal(page)).toHaveCount(0);
    // The seeded fuel expense and the new Tea make two.
    await expect(mainCards(page)).toHaveCount(2);
    await expenseSheet(page)
      .getByRole('button', { name: /^Date / })
      .click();
    const wheels = page.locator('ion-datetime:visible');
    await expect(wheels).toHaveClass(/datetime-ready/);
    await wheels.getByRole('button', { name: 'Cancel' }).click();
    await expect(wheels).toHaveCount(0);
    await expenseSheet(page).getByRole('button', { name: 'Search By Month' }).click();
    await expect(expenseSheet(page).locator('.result-card')).toHaveCount(2);
    await expenseSheet(page).getByRole('button', { name: 'Edit Tea' }).click();
    await expect(modal(page).locator('ion-title', { hasText: 'Update TEA' })).toBeVisible();
    await settled(page);
    await modal(page).getByRole('button', { name: 'Update Expense' }).click();
    await expect(modal(page)).toHaveCount(0);
    // Both answers of the delete dialog are tried. No must come first, since Yes removes the card
    // that the dialog is opened from.
    await deleteCard(page, 'Tea', 'No');
    await deleteCard(page, 'Tea', 'Yes');
    await expect(mainCards(page)).toHaveCount(1);
    // Brings Car's fuel from 10 to 14 and from 1 use to 2, which is what the second summary
    // reports. The Tea added and deleted above leaves no trace in it.
    await addExpense(page, { source: 'Car', category: 'Fuel', price: '4' });

    // Report: the chart and a legend toggle.
    await tabButton(page, 'Reports').click();
    await expect(title(page, 'Charts')).toBeVisible();
    // The canvas gets a pixel width in its style once the chart has been sized, so this waits for
    // the chart itself and not just the page title.
    await expect(page.locator('app-report-page canvas')).toHaveAttribute('style', /width: \d+/);
    const cars = page.locator('app-report-page .legend').getByRole('button', { name: 'Cars', exact: true });
    // The state is read first and the opposite expected after the click, so the check does not
    // depend on whether the legend starts on or off.
    const pressed = await cars.getAttribute('aria-pressed');
    await cars.click();
    await expect(cars).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true');

    // Settings from the expense tab: every control, categories with rename and delete, the disclaimer.
    await tabButton(page, 'Expense Records').click();
    await expect(title(page, 'Expenses')).toBeVisible();
    await expenseSheet(page).getByRole('button', { name: 'Settings' }).click();
    await expect(title(page, 'Settings')).toBeVisible();
    await choose(page, 'Currency', 'European Euro (€)');
    // Friday no longer matches the fixed Wednesday. The messages expected at the end include none
    // for the return to the sheet after saving.
    await choose(page, 'Desired Day', 'Friday');
    await page.locator('app-settings-page ion-radio', { hasText: 'Monthly Format' }).click();
    await page.locator('app-settings-page ion-toggle').click();
    await page.locator('app-settings-page ion-input input').fill('20');
    await openRow(page, 'Expense Categoies', 'Categories List');
    await choose(page, 'Expense Source', 'Car');
    const categories = page.locator('app-categories-page');
    await categories.getByRole('button', { name: 'Edit Fuel', exact: true }).click();
    await categories.locator('ion-input input').fill('Petrol');
    await categories.getByRole('button', { name: 'Update Expense Name' }).click();
    await categories.getByRole('button', { name: 'Delete Petrol', exact: true }).click();
    const alert = page.locator('ion-alert');
    // The seeded fuel expense and the one of 4 added above were both renamed to Petrol along with
    // the sub-category, so the count is 2 under the new name.
    await expect(alert.locator('.alert-title')).toHaveText('2 Record Found!');
    await alert.getByRole('button', { name: 'Do Nothing' }).click();
    await expect(alert).toHaveCount(0);
    await back(page, 'app-categories-page', 'Settings');
    await openRow(page, 'Disclaimer', 'Tallyfern Disclaimer');
    await back(page, 'app-disclaimer-page', 'Settings');
    // This row opens a dialog over the settings page and not a screen of its own, so the title to
    // wait for is still Settings.
    await openRow(page, 'Reset App?', 'Settings');
    await expect(alert.locator('.alert-title')).toHaveText('Reset Expense App');
    // Cancelled, because a reset would take away the settings that are about to be saved.
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await settled(page);
    await page.locator('app-settings-page').getByRole('button', { name: 'Save Settings' }).click();
    await expect(title(page, 'Expenses')).toBeVisible();

    // Nothing was refused, and the page itself threw nothing.
    expect(seen.violations).toEqual([]);
    // Kept apart from the violations: a refused action may also surface as a thrown error, and an
    // ordinary script error would break the session without any violation.
    expect(seen.errors).toEqual([]);
    // The summary at the sheet's first showing, and again on coming back from the report.
    expect(messages).toEqual([
      'You Spent $ 10 on Car in fuel this week by utilizing this 1 time.',
      'You Spent $ 14 on Car in fuel this week by utilizing this 2 time.',
    ]);
  });

  // Browsers ignore frame-ancestors in a meta tag, so that directive can only come from the
  // header. The rest must match character for character, or the page would be under two differing
  // policies.
  test('the test server sends the meta tag policy as a header, with frame-ancestors added', async ({
    page,
  }) => {
    const response = await page.goto('/');
    const header = response?.headers()['content-security-policy'];
    const meta = await metaPolicy(page);
    // A missing tag is reported here directly, instead of as an odd mismatch in the string built
    // from it below.
    expect(meta).toBeTruthy();
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    // The same header on a deep link, which the server answers with index.html.
    const deep = await page.request.get('/some/deep/link');
    expect(deep.headers()['content-security-policy']).toBe(header);
  });

  // Each forbidden action is judged in several ways: the error it raised, whether its code ran,
  // whether a request got out and which directive was reported.
  test('the policy in force refuses eval, inline code, other origins and HTML from strings', async ({
    page,
  }) => {
    const seen = await watchPolicy(page);
    const reached: string[] = [];
    // The other origin is answered by the test with a script that would work. If the policy let a
    // request through, its address would land in reached, and an imported script would also add to
    // ran.
    await page.route('http://elsewhere.test/**', (route) => {
      reached.push(route.request().url());
      return route.fulfill({ contentType: 'text/javascript', body: 'window.ran.push("remote")' });
    });
    await openWithSettings(page);
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { ran: string[] };
      // Every piece of code tried below adds its name here if it runs, so an empty list at the end
      // means that none did.
      w.ran = [];
      const outcomes: Record<string, string> = {};
      // Awaiting the result catches an immediate throw and a rejected promise alike. One refusal
      // is noted by its error name and does not stop the attempts that follow.
      const attempt = async (name: string, act: () => unknown) => {
        try {
          await act();
          outcomes[name] = 'allowed';
        } catch (e) {
          outcomes[name] = (e as Error).name;
        }
      };
      // From a task of its own: the test tool's own evaluation is exempt from the eval rule.
      await new Promise((resolve) =>
        setTimeout(() => void attempt('eval', () => new Function('window.ran.push("eval")')()).then(resolve)),
      );
      // Assigning text to a script element already throws under Trusted Types, so the append is
      // not reached.
      await attempt('inline script', () => {
        const script = document.createElement('script');
        script.textContent = 'window.ran.push("inline script")';
        document.body.append(script);
      });
      // Setting onclick from a string is refused in the same way, before the button is added or
      // clicked.
      await attempt('inline handler', () => {
        const button = document.createElement('button');
        button.setAttribute('onclick', 'window.ran.push("handler")');
        document.body.append(button);
        button.click();
      });
      await attempt('html', () => {
        document.body.insertAdjacentHTML('beforeend', '<img src=x onerror="window.ran.push(\'html\')">');
      });
      // The cast to string keeps TypeScript from trying to resolve the address as a module when it
      // checks the types.
      await attempt('remote script', () => import('http://elsewhere.test/remote.js' as string));
      await attempt('request', () => fetch('http://elsewhere.test/data'));
      await attempt(
        'image',
        () =>
          new Promise((resolve, reject) => {
            const image = new Image();
            // An image reports failure by an event without a reason, so the attempt raises a plain
            // Error of its own. That is why image expects Error where the others expect a more
            // specific name.
            image.onload = resolve;
            image.onerror = () => reject(new Error('not loaded'));
            image.src = 'http://elsewhere.test/pixel.png';
          }),
      );
      // Gives code that starts late, such as an image's error handler, time to show up in ran
      // before it is read.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { outcomes, ran: w.ran };
    });
    expect(outcome.ran).toEqual([]);
    expect(reached).toEqual([]);
    // Trusted Types stops code and markup built from strings before script-src need look.
    expect(outcome.outcomes).toEqual({
      eval: 'EvalError',
      'inline script': 'TypeError',
      'inline handler': 'TypeError',
      html: 'TypeError',
      'remote script': 'TypeError',
      request: 'TypeError',
      image: 'Error',
    });
    // Violations are reported by events that may arrive late, hence the poll. Seven attempts give
    // four directives: the request falls under connect-src, the image under img-src and the remote
    // script under script-src-elem, while the four built from strings share
    // require-trusted-types-for. The set removes repeats and sorting makes the order of arrival
    // irrelevant.
    await expect
      .poll(() => [...new Set(seen.violations.map((v) => v.directive))].sort())
      .toEqual(['connect-src', 'img-src', 'require-trusted-types-for', 'script-src-elem']);
  });

  test('no page can frame the app, not even its own', async ({ page }) => {
    await openWithSettings(page);
    // A frame of the app inside the app: its own policy lets the frame load (default-src 'self'), so
    // only the framed page's frame-ancestors can refuse it.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const frame = document.createElement('iframe');
          // The listener is attached before the address is set, so the load cannot be missed.
          // Chromium fires load for its error page as well, so the promise also settles when
          // framing is refused.
          frame.addEventListener('load', resolve, { once: true });
          frame.src = '/';
          document.body.append(frame);
        }),
    );
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    // On its own, a count of 0 could also mean that the app had not started yet; the error address
    // below settles that the browser refused the frame.
    expect(await frame!.locator('app-root').count()).toBe(0);
    expect(frame!.url()).toMatch(/^chrome-error:/);
  });
});
