import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './a11y-steps';
import {
  addExpense,
  addExpenseElsewhere,
  expense,
  fillForm,
  mainCards,
  modal,
  openExpenseSheet,
  sheet,
  storedExpenses,
  totalsOutOfStep,
} from './expense-steps';
import { setting, skipToTabs, tabButton, title } from './fixtures';

const ownerScreen = (page: Page) => page.getByRole('main', { name: 'Open in another window' });

/** Opens the app in this window: it starts, or waits behind the screen of a window not owning the data. */
async function openWindow(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' }).or(ownerScreen(page))).toBeVisible();
}

async function toExpenses(page: Page): Promise<void> {
  await skipToTabs(page);
  await tabButton(page, 'Expense Records').click();
  await expect(title(page, 'Expenses')).toBeVisible();
}

async function expectWaiting(page: Page): Promise<void> {
  await expect(ownerScreen(page)).toBeVisible();
  await expect(ownerScreen(page).getByRole('heading', { level: 1 })).toHaveText('Open in another window');
  await expect(ownerScreen(page).getByRole('paragraph')).toHaveText(
    'Tallyfern is open in another window, and only one window at a time can use your data.',
  );
  // Nothing of the app can be reached behind it.
  await expect(page.locator('app-root')).toHaveAttribute('inert', '');
}

/** "Use it here", then the app from its home screen. */
async function takeOver(page: Page): Promise<void> {
  await ownerScreen(page).getByRole('button', { name: 'Use it here' }).click();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect(ownerScreen(page)).toHaveCount(0);
  await expect(page.locator('app-root')).not.toHaveAttribute('inert');
}

/** Lunch 30 saved in this window, then the app opened in a second one of the same browser. */
async function secondAfterASave(page: Page): Promise<Page> {
  await openWindow(page);
  await toExpenses(page);
  await addExpense(page, { source: 'Food', category: 'Other', description: 'lunch', price: '30' });
  const second = await page.context().newPage();
  await openWindow(second);
  return second;
}

const prices = async (page: Page) => (await storedExpenses(page)).map((e) => e.price);

test.describe('two windows of the app in one browser', () => {
  test.use({ timezoneId: 'UTC' });

  test('the second waits behind its screen; taking over moves the screen to the first, which cannot write', async ({
    page,
  }) => {
    const second = await secondAfterASave(page);
    await expectWaiting(second);
    await expectAccessible(second, 'the screen of a window waiting at start');
    await expect(second.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await expect(ownerScreen(second).getByRole('heading')).toBeFocused();
    await expect(ownerScreen(page)).toHaveCount(0);

    // The first has a form filled in when the second takes over.
    await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
    await fillForm(page, { source: 'Food', category: 'Other', description: 'tea', price: '5' });
    await takeOver(second);
    await expectWaiting(page);
    await expectAccessible(page, 'the screen over the app of a window that lost the data');
    // Saved anyway, past the screen: refused, nothing stored.
    await modal(page).locator('button', { hasText: 'Save Expense' }).dispatchEvent('click');

    await toExpenses(second);
    await expect(mainCards(second)).toHaveCount(1);
    await addExpense(second, { source: 'Transport', category: 'Other', description: 'bus', price: '20' });
    await expect(mainCards(second)).toHaveCount(2);
    expect(await prices(second)).toEqual(['30', '20']);
    expect(await setting(second, 'totalExpense')).toBe('50');
    expect(await totalsOutOfStep(second)).toEqual([]);
  });

  test('saves taken in turn by either window are all stored after both reload, the totals with them', async ({
    page,
  }) => {
    const second = await secondAfterASave(page);
    await takeOver(second);
    await toExpenses(second);
    await addExpense(second, { source: 'Transport', category: 'Other', description: 'bus', price: '20' });

    // Taken back: everything is read again, the second window's save included.
    await expectWaiting(page);
    await takeOver(page);
    await expectWaiting(second);
    await toExpenses(page);
    await expect(mainCards(page)).toHaveCount(2);
    await addExpense(page, { source: 'Food', category: 'Other', description: 'tea', price: '5' });

    await page.reload();
    await second.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expectWaiting(second);
    for (const window of [page, second]) {
      expect(await prices(window)).toEqual(['30', '20', '5']);
      expect(await setting(window, 'totalExpense')).toBe('55');
      expect(await setting(window, 'foodExpense')).toBe('35');
      expect(await totalsOutOfStep(window)).toEqual([]);
    }
    await takeOver(second);
    await toExpenses(second);
    await expect(mainCards(second)).toHaveCount(3);
    await tabButton(second, 'Reports').click();
    await expect(second.locator('app-report-page .total-value')).toHaveText('$ 55');
  });

  test('a window waiting at start goes on by itself once the owner is closed', async ({ page, context }) => {
    await openWindow(page);
    const second = await context.newPage();
    await openWindow(second);
    await expectWaiting(second);
    await page.close();
    await expect(second.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(ownerScreen(second)).toHaveCount(0);
    await toExpenses(second);
    await addExpense(second, { source: 'Food', category: 'Other', description: 'tea', price: '5' });
    expect(await prices(second)).toEqual(['5']);
  });
});

/**
 * The expense sheet with one record of 10 and its add form filled with 7, not yet saved, while an
 * older browser's window, which no lock keeps out, stores a record of 777 of its own.
 */
async function formOpenWhileAnotherWindowSaves(page: Page): Promise<void> {
  await openExpenseSheet(page, { currency: '$', totalExpense: '10', foodExpense: '10' }, [
    expense({ expenseName: 'lunch', expenseSource: 'Food', price: '10' }),
  ]);
  await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
  await fillForm(page, { source: 'Food', category: 'Other', description: 'tea', price: '7' });
  await addExpenseElsewhere(page, { source: 'Food', category: 'Other', description: 'cake', price: '777' });
}

test('a browser without locks: a form opened before another window saved overwrites nothing', async ({
  page,
}) => {
  await formOpenWhileAnotherWindowSaves(page);

  await modal(page).getByRole('button', { name: 'Save Expense' }).click();
  const notSaved = page.locator('ion-alert', { hasText: 'Not saved' });
  await expect(notSaved.locator('.alert-message')).toContainText('changed in another window');
  expect((await storedExpenses(page)).map((e) => e.price)).toEqual(['10', '777']);
  await notSaved.getByRole('button', { name: 'Ok' }).click();

  // The sheet shows what is stored, and the save made again keeps both.
  await expect(modal(page)).toHaveCount(0);
  await expect(mainCards(page)).toHaveCount(2);
  await addExpense(page, { source: 'Food', category: 'Other', description: 'tea', price: '7' });
  expect((await storedExpenses(page)).map((e) => e.price)).toEqual(['10', '777', '7']);
  expect(await totalsOutOfStep(page)).toEqual([]);
});

/**
 * Holds the animations of every modal (its slide and backdrop) from now on; released, they run, and
 * their number is given. Held, a form that closes stays on its way out until released.
 */
function holdModalAnimations(page: Page, hold: boolean): Promise<number> {
  return page.evaluate((hold) => {
    type Held = { held?: Animation[]; play?: () => void };
    const w = window as unknown as Held;
    if (!w.play) {
      const play = Animation.prototype.play;
      w.play = play;
      Animation.prototype.play = function (this: Animation) {
        const target = (this.effect as KeyframeEffect | null)?.target;
        const host = (target?.getRootNode() as ShadowRoot | undefined)?.host;
        if (w.held && host?.tagName === 'ION-MODAL') w.held.push(this);
        else play.call(this);
      };
    }
    const held = w.held ?? [];
    w.held = hold ? [] : undefined;
    for (const animation of held) w.play!.call(animation);
    return held.length;
  }, hold);
}

test('"Ok" on "Not saved" while the form is still closing leaves every screen usable', async ({ page }) => {
  await formOpenWhileAnotherWindowSaves(page);

  // A quick answer on a busy phone: the alert is dismissed before the form has finished closing.
  await holdModalAnimations(page, true);
  await modal(page).getByRole('button', { name: 'Save Expense' }).click();
  const notSaved = page.locator('ion-alert', { hasText: 'Not saved' });
  await notSaved.getByRole('button', { name: 'Ok' }).click();
  await expect(notSaved).toHaveCount(0);
  // The form was still closing then.
  expect(await holdModalAnimations(page, false)).toBeGreaterThan(0);
  await expect(modal(page)).toHaveCount(0);

  // The screens are in reach again, for taps and screen readers alike.
  const stack = page.locator('#ion-view-container-root');
  await expect(stack).not.toHaveAttribute('aria-hidden');
  await expect(stack).not.toHaveAttribute('inert');
  await expect(mainCards(page)).toHaveCount(2);
  // The next form's own pickers (alerts over it) are dismissed while it stays: the screens behind
  // stay hidden until it goes.
  await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
  await fillForm(page, { source: 'Food', category: 'Other', description: 'tea', price: '7' });
  await expect(stack).toHaveAttribute('aria-hidden', 'true');
  await expect(stack).toHaveAttribute('inert', '');
  await modal(page).getByRole('button', { name: 'Save Expense' }).click();
  await expect(modal(page)).toHaveCount(0);
  await expect(stack).not.toHaveAttribute('aria-hidden');
  expect((await storedExpenses(page)).map((e) => e.price)).toEqual(['10', '777', '7']);
});
