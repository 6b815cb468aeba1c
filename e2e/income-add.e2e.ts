/*
 * Follows an income source from the add form to the stored record and the sheet's row. The first
 * group covers validation, the net figure under the tax controls, and amounts typed with a comma
 * or arriving without keys. The later groups run in two time zones with a fixed clock and check
 * the date, both from the calendar and from the keyboard, and a save made while the stored list is
 * still loading. Most tests open the sheet, open the form, fill and save it, and then compare
 * storage with what the screen showed.
 */
import { expect, test } from '@playwright/test';

import { records, setting } from './fixtures';
import {
  chooseSource,
  nativeInput,
  netFigure,
  openAddForm,
  openSheet,
  pickDay,
  pickDayByKeys,
  rowTexts,
  rows,
  addSourceElsewhere,
  slowSourceReads,
  source,
  taxInput,
  taxRadio,
  taxToggle,
  totalIncomeInput,
  typeInto,
} from './income-steps';

const SOURCE_MESSAGE = 'Please select source name';
const INCOME_MESSAGE = 'Please provide income';
const TAX_MESSAGE = '% Tax should be between 0 to 100';

test.describe('add-income form', () => {
  test('shows the missing-entry messages only after a save attempt, and a choice clears them', async ({
    page,
  }) => {
    await openSheet(page, { currency: 'Rs.' });
    const form = await openAddForm(page);
    const save = form.getByRole('button', { name: 'Save Source' });
    await expect(form.getByText(SOURCE_MESSAGE)).toHaveCount(0);
    await expect(form.getByText(INCOME_MESSAGE)).toHaveCount(0);

    // With both entries missing, one attempt brings up both messages; before it the form stays
    // silent.
    await save.click();
    await expect(form.getByText(SOURCE_MESSAGE)).toBeVisible();
    await expect(form.getByText(INCOME_MESSAGE)).toBeVisible();

    // Choosing a source also clears the income message although the income is still empty. The
    // messages belong to the last save attempt, so the next attempt has to bring the income one
    // back.
    await chooseSource(page, form, 'Secondary Income');
    await expect(form.getByText(SOURCE_MESSAGE)).toHaveCount(0);
    await expect(form.getByText(INCOME_MESSAGE)).toHaveCount(0);

    await save.click();
    await expect(form.getByText(INCOME_MESSAGE)).toBeVisible();
    await expect(form.getByText(SOURCE_MESSAGE)).toHaveCount(0);
    await typeInto(form, 'Income', '7');
    await expect(form.getByText(INCOME_MESSAGE)).toHaveCount(0);
    // Null, not an empty list: the two refused saves did not write the key at all.
    expect(await records(page, 'detailOfSource')).toBeNull();
  });

  test('the figure follows the toggle, the radios and each key release', async ({ page }) => {
    // The stored setting is the default tax percentage that the form shows while "Default:" is
    // chosen.
    await openSheet(page, { currency: 'Rs.', taxValues: '16' });
    const form = await openAddForm(page);
    const save = form.getByRole('button', { name: 'Save Source' });
    await expect(netFigure(form)).toHaveText('');

    // Tax on before any income: not a number; off again: 0.
    await taxToggle(form).click();
    await expect(netFigure(form)).toHaveText('NaN');
    await expect(taxInput(form)).toHaveValue('16');
    await taxToggle(form).click();
    await expect(netFigure(form)).toHaveText('0');

    await typeInto(form, 'Income', '999');
    await expect(netFigure(form)).toHaveText('999');
    await taxToggle(form).click();
    // 16 percent of 999 is 159.84, which leaves 839.16.
    await expect(netFigure(form)).toHaveText('839.16');

    // While "Default:" is chosen, a typed percentage gives way to the stored one at the key release.
    await typeInto(form, 'Tax %age:', '50');
    await expect(taxInput(form)).toHaveValue('16');

    // "Custom:" starts empty, which leaves the income whole.
    await taxRadio(form, 'Custom:').click();
    await expect(taxInput(form)).toHaveValue('');
    await expect(netFigure(form)).toHaveText('999');
    await typeInto(form, 'Tax %age:', '7.5');
    // 999 less 7.5 percent is 924.075. The figure on the form is not rounded; the record saved
    // further down holds 924.08.
    await expect(netFigure(form)).toHaveText('924.075');

    // Above 100: the message shows at once and the save is off, even with the card hidden.
    await typeInto(form, 'Tax %age:', '150');
    await expect(form.getByText(TAX_MESSAGE)).toBeVisible();
    await expect(save).toBeDisabled();
    await taxToggle(form).click();
    // The field leaves the DOM with the card, so the message that stays cannot depend on the field
    // being there. The 150 found after the next toggle shows that the value outlives the field.
    await expect(taxInput(form)).toHaveCount(0);
    await expect(form.getByText(TAX_MESSAGE)).toBeVisible();
    await expect(save).toBeDisabled();
    await taxToggle(form).click();
    await expect(taxInput(form)).toHaveValue('150');
    await typeInto(form, 'Tax %age:', '7.5');
    await expect(form.getByText(TAX_MESSAGE)).toHaveCount(0);
    await expect(save).toBeEnabled();

    // Back to "Default:" and to "Custom:" again: the custom percentage starts empty once more.
    await taxRadio(form, 'Default:').click();
    await expect(taxInput(form)).toHaveValue('16');
    await taxRadio(form, 'Custom:').click();
    await expect(taxInput(form)).toHaveValue('');
    await typeInto(form, 'Tax %age:', '7.5');

    // The option's label and the stored name differ: Deposits is saved as Deposit, just as Savings
    // is saved as Saving in the next test.
    await chooseSource(page, form, 'Deposits');
    await save.click();
    await expect(form).toHaveCount(0);
    const [stored] = (await records(page, 'detailOfSource')) ?? [];
    // Income and tax are stored as strings, the net earning as a number rounded to two places.
    // Properties not named here are left unchecked.
    expect(stored).toMatchObject({
      sourceName: 'Deposit',
      income: '999',
      netEarning: 924.08,
      tax: '7.5',
      tax_type: 'custom',
    });
    // The clock is not fixed in this test, so the row's date may be any text.
    expect(await rowTexts(rows(page).nth(0))).toEqual(['Deposit', 'Rs. 924.08 /month', expect.any(String)]);
  });

  test('tax switched on and off again keeps its percentage, and an empty custom one is stored empty', async ({
    page,
  }) => {
    await openSheet(page, { currency: 'Rs.' });
    let form = await openAddForm(page);
    await chooseSource(page, form, 'Salary');
    await typeInto(form, 'Income', '1000.555');
    await taxToggle(form).click();
    // Tax ends up off, so the whole income counts, yet the record below still carries the
    // percentage 16 and the type default.
    await taxToggle(form).click();
    await form.getByRole('button', { name: 'Save Source' }).click();

    form = await openAddForm(page);
    await chooseSource(page, form, 'Savings');
    await typeInto(form, 'Income', '500');
    await taxToggle(form).click();
    await taxRadio(form, 'Custom:').click();
    await form.getByRole('button', { name: 'Save Source' }).click();
    await expect(form).toHaveCount(0);

    // The array must have exactly these two records in this order. 1000.555 is rounded to 1000.56,
    // and an empty custom percentage takes nothing off the 500.
    expect(await records(page, 'detailOfSource')).toMatchObject([
      { sourceName: 'Salary', income: '1000.555', netEarning: 1000.56, tax: '16', tax_type: 'default' },
      { sourceName: 'Saving', income: '500', netEarning: 500, tax: '', tax_type: 'custom' },
    ]);
    // No default was stored: the form fell back to 16 and stored it.
    expect(await setting(page, 'taxValues')).toBe('16');
    // The total adds the rounded net earnings, 1000.56 and 500. A tab character stands between the
    // currency and the amount.
    await expect(totalIncomeInput(page)).toHaveValue('Rs.\t1500.56/month');
  });

  test('an income and a percentage typed with a decimal comma are read with it as the decimal mark', async ({
    page,
  }) => {
    await openSheet(page, { currency: 'Rs.' });
    const form = await openAddForm(page);
    await chooseSource(page, form, 'Salary');
    await typeInto(form, 'Income', '2350,75');
    await expect(netFigure(form)).toHaveText('2350.75');
    await taxToggle(form).click();
    await taxRadio(form, 'Custom:').click();
    await typeInto(form, 'Tax %age:', '12,5');
    // 12.5 percent of 2350.75 is 293.84375, which leaves 2056.90625. Reading either comma as a
    // thousands mark would give a quite different figure.
    await expect(netFigure(form)).toHaveText('2056.90625');
    await form.getByRole('button', { name: 'Save Source' }).click();
    await expect(form).toHaveCount(0);
    const [record] = (await records(page, 'detailOfSource')) ?? [];
    // Storage holds the dot form of both entries, not the text as typed, and the net earning is
    // rounded to 2056.91.
    expect(record).toMatchObject({ income: '2350.75', tax: '12.5', netEarning: 2056.91 });
  });

  test('an income that cannot be read is refused with its own message', async ({ page }) => {
    await openSheet(page, { currency: 'Rs.' });
    const form = await openAddForm(page);
    await chooseSource(page, form, 'Salary');
    // With two commas there is no single decimal mark, so the text is not a readable amount. The
    // refusal leaves it in the field for the user to correct.
    await typeInto(form, 'Income', '23,50,75');
    await form.getByRole('button', { name: 'Save Source' }).click();
    await expect(form.getByText(INCOME_MESSAGE)).toBeVisible();
    await expect(nativeInput(form, 'Income')).toHaveValue('23,50,75');
    expect(await records(page, 'detailOfSource')).toBeNull();
  });

  // An amount can arrive with no key released: pasted, autofilled, dictated or composed.
  const arrivals: [string, Record<string, string>, boolean, string, number][] = [
    ['with tax off', {}, false, '400', 400],
    ['with tax on at a stored default of 12.5', { taxValues: '12.5' }, true, '2056.90625', 2056.91],
  ];
  for (const [name, settings, taxOn, shown, stored] of arrivals) {
    test(`an income that arrives without a key release ${name} is saved with its net earning`, async ({
      page,
    }) => {
      await openSheet(page, { currency: 'Rs.', ...settings });
      const form = await openAddForm(page);
      await chooseSource(page, form, 'Salary');
      // Tax goes on before the amount arrives, so the toggle cannot be what works out the figure;
      // the arrival of the amount has to do it.
      if (taxOn) await taxToggle(form).click();
      // Playwright's fill sets the value and fires an input event without key events, which is how
      // a paste or an autofill reaches the field.
      await nativeInput(form, 'Income').fill(taxOn ? '2350.75' : '400');
      await expect(netFigure(form)).toHaveText(shown);
      await form.getByRole('button', { name: 'Save Source' }).click();
      await expect(form).toHaveCount(0);
      const [record] = (await records(page, 'detailOfSource')) ?? [];
      // The strict comparison also fails if the net earning was stored as a string.
      expect(record?.['netEarning']).toBe(stored);
    });
  }
});

// One instant, two local days: 23:30 UTC on the 20th is 05:00 on the 21st at +05:30. A date taken
// in UTC would pass the first zone and fail the second.
for (const zone of [
  { timezoneId: 'UTC', shown: '20 March 2024', picked: '2024-03-05T23:30:00+00:00' },
  { timezoneId: 'Asia/Kolkata', shown: '21 March 2024', picked: '2024-03-05T05:00:00+05:30' },
]) {
  test.describe(`add-income date in ${zone.timezoneId}`, () => {
    test.use({ timezoneId: zone.timezoneId });

    test('starts at now and takes a day picked in the calendar, with the local offset', async ({ page }) => {
      // The clock is fixed before the sheet opens, so a form built ahead of the tap sees this time
      // as well.
      await page.clock.setFixedTime(new Date('2024-03-20T23:30:00Z'));
      await openSheet(page, { currency: 'Rs.' });
      const form = await openAddForm(page);
      const dateButton = form.locator('app-date-field .date-button');
      await expect(dateButton).toHaveText(zone.shown);

      await pickDay(page, form, 5, 3, 2024);
      await expect(dateButton).toHaveText('05 March 2024');

      await chooseSource(page, form, 'Salary');
      await typeInto(form, 'Income', '250');
      await form.getByRole('button', { name: 'Save Source' }).click();
      await expect(form).toHaveCount(0);
      const [stored] = (await records(page, 'detailOfSource')) ?? [];
      // Only the day changes with the pick. The time is that of the fixed clock in the local zone,
      // 23:30 in UTC and 05:00 in Kolkata, followed by that zone's offset.
      expect(stored?.['incomeDate']).toBe(zone.picked);
      expect(await rowTexts(rows(page).nth(0))).toEqual(['Salary', 'Rs. 250 /month', '05 March 2024']);
    });

    test('a fast save waits for the stored list and loses none of it', async ({ page }) => {
      const stored = [source({ sourceName: 'Salary' }), source({ sourceName: 'Deposit', netEarning: 80 })];
      await openSheet(page, { currency: 'Rs.' }, stored);
      await expect(rows(page)).toHaveCount(2);
      // The sheet's list is no longer the stored one, so the form reads its own.
      await addSourceElsewhere(page, 'Secondary Income', '5');
      // Slowed only after the sheet has shown its two rows, so the delay falls on reads made from
      // here on and leaves time to act on the form before its list is in.
      await slowSourceReads(page, 2000);

      const form = await openAddForm(page);
      const save = form.getByRole('button', { name: 'Save Source' });
      await expect(save).toBeDisabled();
      await chooseSource(page, form, 'Savings');
      await typeInto(form, 'Income', '10');
      // Playwright waits for a button to be enabled before it clicks, so the save happens as soon
      // as the list has been read and no wait is needed here.
      await save.click();
      await expect(form).toHaveCount(0);

      const after = await records(page, 'detailOfSource');
      // The two first records must be unchanged in full, followed by the source added elsewhere
      // and then the new one. A save built on the sheet's older list would drop Secondary Income.
      expect(after?.slice(0, 2)).toEqual(stored);
      expect(after?.slice(2)).toMatchObject([
        { sourceName: 'Secondary Income', income: '5' },
        { sourceName: 'Saving', income: '10', netEarning: 10 },
      ]);
      // Two seeded, one added elsewhere and one saved here: the sheet itself also has to catch up
      // with storage.
      await expect(rows(page)).toHaveCount(4);
    });
  });
}

// The clock has seconds: a picked day keeps the hour and minute of now and stores :00 seconds, as
// the calendar always did; an untouched date keeps now to the second.
for (const zone of [
  {
    timezoneId: 'UTC',
    cases: [
      { keys: null, shown: '20 March 2024', stored: '2024-03-20T23:30:27+00:00' },
      {
        keys: ['ArrowLeft', 'ArrowLeft', 'ArrowLeft'],
        shown: '17 March 2024',
        stored: '2024-03-17T23:30:00+00:00',
      },
      { keys: ['ArrowDown'], shown: '27 March 2024', stored: '2024-03-27T23:30:00+00:00' },
    ],
  },
  {
    timezoneId: 'Asia/Kolkata',
    cases: [
      { keys: null, shown: '21 March 2024', stored: '2024-03-21T05:00:27+05:30' },
      {
        keys: ['ArrowLeft', 'ArrowLeft', 'ArrowLeft'],
        shown: '18 March 2024',
        stored: '2024-03-18T05:00:00+05:30',
      },
      { keys: ['ArrowDown'], shown: '28 March 2024', stored: '2024-03-28T05:00:00+05:30' },
    ],
  },
]) {
  // Repeats the zone check with seconds on the clock, 23:30:27 UTC, to tell an untouched date from
  // a picked one by the stored seconds.
  test.describe(`add-income date from the keyboard in ${zone.timezoneId}`, () => {
    test.use({ timezoneId: zone.timezoneId });

    for (const c of zone.cases) {
      test(`${c.keys?.join(' ') ?? 'no pick'} stores ${c.stored}`, async ({ page }) => {
        await page.clock.setFixedTime(new Date('2024-03-20T23:30:27Z'));
        await openSheet(page, { currency: 'Rs.' });
        const form = await openAddForm(page);
        // Null keys mean that the calendar is not used at all. Each left arrow goes back a day, so
        // three lead from the 20th to the 17th, and a down arrow goes on a week, from the 20th to
        // the 27th.
        if (c.keys) await pickDayByKeys(page, form, c.keys);
        // The button's accessible name carries the chosen day, so a screen reader user hears the
        // new date without opening the calendar again.
        await expect(form.getByRole('button', { name: /^Date / })).toHaveAccessibleName(`Date ${c.shown}`);

        await chooseSource(page, form, 'Salary');
        await typeInto(form, 'Income', '250');
        await form.getByRole('button', { name: 'Save Source' }).click();
        await expect(form).toHaveCount(0);
        const [stored] = (await records(page, 'detailOfSource')) ?? [];
        expect(stored?.['incomeDate']).toBe(c.stored);
        // The row must show the same local day as the form did, although in Kolkata the stored
        // moment falls on the day before in UTC.
        expect(await rowTexts(rows(page).nth(0))).toEqual(['Salary', 'Rs. 250 /month', c.shown]);
      });
    }
  });
}
