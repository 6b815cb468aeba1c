/*
 * Drives the app by keyboard and checks where focus rests after screens, forms, dialogs and the
 * calendar open or close, and that focus rings are drawn whole. A test opens the app with chosen
 * stores, passes the Skip button, and waits for focus to reach a known control before it presses
 * keys, because a late focus move would otherwise send them elsewhere. Focus is mostly read as a
 * name through focusedName, polled where it may still be moving. The two add forms share one
 * table, from which their ring and Tab-cycle tests are generated.
 */
import { Page, expect, test } from '@playwright/test';

import { cutFocusRings, focusedName, largeText, tabTo } from './a11y-steps';
import { expense } from './expense-steps';
import { source } from './income-steps';
import { openWithSettings, settled, SHOWN_MODAL, tabButton, title } from './fixtures';
import { downloadedText, jsonFile, question } from './backup-steps';
import { openWithStores } from './settings-steps';

/** Waits until focus rests on the named control (focus moves after Ionic's transitions). */
async function expectFocus(page: Page, name: string) {
  // Titles and tabs are named with their kind in front, as in 'title Expenses' or 'tab Reports'; a
  // button goes by its bare name, as in 'Add Source'.
  await expect.poll(() => focusedName(page)).toBe(name);
}

/**
 * A null tab means the form's sheet is the one shown after Skip, so no tab is tapped. The save
 * text is used to find the save control among the names Tab has met.
 */
const ADD_FORMS = [
  { tab: null, add: 'Add Source', title: 'New Income Source', save: 'Save Source' },
  { tab: 'Expense Records', add: 'Add Expense', title: 'New Expense', save: 'Save Expense' },
] as const;

/** Opens form from its sheet, with nothing stored, and waits for its title to have focus. */
async function openAddForm(page: Page, form: (typeof ADD_FORMS)[number]) {
  await openWithSettings(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  if (form.tab) await tabButton(page, form.tab).click();
  await page.getByRole('button', { name: form.add }).click();
  // The title having focus shows that the form's own focus move is over, so the Tab presses that
  // follow start from a fixed place.
  await expectFocus(page, `title ${form.title}`);
  await settled(page);
}

/** Opens the app with nothing stored and taps Skip; focus lands on the income sheet's title. */
async function skipToIncomeSheet(page: Page) {
  await openWithSettings(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectFocus(page, 'title Income Sources');
}

test.describe('keyboard path', () => {
  test('Skip by keyboard lands on the income sheet title; Tab reaches the tabs, Enter and Space switch', async ({
    page,
  }) => {
    await openWithSettings(page);
    expect(await tabTo(page, 'Skip')).toBe(true);
    await page.keyboard.press('Enter');
    await expect(title(page, 'Income Sources')).toBeVisible();
    await expectFocus(page, 'title Income Sources');

    await settled(page);
    expect(await tabTo(page, 'tab Expense Records')).toBe(true);
    await page.keyboard.press('Enter');
    await expect(title(page, 'Expenses')).toBeVisible();
    // Switching tabs leaves focus on the bar, so the next tab is one key away.
    await expectFocus(page, 'tab Expense Records');

    await page.keyboard.press('Tab');
    await expectFocus(page, 'tab Reports');
    await page.keyboard.press(' ');
    await expect(title(page, 'Charts')).toBeVisible();

    // Focus is on Reports, further along the bar, so the search goes backwards.
    expect(await tabTo(page, 'tab Income Sources', { back: true })).toBe(true);
    await page.keyboard.press('Enter');
    await expect(title(page, 'Income Sources')).toBeVisible();
  });

  test('a pushed screen takes focus on its title; the form modal too, and closing it gives focus back', async ({
    page,
  }) => {
    await skipToIncomeSheet(page);

    expect(await tabTo(page, 'Settings')).toBe(true);
    await page.keyboard.press('Enter');
    await expect(title(page, 'Settings')).toBeVisible();
    await expectFocus(page, 'title Settings');
    await page.locator('ion-back-button:visible').click();
    await expect(title(page, 'Income Sources')).toBeVisible();

    await settled(page);
    // The button has to hold focus when Enter opens the form, because closing the form is later
    // expected to give focus back to this same button.
    await page.getByRole('button', { name: 'Add Source' }).focus();
    await page.keyboard.press('Enter');
    await expect(title(page, 'New Income Source')).toBeVisible();
    await expectFocus(page, 'title New Income Source');
    // The screen behind is out of reach while the form is up.
    const stack = page.locator('#ion-view-container-root');
    await expect(stack).toHaveAttribute('aria-hidden', 'true');
    // aria-hidden only hides the screen from assistive technology; inert is what also keeps focus
    // and clicks out of it, so both are checked.
    expect(await stack.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await expect(page.getByRole('dialog', { name: 'New Income Source' })).toBeVisible();

    await page.locator(SHOWN_MODAL).getByRole('button', { name: 'Back' }).click();
    // Waits for the modal to be gone before focus is read, as it returns to the opener on closing.
    await expect(page.locator(SHOWN_MODAL)).toHaveCount(0);
    await expectFocus(page, 'Add Source');
    expect(await stack.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
  });

  test('a key user who moves on from the title keeps focus there when the screen says again it has entered', async ({
    page,
  }) => {
    await skipToIncomeSheet(page);
    expect(await tabTo(page, 'Settings')).toBe(true);
    // As the tabs do with the entry events they held for the screen made ahead in them.
    await page.locator('app-income-sheet-page').dispatchEvent('ionViewDidEnter');
    // The screen moves focus in a task after its next frame, queued before this one.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    // Read once and not polled: a poll would pass at once on the old focus. The wait above gives
    // the screen its chance to take focus away first.
    expect(await focusedName(page)).toBe('Settings');
    await page.keyboard.press('Enter');
    await expect(title(page, 'Settings')).toBeVisible();
  });

  test('a field tapped while the form still slides in keeps focus, and every key typed goes into it', async ({
    page,
  }) => {
    await skipToIncomeSheet(page);
    await settled(page);
    // The tap lands as the form starts to slide in, as a quick user's does.
    await page.evaluate(() => {
      // The listener has to be in place before Add Source is clicked, or the form's opening event
      // would be missed. It sits on the document because the modal is not known yet; the event
      // bubbles up from it.
      document.addEventListener(
        'ionModalWillPresent',
        (event) => {
          const modal = event.target as HTMLElement;
          // The income field, the form's only text field while tax is off.
          const input = modal.querySelector<HTMLInputElement>('ion-input input');
          // Focusable once the modal is drawn, in the first frame of its slide.
          const tap = () => {
            // Focusing an input that is not drawn yet does nothing, so the active element is
            // compared afterwards and the attempt repeated on the next frame until it holds.
            input?.focus();
            if (document.activeElement !== input) requestAnimationFrame(tap);
          };
          tap();
          // Leaves a mark on the modal when its slide has ended, which the locator below waits
          // for. Without it the typing could start before the form's own late focus move.
          modal.addEventListener('ionModalDidPresent', () => modal.setAttribute('data-presented', ''), {
            once: true,
          });
        },
        { once: true },
      );
    });
    await page.getByRole('button', { name: 'Add Source' }).click();
    const form = page.locator(`${SHOWN_MODAL}[data-presented]`);
    await expect(form).toHaveCount(1);
    // Whatever runs as the slide ends has run by the next frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    // The keys go to whatever has focus, not to a chosen field, so had the form pulled focus back
    // to its title, the digits would be missing from the income.
    await page.keyboard.type('650');
    // Inputs of the class cloned-input are left out so that the locator matches one element; the
    // checks below fail on two.
    const income = form.locator('ion-input', { hasText: 'Income' }).locator('input:not(.cloned-input)');
    await expect(income).toHaveValue('650');
    await expect(income).toBeFocused();
  });

  for (const form of ADD_FORMS) {
    test(`the focus ring of each field of ${form.title} is drawn whole, not cut by the boxes around it`, async ({
      page,
    }) => {
      await openAddForm(page, form);

      const { seen, cut } = await cutFocusRings(page, 12);
      // An empty cut list says nothing if Tab reached hardly any controls, so at least five must
      // have been seen first.
      expect(seen.length, seen.join(', ')).toBeGreaterThan(4);
      expect(cut).toEqual([]);
    });
  }

  for (const form of ADD_FORMS) {
    test(`Tab goes round ${form.title} and its Back, never out of it, each field drawing a ring`, async ({
      page,
    }) => {
      await openAddForm(page, form);

      const seen: string[] = [];
      // The presses must outnumber the form's controls, or focus would not come round to Back
      // again.
      for (let i = 0; i < 16; i++) {
        await page.keyboard.press('Tab');
        const { name, inForm, ring } = await page.evaluate(() => {
          let el = document.activeElement as Element | null;
          // The document reports only the outermost host of a focused element inside shadow roots,
          // so this goes down until it reaches the element that really has focus.
          while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
          // Steps to the parent, or from the top of a shadow root to its host. At the html element
          // there is neither, so it gives null and ends the walk.
          const up = (node: Element): Element | null =>
            node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
          let inside = false;
          let drawn = false;
          for (let node = el; node; node = up(node)) {
            if (node.matches('ion-modal:not(.overlay-hidden)')) inside = true;
            // A ring may be drawn by the focused element or by a wrapper such as its field, so an
            // outline on an ancestor counts too. The modal and the content are left out, as an
            // outline there would not point to one field.
            if (getComputedStyle(node).outlineStyle !== 'none' && !node.matches('ion-modal, ion-content'))
              drawn = true;
          }
          // closest does not leave the shadow root it starts in, so a control focused inside one
          // is named from there.
          const label = el?.closest('ion-input, ion-button, button, ion-select, ion-toggle, app-date-field');
          return {
            name:
              (label?.getAttribute('aria-label') ?? label?.textContent ?? '').trim() ||
              (el?.outerHTML.slice(0, 80) ?? ''),
            inForm: inside,
            ring: drawn,
          };
        });
        expect(inForm, `Tab ${i + 1} left the form for ${name}`).toBe(true);
        expect(ring, `${name} draws no focus ring`).toBe(true);
        seen.push(name);
      }
      // Round again: past the save control focus comes back to the form's own Back.
      const back = seen.indexOf('Back');
      // indexOf finds the first Back, so Back must not turn up before the save control. With save
      // at 6 and Back at 7 this holds; with Back at 0 it fails.
      expect(back, seen.join(' | ')).toBeGreaterThan(seen.findIndex((name) => name.includes(form.save)));
    });
  }

  test('after Reset, focus is on the home screen that took the place of the settings', async ({ page }) => {
    await openWithSettings(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
    await expect(title(page, 'Settings')).toBeVisible();
    await settled(page);
    await page.locator('app-settings-page').getByText('Reset App?', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The home screen has no title bar: its first control.
    await expect.poll(() => focusedName(page)).toMatch(/^New Expense Record\s*Click to Add$/);
  });

  test('a row button brought into view by Tab shows its whole focus ring, at the scroller edge too', async ({
    page,
  }) => {
    // Pads the day to two digits, so the first date reads 2024-03-01 and the last 2024-03-28.
    const day = (i: number) => String(i).padStart(2, '0');
    await openWithStores(
      page,
      { currency: 'Rs.' },
      {
        detailOfSource: Array.from({ length: 28 }, (_, i) =>
          source({ uniqueId: i + 1, incomeDate: `2024-03-${day(i + 1)}T10:00:00+00:00` }),
        ),
      },
    );
    await page.getByRole('button', { name: 'Skip' }).click();
    // Waits for the sheet's title to take focus first; a later move would throw Tab back to the
    // top of the list.
    await expectFocus(page, 'title Income Sources');
    await settled(page);

    const { seen, cut } = await cutFocusRings(page, 40);
    // Past the rows first drawn, so Tab has scrolled the list.
    expect(seen.filter((name) => name.startsWith('Edit ')).length, seen.join(', ')).toBeGreaterThan(8);
    expect(cut).toEqual([]);
  });

  test('at 200% text, the report legend brought into view by Tab shows whole focus rings', async ({
    page,
  }) => {
    await largeText(page);
    const categories = ['Food', 'Charity', 'Communication', 'Gifts', 'Entertainments', 'House', 'Health'];
    // One record for each category, so that all seven have an entry in the legend.
    await openWithStores(
      page,
      { currency: '$' },
      {
        detailOfExpense: categories.map((expenseSource) => expense({ expenseName: 'thing', expenseSource })),
      },
    );
    await page.getByRole('button', { name: 'Skip' }).click();
    await tabButton(page, 'Reports').click();
    await expect(title(page, 'Charts')).toBeVisible();
    await settled(page);

    const { seen, cut } = await cutFocusRings(page, 30);
    // Filtering the categories by what was seen keeps their own order, so this checks that Tab
    // reached all of them, not in which order.
    expect(
      categories.filter((name) => seen.includes(name)),
      seen.join(', '),
    ).toEqual(categories);
    expect(cut).toEqual([]);
  });

  // A tap that focuses nothing (as on iOS) leaves focus where the form put it, on its title; the
  // calendar must still hand it back to the date it was opened from.
  for (const close of ['Done', 'Cancel']) {
    test(`the calendar opened by a tap gives focus to its date on ${close} from the keyboard`, async ({
      page,
    }) => {
      await openWithSettings(page);
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: 'Add Source' }).click();
      await expectFocus(page, 'title New Income Source');

      const date = page.locator(SHOWN_MODAL).getByRole('button', { name: /^Date / });
      // Sends the click event alone, without the pointer press that would move focus to the
      // button. Focus therefore stays on the title, and the check at the end can't pass merely
      // because the button had it all along.
      await date.dispatchEvent('click');
      const calendar = page.locator('ion-datetime:visible');
      // Tab is pressed only once the calendar is marked ready, so that its controls are there to
      // be reached.
      await expect(calendar).toHaveClass(/datetime-ready/);
      await settled(page);
      expect(await tabTo(page, close, { limit: 30 }), `Tab reaches ${close}`).toBe(true);
      await page.keyboard.press('Enter');
      // The calendar must be gone before focus is checked, as the date gets it back on closing.
      await expect(calendar).toHaveCount(0);
      await expect(date).toBeFocused();
    });
  }

  test('the delete dialog is named, and "No" gives focus back to the row button that opened it', async ({
    page,
  }) => {
    // The first record takes its date from the helper's default, which the button name below shows
    // as 05 March 2024; the second sets its own.
    await openWithStores(
      page,
      { currency: '$' },
      {
        detailOfExpense: [
          expense({ expenseName: 'lunch', expenseSource: 'Food' }),
          expense({ expenseName: 'lunch', expenseSource: 'Food', expenseDate: '2024-04-07T10:00:00+00:00' }),
        ],
      },
    );
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.locator('ion-tab-button', { hasText: 'Expense Records' }).click();
    await expect(title(page, 'Expenses')).toBeVisible();
    await settled(page);

    // Two records of one name: each button names its record's date too.
    const second = page.getByRole('button', { name: 'Delete Lunch, 07 April 2024', exact: true });
    await expect(page.getByRole('button', { name: 'Delete Lunch, 05 March 2024', exact: true })).toHaveCount(
      1,
    );
    // The later record is used, so focus that merely returned to the first matching row would not
    // pass.
    await second.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: 'Delete Record' })).toBeVisible();
    // Without exact, 'No' would match any button with those letters in its name, in either case.
    await page.locator('ion-alert').getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectFocus(page, 'Delete Lunch, 07 April 2024');
  });

  test('the backup screen works from the keyboard: its rows with whole rings, the file dialog and its answer', async ({
    page,
  }) => {
    await openWithSettings(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
    await expect(title(page, 'Settings')).toBeVisible();
    await settled(page);
    expect(await tabTo(page, 'Backup and restore')).toBe(true);
    await page.keyboard.press('Enter');
    await expect(title(page, 'Backup and restore')).toBeVisible();
    await expectFocus(page, 'title Backup and restore');

    await settled(page);
    const { seen, cut } = await cutFocusRings(page, 8);
    const rows = ['Back up', 'Export for spreadsheets', 'Restore from a backup'];
    // The rows are matched by how their names begin, as a name may go on with further text.
    for (const row of rows)
      expect(
        seen.some((name) => name.startsWith(row)),
        row,
      ).toBe(true);
    expect(cut).toEqual([]);

    // Enter on the restore row opens the file dialog; the refusal takes focus and gives it back.
    expect(await tabTo(page, /^Restore from a backup/, { limit: 20 })).toBe(true);
    // The wait for the file dialog is set up before Enter is pressed; the other way round, the
    // event could fire with nobody listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.keyboard.press('Enter')]);
    await chooser.setFiles(jsonFile('not a backup'));
    await expect(page.getByRole('alertdialog', { name: 'Nothing was restored' })).toBeVisible();
    // Enter goes to the focused control, so Ok must have focus before the next key can close the
    // refusal.
    await expectFocus(page, 'Ok');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toMatch(/^Restore from a backup/);

    // A backup made by keyboard; its file raises the question on the screen, with focus on it.
    expect(await tabTo(page, /^Back up/, { limit: 20 })).toBe(true);
    // As with the file dialog, the wait for the download has to start before the key that causes
    // it.
    const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
    const text = await downloadedText(download);
    expect(await tabTo(page, /^Restore from a backup/, { limit: 20 })).toBe(true);
    const [again] = await Promise.all([page.waitForEvent('filechooser'), page.keyboard.press('Enter')]);
    // The text of the backup just downloaded goes back in, so this time the app asks its question
    // where the first file was refused.
    await again.setFiles(jsonFile(text));
    await expectFocus(page, 'Replace everything on this device?');
    // Cancel answers the question without replacing anything, and focus must then go back to the
    // restore row, as it did after the refusal.
    expect(await tabTo(page, 'Cancel', { limit: 5 })).toBe(true);
    await page.keyboard.press('Enter');
    await expect(question(page)).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toMatch(/^Restore from a backup/);
  });
});
