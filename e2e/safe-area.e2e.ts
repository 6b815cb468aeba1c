import { Page, expect, test } from '@playwright/test';

import { roomForBanner } from '../src/app/banner-room';
import { SHOWN_MODAL, settled, title } from './fixtures';
import { addForm, openAddForm, openSheet, source } from './income-steps';

// Phones draw the app under the status bar, the notch, the home indicator and the navigation bar
// (Android 15 and later for target SDK 35+, every iPhone with a notch). The WebView reports those
// areas as safe-area insets; here Chromium is told the same insets.
type Insets = { top: number; bottom: number; left: number; right: number };
// The sheets' lists scroll by themselves, inside a content that does not.
const LISTS = 'cdk-virtual-scroll-viewport, [cdkvirtualscrollingelement]';

async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * Every control and title on screen that reaches into an inset, as "what: its box". Content may scroll
 * under the bars and the indicator, so in a scrolled area only the part it shows counts, its top edge
 * when scrolled to the start and its bottom edge when scrolled to the end.
 */
function intoInsets(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate(
    async ({ LISTS, ...inset }) => {
      const safe = {
        left: inset.left,
        top: inset.top,
        right: innerWidth - inset.right,
        bottom: innerHeight - inset.bottom,
      };
      const controls = document.querySelectorAll<HTMLElement>(
        'ion-title, ion-button, ion-back-button, ion-tab-button, button, a, input, ion-select, ion-toggle, ion-radio, .alert-title',
      );
      const found: string[] = [];
      for (const el of controls) {
        const box = el.getBoundingClientRect();
        if (!box.width || !box.height) continue;
        const host = el.closest<HTMLElement>(`${LISTS}, ion-content`);
        const scroller =
          host?.tagName === 'ION-CONTENT' ? await (host as HTMLIonContentElement).getScrollElement() : host;
        const area = host?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
        const left = Math.max(box.left, area.left, 0);
        const right = Math.min(box.right, area.right, innerWidth);
        const top = Math.max(box.top, area.top, 0);
        const bottom = Math.min(box.bottom, area.bottom, innerHeight);
        if (right <= left || bottom <= top) continue;
        // Only what shows: not covered by a dialog, a sheet or a bar.
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (!hit || !el.contains(hit)) continue;
        const atStart = !scroller || scroller.scrollTop <= 1;
        const atEnd = !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        const out =
          left < safe.left - 0.5 ||
          right > safe.right + 0.5 ||
          (atStart && top < safe.top - 0.5) ||
          (atEnd && bottom > safe.bottom + 0.5);
        if (out) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
          found.push(
            `${el.tagName.toLowerCase()} "${name}": ${[left, top, right, bottom].map(Math.round).join(',')}`,
          );
        }
      }
      return found;
    },
    { ...insets, LISTS },
  );
}

/** Scrolls a screen to its end: its content, and its list where the list scrolls by itself. */
async function scrollToEnd(page: Page, host: string): Promise<void> {
  await page
    .locator(host)
    .first()
    .evaluate(async (screen, lists) => {
      await screen.querySelector<HTMLIonContentElement>('ion-content')?.scrollToBottom(0);
      const list = screen.querySelector(lists);
      list?.scrollTo({ top: list.scrollHeight });
    }, LISTS);
}

async function look(page: Page, insets: Insets, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/safe-area/${name}.png` });
  expect(await intoInsets(page, insets), name).toEqual([]);
}

/** Looks at the add form, at its start when asked and at its end, then leaves it. */
async function lookAtForm(page: Page, insets: Insets, name: string, start = true): Promise<void> {
  await openAddForm(page);
  if (start) await look(page, insets, name);
  await scrollToEnd(page, `${SHOWN_MODAL} app-add-income-page`);
  await look(page, insets, `${name}-end`);
  await addForm(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(addForm(page)).toHaveCount(0);
}

/** From the income sheet to its settings: looks at them at their start when asked and at their end. */
async function lookAtSettings(page: Page, insets: Insets, name: string, start = true): Promise<void> {
  await page.locator('app-income-sheet-page').getByRole('button', { name: 'Settings' }).click();
  await expect(title(page, 'Settings')).toBeVisible();
  if (start) await look(page, insets, name);
  await scrollToEnd(page, 'app-settings-page');
  await look(page, insets, `${name}-end`);
}

const portrait: Insets = { top: 47, bottom: 34, left: 0, right: 0 };
const landscape: Insets = { top: 0, bottom: 21, left: 47, right: 47 };

test.describe('a phone with a notch and a home indicator, upright', () => {
  test.beforeEach(async ({ page }) => emulateInsets(page, portrait));

  test('the home screen, a sheet, its settings, a form and a dialog keep clear of the insets', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await look(page, portrait, 'portrait-home');

    const sources = Array.from({ length: 12 }, (_, i) =>
      source({ income: String(100 + i), uniqueId: 20 + i }),
    );
    await openSheet(page, { currency: '$' }, sources);
    await look(page, portrait, 'portrait-income-sheet');
    await scrollToEnd(page, 'app-income-sheet-page');
    await look(page, portrait, 'portrait-income-sheet-end');

    await deleteRowDialog(page);

    await lookAtForm(page, portrait, 'portrait-add-income');
    await lookAtSettings(page, portrait, 'portrait-settings');
  });

  test('with the banner showing, the tab bar and the ends of the screens stay above it', async ({ page }) => {
    const banner = 50;
    // The shells draw the banner over the WebView, above the indicator; a stand-in marks its place.
    const showBanner = async () => {
      // The app's own function, run in the page as the shell's size report would run it.
      await page.evaluate(`(${roomForBanner.toString()})(document.documentElement, ${banner})`);
      await page.evaluate(
        ([height, inset]) => {
          const stand = document.createElement('div');
          Object.assign(stand.style, {
            position: 'fixed',
            left: '0',
            right: '0',
            bottom: `${inset}px`,
            height: `${height}px`,
            background: 'rgb(255 160 0 / 70%)',
            pointerEvents: 'none',
            zIndex: '99999',
          });
          document.body.append(stand);
        },
        [banner, portrait.bottom],
      );
    };
    const withBanner = { ...portrait, bottom: portrait.bottom + banner };
    await openSheet(page, { currency: '$' }, [source({})]);
    await showBanner();
    await look(page, withBanner, 'banner-income-sheet');

    await lookAtForm(page, withBanner, 'banner-add-income', false);
    await lookAtSettings(page, withBanner, 'banner-settings', false);
  });

  async function deleteRowDialog(page: Page): Promise<void> {
    await page
      .locator('app-income-sheet-page .source-row')
      .first()
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await look(page, portrait, 'portrait-dialog');
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
});

test.describe('the same phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  test.beforeEach(async ({ page }) => emulateInsets(page, landscape));

  test('the home screen, a sheet, its settings and a form keep clear of the notch and the indicator', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await look(page, landscape, 'landscape-home');
    await scrollToEnd(page, 'app-home-page');
    await look(page, landscape, 'landscape-home-end');

    await openSheet(page, { currency: '$' }, [source({}), source({ sourceName: 'Savings', uniqueId: 41 })]);
    await look(page, landscape, 'landscape-income-sheet');

    await lookAtForm(page, landscape, 'landscape-add-income');
    await lookAtSettings(page, landscape, 'landscape-settings');
  });
});
