import { Page, expect, test } from '@playwright/test';

import { settled, SHOWN_MODAL, skipToTabs, tabButton, title } from './fixtures';
import { ONE_OF_EACH, openWithStores } from './settings-steps';

// The app follows the system's light or dark setting: a switch shows at once, and changes colours
// and pictures only.

/** What the screen on top draws its look from: the page ground, the bar, the ink and the pictures. */
async function look(page: Page, host: string) {
  return page
    .locator(host)
    .last()
    .evaluate((screen) => {
      const content = screen.querySelector('ion-content')!;
      const toolbar = screen.querySelector('ion-toolbar');
      const text = screen.querySelector('h2, .row-title, .tf-field-label, p') ?? content;
      return {
        background: getComputedStyle(content).getPropertyValue('--background'),
        bar: toolbar ? getComputedStyle(toolbar).getPropertyValue('--background') : '',
        ink: getComputedStyle(text).color,
        pictures: [...screen.querySelectorAll('img')].map((img) => img.currentSrc.split('/').pop()),
      };
    });
}

/** Every element's box and the whole text of the screen on top, once two readings agree. */
async function layout(page: Page, host: string) {
  await settled(page);
  const read = () =>
    page
      .locator(host)
      .last()
      .evaluate((screen) => ({
        text: (screen as HTMLElement).innerText,
        boxes: [...screen.querySelectorAll('*')].map((el) => {
          const box = el.getBoundingClientRect();
          return `${el.tagName} ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;
        }),
      }));
  // A modal may still be sliding in when no animation is reported yet.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await read());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return JSON.parse(last) as Awaited<ReturnType<typeof read>>;
}

const SCREENS: { screen: string; host: string; open: (page: Page) => Promise<void> }[] = [
  { screen: 'home', host: 'app-home-page', open: async () => undefined },
  {
    screen: 'add income',
    host: `${SHOWN_MODAL} app-add-income-page`,
    open: async (page) => {
      await page.getByRole('button', { name: /New Income Source/ }).click();
      await expect(title(page, 'New Income Source')).toBeVisible();
    },
  },
  {
    screen: 'income sheet',
    host: 'app-income-sheet-page',
    open: (page) => skipToTabs(page),
  },
  {
    screen: 'report',
    host: 'app-report-page',
    open: async (page) => {
      await skipToTabs(page);
      await tabButton(page, 'Reports').click();
      await expect(title(page, 'Charts')).toBeVisible();
    },
  },
  {
    screen: 'disclaimer',
    host: 'app-disclaimer-page',
    open: async (page) => {
      await skipToTabs(page);
      await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
      await expect(title(page, 'Settings')).toBeVisible();
      await page.locator('app-settings-page').getByText('Disclaimer', { exact: true }).click();
      await expect(title(page, 'Tallyfern Disclaimer')).toBeVisible();
    },
  },
];

test.describe('the system appearance', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openWithStores(page, ONE_OF_EACH.settings, ONE_OF_EACH.lists);
  });

  for (const { screen, host, open } of SCREENS) {
    test(`${screen}: a switch repaints it at once, with the same texts and layout`, async ({ page }) => {
      await open(page);
      const light = await layout(page, host);
      const lightLook = await look(page, host);

      await page.emulateMedia({ colorScheme: 'dark' });
      // At once: the first look after the switch is already the dark one.
      const darkLook = await look(page, host);
      expect(darkLook.background, 'ground').toMatch(/-dark\.(png|jpg)/);
      expect(darkLook.ink, 'ink').not.toBe(lightLook.ink);
      if (lightLook.bar) expect(darkLook.bar, 'bar').not.toBe(lightLook.bar);
      // The dark renderings replace the ones that would glare, and nothing else.
      await expect
        .poll(async () => (await look(page, host)).pictures)
        .toEqual(
          lightLook.pictures.map((file) =>
            /^(abc|dis)\./.test(file ?? '') ? file!.replace('.', '-dark.') : file,
          ),
        );
      expect(await layout(page, host)).toEqual(light);

      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(async () => look(page, host)).toEqual(lightLook);
      expect(await layout(page, host)).toEqual(light);
    });
  }
});
