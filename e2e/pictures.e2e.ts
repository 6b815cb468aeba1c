/*
 * Opens each screen of the app in a light and a dark colour scheme and checks that its pictures
 * and full-screen background are sharp and undistorted. A table gives, per screen, the way to
 * reach it, the element holding its background and the picture files expected; a loop at the end
 * turns each row into one test per scheme. A test opens the screen, waits for it to settle,
 * measures the loaded images and the background in the browser, and compares the file names. The
 * measures then go through one check that returns readable fault texts, so a passing screen yields
 * an empty list.
 */
import { Page, expect, test } from '@playwright/test';

import { settled, SHOWN_MODAL, skipToTabs, tabButton, title } from './fixtures';
import { ONE_OF_EACH, openWithStores } from './settings-steps';

// Every picture is checked on a 3× screen: it must bring at least three of its pixels to each CSS
// pixel it is shown at, and keep its own shape.
test.use({ deviceScaleFactor: 3 });

/**
 * Must stay equal to the deviceScaleFactor set above: one fixes the screen the browser emulates,
 * the other the pixels asked of each picture.
 */
const DENSITY = 3;
/**
 * Relative error allowed in the aspect ratio. A 100×100 picture shown at 50×49.5 is off by 0.01
 * and passes; shown at 50×48 it is off by 0.04 and is reported.
 */
const SHAPE_TOLERANCE = 0.02;

const TAB_ICONS = ['1.png', '2.png', '3.png'];

/**
 * The natural sizes are in the picture's own pixels, width and height in CSS pixels, so dividing
 * one by the other gives the density.
 */
interface Shown {
  file: string;
  naturalWidth: number;
  naturalHeight: number;
  width: number;
  height: number;
}

/** The pictures shown on screen now (pages hidden under others left out), once they have loaded. */
async function shownPictures(page: Page): Promise<Shown[]> {
  // A locator is resolved anew at each use, so images added while the poll below runs are waited
  // for too. Images with an empty box do not count as visible, which keeps zero sizes out of the
  // divisions in faults.
  const pictures = page.locator('img:visible');
  // naturalWidth is 0 until an image has loaded and stays 0 for a broken one, so a missing file
  // fails here by timeout. With no images at all, every() is true and the wait ends at once.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  return pictures.evaluateAll((imgs) =>
    imgs.map((el) => {
      const img = el as HTMLImageElement;
      const box = img.getBoundingClientRect();
      return {
        // The file the browser chose: a <picture> may pick the dark rendering.
        file: new URL(img.currentSrc || img.src).pathname.split('/').pop() ?? '',
        naturalWidth: img.naturalWidth,
        naturalHeight: img.naturalHeight,
        width: box.width,
        height: box.height,
      };
    }),
  );
}

/** The full-screen background of the page on top, with its picture's own size and the size it is drawn at. */
async function shownBackground(page: Page, host: string): Promise<Shown> {
  return page
    .locator(`${host} ion-content`)
    .last()
    .evaluate(async (content) => {
      // The picture is read from the custom property that ion-content takes its background from.
      // For url("assets/bg1.png") the capture is assets/bg1.png, with the double quotes dropped.
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(content).getPropertyValue('--background'))?.[1];
      if (!url) throw new Error('no background picture');
      // Loads the picture separately to learn its own size, which a CSS background does not
      // expose. Without the decode, naturalWidth could still be 0 and the scale below infinite.
      const img = new Image();
      img.src = url;
      await img.decode();
      // Drawn to cover the content box.
      const box = content.getBoundingClientRect();
      // The larger ratio wins, so the picture fills both sides and overflows one. A 1170×1170
      // picture in a 390×844 box has ratios 0.33 and 0.72: it is drawn 844×844 and would need 2532
      // pixels a side at 3×. Both sides share the scale, so for backgrounds the density check is
      // the one that can fail.
      const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
      return {
        file: url.split('/').pop() ?? '',
        naturalWidth: img.naturalWidth,
        naturalHeight: img.naturalHeight,
        width: img.naturalWidth * scale,
        height: img.naturalHeight * scale,
      };
    });
}

/** Each picture that is not sharp at 3×, or shown out of its shape, with its measures. */
function faults(shown: Shown[]): string[] {
  return shown.flatMap((p) => {
    const size = `${p.naturalWidth}×${p.naturalHeight} shown at ${p.width.toFixed(1)}×${p.height.toFixed(1)}`;
    const found = [];
    // The 0.01 absorbs fractional layout sizes. A picture 72 pixels wide passes at 24 CSS pixels,
    // but at 24.1 it would need 72.3 and is reported.
    if (p.naturalWidth < DENSITY * p.width - 0.01 || p.naturalHeight < DENSITY * p.height - 0.01)
      found.push(`${p.file}: blurred at ${DENSITY}×, ${size}`);
    // Ratio of the two aspect ratios: 1 when the shape is kept, above 1 when the picture is
    // squeezed in width, below 1 when it is squeezed in height.
    const shape = p.naturalWidth / p.naturalHeight / (p.width / p.height);
    if (Math.abs(shape - 1) > SHAPE_TOLERANCE) found.push(`${p.file}: out of shape, ${size}`);
    return found;
  });
}

async function openHome(page: Page, withData = true) {
  await openWithStores(page, withData ? ONE_OF_EACH.settings : {}, withData ? ONE_OF_EACH.lists : {});
}

async function openTab(page: Page, tab: 'Income Sources' | 'Expense Records', withData = true) {
  await openHome(page, withData);
  await skipToTabs(page);
  // No click for the income tab: skipToTabs is relied on to land there. The expense page's title
  // differs from the label of its tab button.
  if (tab === 'Expense Records') {
    await tabButton(page, tab).click();
    await expect(title(page, 'Expenses')).toBeVisible();
  }
}

async function openFromSheet(
  page: Page,
  tab: 'Income Sources' | 'Expense Records',
  button: RegExp,
  heading: string,
) {
  await openTab(page, tab);
  const sheet = tab === 'Income Sources' ? 'app-income-sheet-page' : 'app-expense-sheet-page';
  await settled(page);
  // The patterns passed in fix just the start of the button's name, so several rows may match; the
  // first is taken.
  await page.locator(sheet).getByRole('button', { name: button }).first().click();
  await expect(title(page, heading)).toBeVisible();
}

async function openSettingsScreen(page: Page, entry: string, heading: string) {
  await openTab(page, 'Income Sources');
  await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
  await expect(title(page, 'Settings')).toBeVisible();
  // The entry text must match the app's spelling to the letter, including that of the categories
  // entry below.
  await page.locator('app-settings-page').getByText(entry, { exact: true }).click();
  await expect(title(page, heading)).toBeVisible();
}

/**
 * The pictures are listed by their light names and turned into dark ones by the test. The host
 * must lead to an ion-content, since the background is read from it.
 */
const SCREENS: {
  screen: string;
  host: string;
  open: (page: Page) => Promise<void>;
  pictures: string[];
}[] = [
  {
    screen: 'home',
    host: 'app-home-page',
    open: (page) => openHome(page),
    pictures: ['exp.png', 'source.png'],
  },
  {
    screen: 'add income',
    host: `${SHOWN_MODAL} app-add-income-page`,
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: /New Income Source/ }).click();
      await expect(title(page, 'New Income Source')).toBeVisible();
    },
    pictures: ['abc.png', '4.png'],
  },
  {
    screen: 'add expense',
    host: `${SHOWN_MODAL} app-add-expense-page`,
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: /New Expense Record/ }).click();
      await expect(title(page, 'New Expense')).toBeVisible();
    },
    pictures: ['abc.png', '4.png'],
  },
  {
    screen: 'income sheet',
    host: 'app-income-sheet-page',
    open: (page) => openTab(page, 'Income Sources'),
    pictures: [...TAB_ICONS, '4.png', 'edit.png', 'delete.png'],
  },
  {
    screen: 'income sheet, empty',
    host: 'app-income-sheet-page',
    open: (page) => openTab(page, 'Income Sources', false),
    pictures: [...TAB_ICONS, '4.png', 'oops.png'],
  },
  {
    screen: 'expense sheet',
    host: 'app-expense-sheet-page',
    open: (page) => openTab(page, 'Expense Records'),
    pictures: [...TAB_ICONS, '4.png', 'edit.png', 'delete.png'],
  },
  {
    screen: 'expense sheet, empty',
    host: 'app-expense-sheet-page',
    open: (page) => openTab(page, 'Expense Records', false),
    pictures: [...TAB_ICONS, '4.png', 'oops.png'],
  },
  {
    screen: 'edit source',
    host: 'app-edit-source-page',
    open: (page) => openFromSheet(page, 'Income Sources', /^Edit Salary/, 'Update Source'),
    pictures: ['abc.png', '5.png'],
  },
  {
    screen: 'edit expense',
    host: 'app-edit-expense-page',
    open: (page) => openFromSheet(page, 'Expense Records', /^Edit Lunch/, 'Update'),
    pictures: ['abc.png', '5.png'],
  },
  {
    screen: 'categories, renaming',
    host: 'app-categories-page',
    open: async (page) => {
      await openSettingsScreen(page, 'Expense Categoies', 'Categories List');
      const screen = page.locator('app-categories-page');
      await settled(page);
      await screen.locator('ion-select').click();
      await page.locator('ion-alert').getByRole('radio', { name: 'Food' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Ok', exact: true }).click();
      // The next click lands on the page beneath the alert, so the alert has to be gone first.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await screen.getByRole('button', { name: /^Edit Lunch/ }).click();
    },
    pictures: ['edit.png', 'delete.png', '5.png'],
  },
  {
    screen: 'report',
    host: 'app-report-page',
    open: async (page) => {
      await openTab(page, 'Income Sources');
      await tabButton(page, 'Reports').click();
      await expect(title(page, 'Charts')).toBeVisible();
    },
    pictures: TAB_ICONS,
  },
  {
    screen: 'settings',
    host: 'app-settings-page',
    open: async (page) => {
      await openTab(page, 'Income Sources');
      await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
      await expect(title(page, 'Settings')).toBeVisible();
    },
    pictures: [],
  },
  {
    screen: 'disclaimer',
    host: 'app-disclaimer-page',
    open: (page) => openSettingsScreen(page, 'Disclaimer', 'Tallyfern Disclaimer'),
    pictures: ['dis.png'],
  },
];

// The pictures that have a dark rendering, shown in their place in the dark appearance.
const DARK_RENDERED = new Set(['bg1.png', 'net.jpg', 'abc.png', 'dis.png']);
/**
 * In the dark scheme abc.png becomes abc-dark.png and net.jpg becomes net-dark.jpg, while 4.png,
 * not being in the set, keeps its name.
 */
const inScheme = (file: string, scheme: 'light' | 'dark') =>
  scheme === 'dark' && DARK_RENDERED.has(file) ? file.replace(/(\.\w+)$/, '-dark$1') : file;

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`pictures are sharp at 3× and keep their shape, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    for (const { screen, host, open, pictures } of SCREENS) {
      test(screen, async ({ page }) => {
        const expected = pictures.map((file) => inScheme(file, scheme));
        await open(page);
        await settled(page);
        const shown = await shownPictures(page);
        // Pages under a modal still show: only the screen's own pictures and the tab bar count.
        const own = shown.filter((p) => expected.includes(p.file));
        // Sets, because a picture may be repeated on a screen. A light rendering left in the dark
        // scheme was filtered out above, so it shows up here as a missing dark file.
        expect(new Set(own.map((p) => p.file))).toEqual(new Set(expected));
        const background = await shownBackground(page, host);
        expect(background.file).toBe(inScheme(host === 'app-home-page' ? 'bg1.png' : 'net.jpg', scheme));
        // Checks each occurrence, not each distinct file, since one file may be shown at several
        // sizes. Comparing with an empty list prints the fault texts when the test fails.
        expect(faults([...own, background])).toEqual([]);
      });
    }
  });
}
