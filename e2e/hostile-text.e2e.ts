/*
 * Sends a list of awkward strings through the app by two routes, as an expense description and as
 * the new name of a sub-category, and follows each into storage and onto the screens that show it.
 * At each stop the text is compared exactly, and expectInert then checks that nothing in it ran or
 * became an element. The watchers start before the app opens and go on collecting while the test
 * runs, so each later check also covers the screens before it. The clock and time zone are fixed
 * because the weekly summary depends on the day.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import {
  NOW,
  addExpense,
  categoryList,
  expense,
  mainCards,
  modal,
  openExpenseSheet,
  resultCards,
  sheet,
  storedExpenses,
} from './expense-steps';
import { setting, settled, tabButton, title } from './fixtures';
import { createdFromText, messageBoxes, watchPolicy } from './policy-steps';
import { choose, openSettings, openWithStores } from './settings-steps';

interface Hostile {
  name: string;
  typed: string;
  /** The card's "Expense Name": the stored lower-case text with each word's first letter raised. */
  card?: string;
}

// Each markup case names its elements "pwn…", so anything built from it can be found.
const LONG = '<b id=pwnlong>' + 'x'.repeat(10_000 - '<b id=pwnlong></b>'.length) + '</b>';
/**
 * Each script payload sets window.pwned to its own number, so a failure shows which one ran. In
 * card, only a letter right after a space or at the start is raised: "<img src=x" becomes "<img
 * Src=x", since "<" is the first character of its word. LONG is 14 + 9,982 + 4 = 10,000
 * characters.
 */
const CASES: Hostile[] = [
  {
    name: 'an image with an error handler',
    typed: '<img src=x id=pwn1 onerror="window.pwned=1">',
    card: '<img Src=x Id=pwn1 Onerror="window.pwned=1">',
  },
  {
    name: 'a script element',
    typed: '<script id=pwn2>window.pwned=2</script>',
    card: '<script Id=pwn2>window.pwned=2</script>',
  },
  { name: 'template and interpolation syntax', typed: '{{7*7}}${7*7}<%=7*7%>{{constructor.name}}' },
  {
    name: 'javascript: URLs, bare and in a link',
    typed: 'javascript:window.pwned=3 <a id=pwn3 href="javascript:window.pwned=3">x</a>',
    card: 'Javascript:window.pwned=3 <a Id=pwn3 Href="javascript:window.pwned=3">x</a>',
  },
  {
    name: 'right-to-left and zero-width characters',
    typed:
      '\u202eevil\u202c \u200bzero\u200dwidth\u200c \u05e9\u05dc\u05d5\u05dd \u0645\u0631\u062d\u0628\u0627\u200f',
  },
  {
    name: 'mixed case markup (kept in the category list, lower-cased in records)',
    typed: '<B ID=pwn4 OnClick="window.pwned=4">Bold</B>',
    card: '<b Id=pwn4 Onclick="window.pwned=4">bold</b>',
  },
  { name: '10,000 characters', typed: LONG, card: LONG.replace(' id', ' Id') },
];

/** The exact text of an element, with nothing trimmed or collapsed. */
const exactText = (locator: Locator) => locator.evaluate((el) => el.textContent);

/** Nothing typed became an element, ran, or broke the policy. */
async function expectInert(page: Page, seen: Awaited<ReturnType<typeof watchPolicy>>) {
  // These checks read the page once and do not wait, so callers first make sure that the screen
  // showing the text is up. All payloads set window.pwned, so undefined means that none ran.
  expect(await createdFromText(page, 'pwn')).toEqual([]);
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
  expect(seen.violations).toEqual([]);
  expect(seen.errors).toEqual([]);
}

/** From home (or else from the expense sheet) to the categories screen, showing one category. */
async function openCategories(page: Page, category: string, fromHome: boolean) {
  // Either way the Settings screen ends up on top of the expense sheet, so going back twice from
  // the categories returns there.
  if (fromHome) await openSettings(page, 'Expense Records');
  else {
    await sheet(page).getByRole('button', { name: 'Settings' }).click();
    await expect(title(page, 'Settings')).toBeVisible();
  }
  await settled(page);
  await page.locator('app-settings-page').getByText('Expense Categoies', { exact: true }).click();
  await expect(title(page, 'Categories List')).toBeVisible();
  await choose(page, 'Expense Source', category);
}

const categoryRows = (page: Page) => page.locator('app-categories-page ion-item.row ion-label');

test.describe('hostile text stays text', () => {
  // The zone decides which weekday the fixed time falls on, and it has to agree with the Wednesday
  // given as the summary day below.
  test.use({ timezoneId: 'UTC' });
  test.beforeEach(async ({ page }) => {
    // A Wednesday, the summaries' day.
    await page.clock.setFixedTime(NOW);
  });

  for (const c of CASES) {
    const lower = c.typed.toLowerCase();
    // A case without card reads the same on the card as typed: it has no capitals to lower and no
    // word that starts with a letter to raise.
    const card = c.card ?? c.typed;

    test(`typed as an expense description: ${c.name}`, async ({ page }) => {
      // One case passes through the sheet, a search, two delete dialogs, the edit and add screens
      // and the categories, so it gets a full minute.
      test.setTimeout(60_000);
      const seen = await watchPolicy(page);
      const messages = messageBoxes(page);
      await openExpenseSheet(page, { currency: '$', ExpenseFormat: 'weekFormat', weekday: 'Wednesday' });
      // With Other chosen, the description also becomes the name of a new sub-category. That is
      // how one typed text reaches expenseName, expenseDesc and CategoryList.
      await addExpense(page, { source: 'Food', category: 'Other', description: c.typed, price: '3' });

      // Stored: the new sub-category as typed, the record's names lower-cased.
      const [stored] = await storedExpenses(page);
      // The optional access lets a missing record fail as undefined against the expected text
      // instead of throwing.
      expect(stored?.expenseName).toBe(lower);
      expect(stored?.expenseDesc).toBe(lower);
      expect(await setting(page, 'CategoryList')).toBe(categoryList({ Food: [c.typed] }));

      // The sheet's card and, after a search of this month, its result card.
      await expect(mainCards(page)).toHaveCount(1);
      // exactText reads once without retrying, so the count before it does the waiting for the
      // card.
      expect(await exactText(mainCards(page).locator('dd').first())).toBe(card);
      await sheet(page).getByRole('button', { name: 'Search By Month' }).click();
      await expect(resultCards(page)).toHaveCount(1);
      expect(await exactText(resultCards(page).locator('dd').first())).toBe(card);

      // The delete dialog names the record as stored.
      await mainCards(page)
        .getByRole('button', { name: /^Delete / })
        .click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Delete Record');
      // The escaped backtick is a literal character of the app's message, standing where an
      // apostrophe would.
      expect(await exactText(alert.locator('.alert-message'))).toBe(
        `Do you want to delete "${lower}\`s" record ?`,
      );
      // Checked while the dialog is still open, because closing it would take anything built
      // inside it out of the page.
      await expectInert(page, seen);
      await alert.getByRole('button', { name: 'No', exact: true }).click();
      await expect(alert).toHaveCount(0);

      // The edit screen's title shows it in capitals.
      await mainCards(page)
        .getByRole('button', { name: /^Edit / })
        .click();
      const heading = modal(page).locator('ion-title');
      await expect(heading).toHaveCount(1);
      // HTML tag names ignore case, so the text in capitals is still markup that a careless title
      // would turn into elements.
      expect(await exactText(heading)).toBe(`Update ${lower.toUpperCase()}`);
      await expectInert(page, seen);
      await settled(page);
      await modal(page).getByRole('button', { name: 'Back' }).click();
      await expect(modal(page)).toHaveCount(0);

      // Coming back to the sheet on the summaries' day: the message box names it.
      await tabButton(page, 'Income Sources').click();
      await expect(title(page, 'Income Sources')).toBeVisible();
      await tabButton(page, 'Expense Records').click();
      // The message may arrive after the title, hence the poll. The whole list is compared, so a
      // message raised earlier would fail it too. The single record priced 3 gives "$ 3" and "1
      // time".
      await expect
        .poll(() => messages)
        .toEqual([`You Spent $ 3 on Food in ${lower} this week by utilizing this 1 time.`]);

      // The add screen offers the new sub-category, as typed, in its Category select.
      await sheet(page).getByRole('button', { name: 'Add Expense' }).click();
      await expect(modal(page).locator('ion-title', { hasText: 'New Expense' })).toBeVisible();
      await settled(page);
      await modal(page).locator('ion-select').filter({ hasText: 'Source' }).click();
      await alert.getByRole('radio', { name: 'Food', exact: true }).click();
      await alert.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(alert).toHaveCount(0);
      await settled(page);
      await modal(page).locator('ion-select').filter({ hasText: 'Category' }).click();
      // The choices come from CategoryList and not from the record, so capitals survive here: "<B
      // ID=pwn4" is offered as typed while the record holds "<b id=pwn4".
      expect(
        await alert.locator('.alert-radio-label').evaluateAll((els) => els.map((e) => e.textContent)),
      ).toEqual([c.typed, 'Other']);
      await expectInert(page, seen);
      await alert.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(alert).toHaveCount(0);
      await settled(page);
      await modal(page).getByRole('button', { name: 'Back' }).click();
      await expect(modal(page)).toHaveCount(0);

      // The categories list shows it as typed, and its delete dialog keeps its own texts.
      await openCategories(page, 'Food', false);
      await expect(categoryRows(page)).toHaveCount(1);
      expect(await exactText(categoryRows(page))).toBe(c.typed);
      await page
        .locator('app-categories-page')
        .getByRole('button', { name: /^Delete / })
        .click();
      await expect(alert.locator('.alert-title')).toHaveText('1 Record Found!');
      expect(await exactText(alert.locator('.alert-message'))).toBe('You want me to..');
      await expectInert(page, seen);
      // This answer leaves the sub-category and its record in place, which the storage checks
      // below rely on.
      await alert.getByRole('button', { name: 'Do Nothing' }).click();
      await expect(alert).toHaveCount(0);

      // Nothing shown changed what is stored.
      expect((await storedExpenses(page)).map((e) => [e.expenseName, e.expenseDesc])).toEqual([
        [lower, lower],
      ]);
      expect(await setting(page, 'CategoryList')).toBe(categoryList({ Food: [c.typed] }));
    });

    test(`typed as a sub-category's new name: ${c.name}`, async ({ page }) => {
      test.setTimeout(60_000);
      const seen = await watchPolicy(page);
      // The list holds "Fuel" and the record "fuel", so the rename reaches the record only if the
      // two are matched without regard to case.
      await openWithStores(
        page,
        { currency: '$', CategoryList: categoryList({ Car: ['Fuel'] }) },
        { detailOfExpense: [expense({ expenseName: 'fuel', expenseSource: 'Car', subExpenseId: 3 })] },
      );
      await openCategories(page, 'Car', true);
      const screen = page.locator('app-categories-page');
      await screen.getByRole('button', { name: 'Edit Fuel', exact: true }).click();
      await screen.locator('ion-input input').fill(c.typed);
      await screen.getByRole('button', { name: 'Update Expense Name' }).click();
      // The edit field going away is the sign that the update was taken; the reads below do not
      // wait by themselves.
      await expect(screen.locator('ion-input')).toHaveCount(0);

      expect(await exactText(categoryRows(page))).toBe(c.typed);
      expect(await setting(page, 'CategoryList')).toBe(categoryList({ Car: [c.typed] }));
      // The rename replaces both the name and the description of the record, in lower case, while
      // the category list keeps the text as typed.
      expect((await storedExpenses(page)).map((e) => [e.expenseName, e.expenseDesc])).toEqual([
        [lower, lower],
      ]);
      await expectInert(page, seen);

      // The renamed record's card on the expense sheet.
      await settled(page);
      await screen.locator('ion-back-button').click();
      await expect(title(page, 'Settings')).toBeVisible();
      await settled(page);
      await page.locator('app-settings-page ion-back-button').click();
      // openCategories entered Settings through the Expense Records tab, so the second step back
      // lands on the expense sheet.
      await expect(title(page, 'Expenses')).toBeVisible();
      await expect(mainCards(page)).toHaveCount(1);
      // The same card text as in the first test is expected, since both routes leave the same
      // lower-case name in the record.
      expect(await exactText(mainCards(page).locator('dd').first())).toBe(card);
      await expectInert(page, seen);
    });
  }
});
