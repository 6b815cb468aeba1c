/*
 * Drives the backup screen with real downloads and file choosers, and compares the app's data
 * before and after. The tests cover a full round trip through a reset, files that must be refused,
 * the CSV export, and a large set of records with timings. userStores gives the stored data
 * without the device's own keys, while shownEverywhere reads what the screens make of it. Several
 * helpers start from the home screen, so a reload often comes between two of them.
 */
import { writeFile } from 'node:fs/promises';

import { Page, expect, test } from '@playwright/test';
import Papa from 'papaparse';

import { REFUSALS } from '../src/data/backup/backup-check';
import { sealedText } from '../src/data/backup/backup-file';
import {
  answer,
  backUp,
  closeDialog,
  dialogText,
  downloadedText,
  jsonFile,
  openBackup,
  pickFile,
  question,
  row,
  screen,
  status,
  userStores,
} from './backup-steps';
import { addExpense, expense, mainCards } from './expense-steps';
import { openWithSettings, skipToTabs, tabButton, title } from './fixtures';
import { addSource, rows as incomeRows, source } from './income-steps';
import { choose, openWithStores, selectText } from './settings-steps';

// The large test handles 20,000 records and the refusal test a 50 MB file, so the limit per test
// is raised to two minutes.
test.describe.configure({ timeout: 120_000 });

/** What the screens show: the income rows, the expense cards, the report's total, the settings. */
async function shownEverywhere(page: Page, counts: { sources: number; expenses: number }) {
  // Has to start on the home screen, where skipToTabs finds its button, and ends on the income
  // sheet. A caller needs a reload before calling anything else that starts from home.
  await skipToTabs(page);
  // toHaveCount waits until the rows are there, but allInnerTexts reads at once. Without the count
  // first, a list still being drawn could be read as short or empty. The expense cards below are
  // handled the same way.
  await expect(incomeRows(page)).toHaveCount(counts.sources);
  const income = await incomeRows(page).allInnerTexts();
  await tabButton(page, 'Expense Records').click();
  await expect(title(page, 'Expenses')).toBeVisible();
  await expect(mainCards(page)).toHaveCount(counts.expenses);
  const expenses = await mainCards(page).allInnerTexts();
  await tabButton(page, 'Reports').click();
  await expect(title(page, 'Charts')).toBeVisible();
  const report = await page.locator('app-report-page .total-row').innerText();
  await tabButton(page, 'Income Sources').click();
  await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
  await expect(title(page, 'Settings')).toBeVisible();
  const settings = [
    await selectText(page, 'Currency').innerText(),
    await selectText(page, 'Desired Day').innerText(),
    await page.getByRole('radio', { name: 'Monthly Format' }).isChecked(),
  ];
  await page.locator('ion-back-button:visible').click();
  await expect(title(page, 'Income Sources')).toBeVisible();
  return { income, expenses, report, settings };
}

async function resetApp(page: Page) {
  // The reload lets this be called from any screen, and the helper ends on the home screen again.
  await page.reload();
  await skipToTabs(page);
  await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
  await page.locator('app-settings-page').getByText('Reset App?', { exact: true }).click();
  await closeDialog(page, 'Reset');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
}

/** Restores the file through the screen, agrees, and waits for the fresh start. */
async function restore(page: Page, file: ReturnType<typeof jsonFile>) {
  await pickFile(page, file);
  await answer(page, 'Replace everything');
  // The replacing goes on after the question has closed, so this waits for the right title before
  // the whole dialog is read.
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Restored');
  expect(await dialogText(page)).toEqual({
    header: 'Restored',
    message: 'Everything on this device is now as in the backup. The app starts again to show it.',
  });
  // Agreeing reloads the app. The wait for the load event is started before the click, since a
  // load that came first would be missed and the wait would run into the timeout.
  await Promise.all([page.waitForEvent('load'), closeDialog(page, 'Ok')]);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
}

test('a backup made on the screens and restored after a reset gives back both stores and every screen', async ({
  page,
}) => {
  await openWithSettings(page);
  await skipToTabs(page);
  await addSource(page, 'Salary', '1200', 'default');
  await addSource(page, 'Savings', '300');
  await tabButton(page, 'Expense Records').click();
  await expect(title(page, 'Expenses')).toBeVisible();
  // The description typed under "Other" becomes a category of its own, as the CategoryList check
  // below shows. Its accent and comma also test that the file keeps such characters.
  await addExpense(page, { source: 'Food', category: 'Other', description: 'Café, Bio', price: '12.50' });
  await addExpense(page, { source: 'Car', category: 'Other', description: 'Fuel', price: '40' });
  await tabButton(page, 'Income Sources').click();
  await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
  await choose(page, 'Currency', 'European Euro (€)');
  await page.getByRole('radio', { name: 'Monthly Format' }).click();
  // Back to the home screen, where shownEverywhere starts.
  await page.reload();

  // Taken after the last change and before the backup, so this is exactly what the restore has to
  // give back.
  const before = await userStores(page);
  expect(before.expenses).toHaveLength(2);
  expect(before.settings['CategoryList']).toContain('Café, Bio');
  const screensBefore = await shownEverywhere(page, { sources: 2, expenses: 2 });

  await page.reload();
  await openBackup(page);
  await expect(screen(page).locator('.last-backup')).toHaveText(
    'No backup has been made on this device yet.',
  );
  const { name, text } = await backUp(page);
  expect(name).toMatch(/^tallyfern-backup-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(screen(page).locator('.last-backup')).toHaveText(
    /Last backup made on this device: \d{2} [A-Z][a-z]+ \d{4} at \d{2}:\d{2}/,
  );
  // Kept for the end of the test, where the same line has to appear after the reset and the
  // restore.
  const lastBackup = await screen(page).locator('.last-backup').innerText();

  await resetApp(page);
  // After a reset the expense list is null, not an empty array. This proves that the data compared
  // later comes from the file and was not simply left over.
  expect((await userStores(page)).expenses).toBeNull();
  await openBackup(page);
  await restore(page, jsonFile(text, name));

  expect(await userStores(page)).toEqual(before);
  expect(await shownEverywhere(page, { sources: 2, expenses: 2 })).toEqual(screensBefore);
  // The date of the last backup belongs to this device and stays.
  await page.reload();
  // Opened afresh, so the line is read from what is stored and not from a screen that was already
  // there.
  await openBackup(page);
  await expect(screen(page).locator('.last-backup')).toHaveText(lastBackup);
});

test.describe('a bad file', () => {
  test.beforeEach(async ({ page }) => {
    await openWithStores(
      page,
      { currency: '$', totalExpense: '20', foodExpense: '20' },
      {
        detailOfSource: [source({ sourceName: 'Salary' })],
        detailOfExpense: [expense({ expenseName: 'lunch', expenseSource: 'Food', price: '20' })],
      },
    );
  });

  test('is refused on the screen with its own message, and both stores stay as they were', async ({
    page,
  }, testInfo) => {
    await openBackup(page);
    const { text } = await backUp(page);
    const before = await userStores(page);
    // Edits a real backup and seals it again with a new checksum. Without that, every edited file
    // would be refused for its checksum and the checks behind it would never be reached.
    const reseal = async (edit: (body: Record<string, unknown>) => void) => {
      const body = JSON.parse(text) as Record<string, unknown>;
      delete body['sha256'];
      edit(body);
      return sealedText(body);
    };
    const lists = (body: Record<string, unknown>) =>
      body['lists'] as Record<string, Record<string, unknown>[]>;
    // 50 * 1024 * 1024 gives 52,428,800 bytes, all of them spaces. The file is written to the
    // test's own output folder and picked by its path, which saves passing a buffer of that size
    // to the browser.
    const huge = testInfo.outputPath('huge.json');
    await writeFile(huge, Buffer.alloc(50 * 1024 * 1024, 0x20));

    // Each case has a name for failure reports, a function that gives the file's text, and the
    // refusal expected. A null text stands for the huge file on disk.
    const cases: [string, () => Promise<string | null>, string][] = [
      ['not JSON', async () => 'date,price\r\n2024-01-01,3\r\n', REFUSALS.notJson],
      ['cut off early', async () => text.slice(0, 80), REFUSALS.cutOff],
      ['cut off halfway', async () => text.slice(0, text.length / 2), REFUSALS.cutOff],
      ['cut off at the end', async () => text.slice(0, -3), REFUSALS.cutOff],
      [
        'a checksum off by one character',
        async () => text.replace(/"sha256":"(.)/, (_, c: string) => `"sha256":"${c === 'a' ? 'b' : 'a'}`),
        REFUSALS.checksum,
      ],
      ["another app's JSON", async () => '{"version":1,"items":[]}', REFUSALS.otherJson],
      ['a newer format version', () => reseal((b) => (b['version'] = 2)), REFUSALS.newer(2)],
      [
        'a list where a text belongs',
        () => reseal((b) => ((b['settings'] as Record<string, unknown>)['currency'] = ['$'])),
        REFUSALS.wrongForm('the setting "currency" should be a text, not a list'),
      ],
      [
        'a record missing a field',
        () => reseal((b) => delete lists(b)['detailOfSource']![0]!['income']),
        REFUSALS.wrongForm('income source 1 has no "income"'),
      ],
      [
        'a price that is an object',
        () => reseal((b) => (lists(b)['detailOfExpense']![0]!['price'] = { value: '20' })),
        REFUSALS.wrongForm('the "price" of expense 1 should be a text, not an object'),
      ],
      ['a 50 MB file', async () => null, REFUSALS.tooLarge],
      ['an empty file', async () => '', REFUSALS.empty],
    ];
    const seen = new Set<string>();
    for (const [what, file, message] of cases) {
      const content = await file();
      // The cases run one after another on the same screen without a reload, so each also shows
      // that a refusal leaves the screen ready for the next file.
      await pickFile(page, content === null ? huge : jsonFile(content));
      expect(await dialogText(page), what).toEqual({ header: 'Nothing was restored', message });
      await closeDialog(page, 'Ok');
      await expect(status(page), what).toHaveText('Nothing was restored.');
      seen.add(message);
    }
    // Guards against two kinds of fault sharing a message. There are 12 cases, three of them
    // cut-off files with the same refusal, so 10 different messages must have been seen.
    expect(seen.size).toBe(cases.length - 2);
    // One comparison after all the cases is enough, as a change made by any of them would still
    // show here.
    expect(await userStores(page)).toEqual(before);

    // A good file, and then "Cancel": nothing changes either.
    await pickFile(page, jsonFile(text));
    // Given a list, toHaveText wants exactly these four lines in this order, so an extra line in
    // the summary fails too.
    await expect(question(page).locator('.summary li')).toHaveText([
      /^Made on \d{2} [A-Z][a-z]+ \d{4} at \d{2}:\d{2} by Tallyfern 0\.1\.0$/,
      '1 income source and 1 expense',
      'Dated 05 March 2024',
      'Currency: $',
    ]);
    await answer(page, 'Cancel');
    await expect(status(page)).toHaveText('Nothing was restored.');
    expect(await userStores(page)).toEqual(before);
  });
});

test('the spreadsheet export gives two CSV files that a spreadsheet-style parse reads, formulas as text', async ({
  page,
}) => {
  // The records hold what is awkward in a CSV file: a comma inside a name, texts that start like a
  // formula, a negative income and a NaN.
  await openWithStores(
    page,
    { currency: '€' },
    {
      detailOfSource: [source({ sourceName: 'Secondary Income', income: '-5', netEarning: NaN })],
      detailOfExpense: [
        expense({ expenseName: 'café, bio', expenseDesc: '=1+1', expenseSource: 'Food', price: '3' }),
        expense({ expenseName: 'fuel', expenseDesc: '@SUM(A1)', expenseSource: 'Car' }),
      ],
    },
  );
  await openBackup(page);
  const downloads: Promise<import('@playwright/test').Download>[] = [];
  // One click starts two downloads, so a listener collects them, and it has to be in place before
  // the click. The poll below waits until both have arrived.
  page.on('download', (download) => downloads.push(Promise.resolve(download)));
  await row(page, 'Export for spreadsheets').click();
  await expect(status(page)).toContainText('Exported: tallyfern-expenses-');
  await expect.poll(() => downloads.length).toBe(2);
  const files = await Promise.all(
    downloads.map(async (d) => [(await d).suggestedFilename(), await downloadedText(await d)] as const),
  );
  // Takes the day out of the names, so tallyfern-income-2024-03-05.csv is found as
  // tallyfern-income.csv. Looking the files up by name also makes the order of the downloads
  // irrelevant.
  const byName = Object.fromEntries(
    files.map(([name, text]) => [name.replace(/-\d{4}-\d{2}-\d{2}/, ''), text]),
  );
  // Each file must start with a byte order mark, which tells spreadsheet programs that the text is
  // UTF-8. It is cut off before the parse, so the first header compares as plain "Date".
  const table = (text: string | undefined) => {
    expect(text?.startsWith('\uFEFF')).toBe(true);
    return Papa.parse<string[]>(text!.slice(1), { skipEmptyLines: true }).data;
  };
  // An apostrophe stands before the texts starting with = and @, so that a spreadsheet takes them
  // as text. The name with the comma comes back as one field, which shows that it was quoted.
  expect(table(byName['tallyfern-expenses.csv'])).toEqual([
    ['Date', 'Category', 'Sub-category', 'Description', 'Price', 'Currency'],
    ['2024-03-05', 'Food', 'café, bio', "'=1+1", '3', '$'],
    ['2024-03-05', 'Car', 'fuel', "'@SUM(A1)", '10', '$'],
  ]);
  // The minus sign of -5 can start a formula too, so it gets the apostrophe as well. The currency
  // column shows each record's own sign, not the € of the settings.
  expect(table(byName['tallyfern-income.csv'])).toEqual([
    ['Date', 'Source', 'Income', 'Net earning', 'Tax %', 'Tax type', 'Currency'],
    ['2024-03-05', 'Secondary Income', "'-5", 'NaN', '', 'default', 'Rs.'],
  ]);
});

/** From now on, records every step the status shows with its progress bar. */
async function watchSteps(page: Page) {
  // The observer runs inside the page and keeps its list on window, so it is lost on a reload and
  // must be set up again. The status element must already exist, so the backup screen has to be
  // open first.
  await status(page).evaluate((el) => {
    const seen: string[] = [];
    (window as unknown as { __steps: string[] }).__steps = seen;
    new MutationObserver(() => {
      // Only texts shown together with the progress bar count as steps, which keeps the final
      // result message out of the list.
      if (el.querySelector('ion-progress-bar')) seen.push(el.textContent?.trim() ?? '');
    }).observe(el, { childList: true, subtree: true, characterData: true });
  });
}
/**
 * One step can cause several DOM changes and be recorded more than once. The Set drops the repeats
 * and keeps the order in which the steps first appeared.
 */
const steps = (page: Page) =>
  page.evaluate(() => [...new Set((window as unknown as { __steps: string[] }).__steps)]);

test('10,000 income sources and 10,000 expenses go out and come back whole, with the steps shown', async ({
  page,
}) => {
  // The ids run from 12 to 111 and then start over, so records 0 and 100 both have id 12 and each
  // id is shared by 100 records. The incomes still differ, so a lost or swapped record shows in
  // the comparison.
  const sources = Array.from({ length: 10_000 }, (_, i) =>
    source({
      sourceName: 'Salary',
      income: String(1000 + i),
      netEarning: 1000 + i,
      uniqueId: 12 + (i % 100),
    }),
  );
  const expenses = Array.from({ length: 10_000 }, (_, i) =>
    expense({
      expenseName: `item ${i}`,
      expenseSource: 'Food',
      price: String(i % 90),
      uniqueId: 12 + (i % 100),
    }),
  );
  await openWithStores(
    page,
    { currency: '$', totalExpense: '445000' },
    { detailOfSource: sources, detailOfExpense: expenses },
  );
  await openBackup(page);
  await watchSteps(page);
  let started = Date.now();
  const { text } = await backUp(page);
  // Covers the click, the download, the status message and reading the file, so it is the time of
  // the whole step and not of the app's work alone.
  const backupMs = Date.now() - started;
  // Taken after the income sheet on the way has stored its salary.
  const before = await userStores(page);
  expect(await steps(page)).toEqual(['Reading every record…', 'Checking the backup…']);

  await resetApp(page);
  await openBackup(page);
  // The reset has loaded the page anew, so the first observer and its list are gone.
  await watchSteps(page);
  started = Date.now();
  await pickFile(page, jsonFile(text));
  await expect(question(page)).toBeVisible();
  const checkMs = Date.now() - started;
  await expect(question(page)).toContainText('10,000 income sources and 10,000 expenses');
  started = Date.now();
  await question(page).getByRole('button', { name: 'Replace everything' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Restored');
  const restoreMs = Date.now() - started;
  // Has to be read before "Ok" is clicked, because the restart clears the list on window.
  expect(await steps(page)).toEqual(['Checking the file…', 'Replacing everything on this device…']);
  await Promise.all([page.waitForEvent('load'), closeDialog(page, 'Ok')]);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(await userStores(page)).toEqual(before);

  // byteLength counts UTF-8 bytes, as the file has them, where the string's length would count
  // characters.
  const sizeMb = (Buffer.byteLength(text) / 1024 / 1024).toFixed(1);
  const note = `10,000 + 10,000 records, ${sizeMb} MB: backup ${backupMs} ms, read and check ${checkMs} ms, replace ${restoreMs} ms`;
  // The timings are only noted in the report and the console. No limit is checked, so a slow
  // machine fails the test only through the timeouts.
  test.info().annotations.push({ type: 'timing', description: note });
  console.log(note);
});
