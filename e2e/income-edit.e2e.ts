/*
 * Drives the edit form of a stored income source through the app's own screens, from the row's
 * Edit button to the record it leaves behind. A table of cases says what the form must show on
 * opening, what is changed in it and what must then be stored, and one loop runs that table in two
 * time zones. Further tests cover a save made while the stored list is still being read, leaving
 * by the back arrow, and dates picked with the keyboard. The tests seed their own records and wait
 * for the form to be gone before they read the store, the row or the sheet's total.
 */
import { Locator, expect, test } from '@playwright/test';

import { records } from './fixtures';
import {
  StoredSource,
  editForm,
  nativeInput,
  netFigure,
  openSheet,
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

// 14:45 UTC on 5 March is 20:15 the same day in Kolkata: both read back as that day's local midnight.
const STORED_DATE = '2024-03-05T14:45:00+00:00';
/**
 * Seeded ahead of the edited record, so the edited one is row 1 and not row 0. Its date keeps the
 * +00:00 offset in both zones, which shows that saving one record does not rewrite the dates of
 * the others.
 */
const OTHER = source({
  sourceName: 'Deposit',
  incomeDate: '2024-01-09T08:00:00+00:00',
  netEarning: 50,
  uniqueId: 99,
});

interface EditCase {
  name: string;
  record: StoredSource;
  /**
   * What the form shows before anything is changed. Leaving out radio or tax skips that check,
   * while an empty tax text is still compared with the field.
   */
  opens: { toggle: boolean; radio?: 'Default:' | 'Custom:'; tax?: string; figure: string };
  /**
   * Without this step the form is saved just as it opened.
   */
  change?: (form: Locator) => Promise<void>;
  /**
   * The stored fields except the date, currency and id, which the test adds itself because they
   * are the same for the whole table apart from the zone's offset.
   */
  saved: StoredSource;
  shown: string;
  /** The sheet's total with the other record's 50. */
  total: string;
}

/**
 * The stored default tax is 12 throughout, so a record saved earlier with a default of 16 opens at
 * 12 and its 1000 gives 880. With tax on, the net earning is stored as a number; with tax off it
 * is the income text and both tax fields are null. The row shows the net earning unrounded, but
 * the total is rounded to two decimals: 924.075 + 50 shows as 974.08.
 */
const CASES: EditCase[] = [
  {
    name: 'a source without tax keeps it off and stores the income text as its net earning',
    record: source({ sourceName: 'Saving', income: '300', netEarning: 300, tax: undefined }),
    opens: { toggle: false, figure: '300' },
    saved: { sourceName: 'Saving', income: '300', tax: null, tax_type: null, netEarning: '300' },
    shown: 'Rs. 300 /month',
    total: 'Rs.\t350/month',
  },
  {
    name: 'a source with the default tax takes the default stored now',
    record: source({ income: '1000', netEarning: 840, tax: '16', tax_type: 'default' }),
    opens: { toggle: true, radio: 'Default:', tax: '12', figure: '880' },
    saved: { sourceName: 'Salary', income: '1000', tax: '12', tax_type: 'default', netEarning: 880 },
    shown: 'Rs. 880 /month',
    total: 'Rs.\t930/month',
  },
  {
    name: 'a custom tax comes back after "Default:", and a new one is stored unrounded',
    record: source({ income: '999', netEarning: 899.1, tax: '10', tax_type: 'custom' }),
    opens: { toggle: true, radio: 'Custom:', tax: '10', figure: '899.1' },
    // The figure follows each step: 999 less 12% is 879.12, and 999 less 7.5% is 924.075. Going
    // back to "Custom:" must bring the record's own 10 back, not leave the default's 12 in the
    // field.
    change: async (form) => {
      await taxRadio(form, 'Default:').click();
      await expect(taxInput(form)).toHaveValue('12');
      await expect(netFigure(form)).toHaveText('879.12');
      await taxRadio(form, 'Custom:').click();
      await expect(taxInput(form)).toHaveValue('10');
      await typeInto(form, 'Tax %age:', '7.5');
      await expect(netFigure(form)).toHaveText('924.075');
    },
    saved: { sourceName: 'Salary', income: '999', tax: '7.5', tax_type: 'custom', netEarning: 924.075 },
    shown: 'Rs. 924.075 /month',
    total: 'Rs.\t974.08/month',
  },
  {
    name: 'switching the tax off stores no tax and the income text',
    record: source({ income: '999', netEarning: 899.1, tax: '10', tax_type: 'custom' }),
    opens: { toggle: true, radio: 'Custom:', tax: '10', figure: '899.1' },
    // With the tax off the figure is the whole income again, 999 and not 899.1.
    change: async (form) => {
      await taxToggle(form).click();
      await expect(netFigure(form)).toHaveText('999');
    },
    saved: { sourceName: 'Salary', income: '999', tax: null, tax_type: null, netEarning: '999' },
    shown: 'Rs. 999 /month',
    total: 'Rs.\t1049/month',
  },
  {
    name: 'an income pasted in (no key released) is stored with its net earning',
    record: source({ income: '1000', netEarning: 900, tax: '10', tax_type: 'custom' }),
    opens: { toggle: true, radio: 'Custom:', tax: '10', figure: '900' },
    // fill sets the value and fires an input event but no key events, so the figure has to follow
    // the input itself: 2350.75 less 10% is 2115.675.
    change: async (form) => {
      await nativeInput(form, 'Income').fill('2350.75');
      await expect(netFigure(form)).toHaveText('2115.675');
    },
    saved: { sourceName: 'Salary', income: '2350.75', tax: '10', tax_type: 'custom', netEarning: 2115.675 },
    shown: 'Rs. 2115.675 /month',
    total: 'Rs.\t2165.68/month',
  },
  {
    name: 'an empty custom tax opens empty and leaves the income whole',
    record: source({ income: '640', netEarning: 640, tax: '', tax_type: 'custom' }),
    opens: { toggle: true, radio: 'Custom:', tax: '', figure: '640' },
    saved: { sourceName: 'Salary', income: '640', tax: '', tax_type: 'custom', netEarning: 640 },
    shown: 'Rs. 640 /month',
    total: 'Rs.\t690/month',
  },
];

// The date is saved with the zone's own offset, so a fixed +00:00 would pass in UTC and fail in
// Kolkata.
for (const zone of [
  { timezoneId: 'UTC', offset: '+00:00' },
  { timezoneId: 'Asia/Kolkata', offset: '+05:30' },
]) {
  test.describe(`edit-source in ${zone.timezoneId}`, () => {
    test.use({ timezoneId: zone.timezoneId });

    for (const c of CASES) {
      test(c.name, async ({ page }) => {
        // The record's currency differs from the "Rs." in the settings. The saved record must
        // carry "Rs.", so the currency comes from the settings at the time of saving.
        const target = { ...c.record, incomeDate: STORED_DATE, currency: '$', uniqueId: 73 };
        await openSheet(page, { currency: 'Rs.', taxValues: '12' }, [OTHER, target]);
        await rows(page).nth(1).getByRole('button', { name: 'Edit' }).click();
        const form = editForm(page);
        await expect(form.locator('ion-title', { hasText: 'Update Source' })).toBeVisible();
        await expect(form.locator('app-date-field .date-button')).toHaveText('05 March 2024');
        await expect(nativeInput(form, 'Income')).toHaveValue(String(c.record['income']));
        // ion-toggle is a custom element that keeps its state in a property, so the property is
        // compared and not an attribute.
        await expect(taxToggle(form)).toHaveJSProperty('checked', c.opens.toggle);
        if (c.opens.radio) await expect(taxRadio(form, c.opens.radio)).toHaveClass(/radio-checked/);
        if (c.opens.tax !== undefined) await expect(taxInput(form)).toHaveValue(c.opens.tax);
        await expect(netFigure(form)).toHaveText(c.opens.figure);

        await c.change?.(form);
        await form.getByRole('button', { name: 'Update Source' }).click();
        // The form closes once the update is through; reading the store before that could still
        // find the old record.
        await expect(form).toHaveCount(0);

        const stored = await records(page, 'detailOfSource');
        // The other record is written back as it was read; the edited one in its own field order.
        expect(stored?.[0]).toEqual(OTHER);
        expect(stored?.[1]).toEqual({
          ...c.saved,
          incomeDate: `2024-03-05T00:00:00${zone.offset}`,
          currency: 'Rs.',
          uniqueId: 73,
        });
        // toEqual ignores the order of keys, so the order in which the fields are written is
        // compared on its own.
        expect(Object.keys(stored?.[1] ?? {})).toEqual([
          'sourceName',
          'income',
          'incomeDate',
          'currency',
          'uniqueId',
          'tax',
          'tax_type',
          'netEarning',
        ]);
        expect(await rowTexts(rows(page).nth(1))).toEqual([c.saved['sourceName'], c.shown, '05 March 2024']);
        await expect(totalIncomeInput(page)).toHaveValue(c.total);

        // Opened again, the toggle says whether the record now has a tax.
        await rows(page).nth(1).getByRole('button', { name: 'Edit' }).click();
        // Only null counts as no tax here: the case with an empty custom tax text must open with
        // the toggle still on.
        await expect(taxToggle(form)).toHaveJSProperty('checked', c.saved['tax'] !== null);
        await form.getByRole('button', { name: 'Back' }).click();
        await expect(form).toHaveCount(0);
      });
    }

    test('a fast update waits for the stored list and overwrites only its own record', async ({ page }) => {
      const first = source({ sourceName: 'Salary', netEarning: 500, uniqueId: 20 });
      await openSheet(page, { currency: 'Rs.' }, [first, OTHER]);
      // The sheet must have loaded its two records before a third is added elsewhere, or it might
      // already hold all three.
      await expect(rows(page)).toHaveCount(2);
      // The sheet's list is no longer the stored one, so the form reads its own.
      await addSourceElsewhere(page, 'Secondary Income', '5');
      await slowSourceReads(page, 2000);

      await rows(page).nth(0).getByRole('button', { name: 'Edit' }).click();
      const form = editForm(page);
      const update = form.getByRole('button', { name: 'Update Source' });
      // The update waits for the form's own read, now two seconds late. Typing goes on meanwhile,
      // and the click below waits until the button is enabled.
      await expect(update).toBeDisabled();
      await typeInto(form, 'Income', '650');
      await update.click();
      await expect(form).toHaveCount(0);

      const stored = await records(page, 'detailOfSource');
      expect(stored).toHaveLength(3);
      // The record has a tax type but no tax, so the toggle is off and the net earning is stored
      // as the typed text.
      expect(stored?.[0]).toMatchObject({
        sourceName: 'Salary',
        income: '650',
        netEarning: '650',
        uniqueId: 20,
      });
      expect(stored?.[1]).toEqual(OTHER);
      expect(stored?.[2]).toMatchObject({ sourceName: 'Secondary Income', income: '5' });
      // 650 + 50 + 5: the sheet has taken in the source added in the other window as well.
      await expect(totalIncomeInput(page)).toHaveValue('Rs.\t705/month');
    });

    test('the back arrow leaves the record as it was and the sheet reloads', async ({ page }) => {
      const first = source({ sourceName: 'Salary', netEarning: 500, incomeDate: STORED_DATE });
      await openSheet(page, { currency: 'Rs.' }, [first]);
      await rows(page).nth(0).getByRole('button', { name: 'Edit' }).click();
      const form = editForm(page);
      await typeInto(form, 'Income', '1');
      await form.getByRole('button', { name: 'Back' }).click();
      await expect(form).toHaveCount(0);
      // The date still has its 14:45, where a save would have set it to midnight. Nothing was
      // written back.
      expect(await records(page, 'detailOfSource')).toEqual([first]);
      expect(await rowTexts(rows(page).nth(0))).toEqual(['Salary', 'Rs. 500 /month', '05 March 2024']);
    });
  });
}

// An edited source's time of day is local midnight, and a day picked from the keyboard stays so.
for (const zone of [
  { timezoneId: 'UTC', offset: '+00:00' },
  { timezoneId: 'Asia/Kolkata', offset: '+05:30' },
]) {
  test.describe(`edit-source date from the keyboard in ${zone.timezoneId}`, () => {
    test.use({ timezoneId: zone.timezoneId });

    // Both start from 5 March 2024. Up goes back a week to 27 February, as 2024 is a leap year,
    // and Left one day more to the 26th, so this case also crosses into another month.
    for (const c of [
      { keys: ['ArrowRight'], shown: '06 March 2024', stored: '2024-03-06' },
      { keys: ['ArrowUp', 'ArrowLeft'], shown: '26 February 2024', stored: '2024-02-26' },
    ]) {
      test(`${c.keys.join(' ')} stores ${c.stored} at midnight`, async ({ page }) => {
        await openSheet(page, { currency: 'Rs.' }, [source({ incomeDate: STORED_DATE })]);
        await rows(page).nth(0).getByRole('button', { name: 'Edit' }).click();
        const form = editForm(page);
        await expect(form.locator('ion-title', { hasText: 'Update Source' })).toBeVisible();
        await pickDayByKeys(page, form, c.keys);
        await expect(form.getByRole('button', { name: /^Date / })).toHaveAccessibleName(`Date ${c.shown}`);

        await form.getByRole('button', { name: 'Update Source' }).click();
        await expect(form).toHaveCount(0);
        // If nothing is stored, the empty list leaves the record undefined and the comparison
        // below fails with a readable message.
        const [stored] = (await records(page, 'detailOfSource')) ?? [];
        expect(stored?.['incomeDate']).toBe(`${c.stored}T00:00:00${zone.offset}`);
        expect(await rowTexts(rows(page).nth(0))).toEqual(['Salary', 'Rs. 500 /month', c.shown]);
      });
    }
  });
}
