/*
 * Tests the built app as an installed one: it reloads and runs with the network off, its service
 * worker holds the files of the build, and its web manifest agrees with the pictures it names. The
 * tests wait on cachedForOffline before they rely on the cache, and the second also uses the list
 * it returns, comparing it with the files found on disk under dist. The build on disk therefore
 * has to be the one being served.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { expect, test } from '@playwright/test';

import { openWithSettings, SHOWN_MODAL, skipToTabs, tabButton, title } from './fixtures';
import { cachedForOffline } from './offline-steps';

/**
 * Relative to the directory the tests are started from, unless E2E_DIST names another build.
 */
const dist = process.env['E2E_DIST'] ?? 'dist/tallyfern';

/** Every file of the build, as a path from its root. */
function buildFiles(dir = dist): string[] {
  // The recursion goes down with the joined path, but paths are cut relative to dist at every
  // depth: dist/tallyfern/assets/fonts/a.woff2 becomes /assets/fonts/a.woff2, the form in which
  // the cached files are listed. A missing folder throws.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? buildFiles(path) : ['/' + relative(dist, path)];
  });
}

test.describe('installable and offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after a first visit, the app starts and runs with the network gone', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openWithSettings(page, { currency: '$' });
    // Has to finish before the network goes, or the reload below could ask for a file that is not
    // cached yet.
    await cachedForOffline(page);

    await context.setOffline(true);
    // A page already loaded would keep running anyway; the reload makes the start itself come from
    // the cache.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The home screen's pictures and the app's typeface come from the cache too.
    await expect
      .poll(() =>
        page
          .locator('app-home-page img')
          .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    // document.fonts also lists faces that are only declared, so the status has to be checked too.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await document.fonts.ready;
          return [...document.fonts].some((face) => face.family.includes('Aleo') && face.status === 'loaded');
        }),
      )
      .toBe(true);

    // From here each tab and one form is opened, as their code may load only when first needed.
    await skipToTabs(page);
    await tabButton(page, 'Expense Records').click();
    await expect(title(page, 'Expenses')).toBeVisible();
    await page.locator('app-expense-sheet-page').getByRole('button', { name: 'Add Expense' }).click();
    const modal = page.locator(SHOWN_MODAL);
    await expect(modal.locator('ion-title', { hasText: 'New Expense' })).toBeVisible();
    await modal.getByRole('button', { name: 'Back' }).click();
    await expect(modal).toHaveCount(0);

    await tabButton(page, 'Reports').click();
    await expect(title(page, 'Charts')).toBeVisible();
    await expect(page.locator('app-report-page canvas')).toHaveAttribute('style', /width: \d+/);
    await tabButton(page, 'Income Sources').click();
    await expect(title(page, 'Income Sources')).toBeVisible();

    // A screen whose code fails to load shows this message and need not raise a page error, so
    // both are checked.
    await expect(page.getByRole('dialog', { name: 'Not loaded' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the service worker caches the whole build: every chunk, font and picture', async ({ page }) => {
    await openWithSettings(page);
    const cached = new Set(await cachedForOffline(page));
    // The worker's own files and its manifest are never in its cache.
    const own = ['/ngsw-worker.js', '/ngsw.json', '/safety-worker.js', '/worker-basic.min.js'];
    const uncached = buildFiles().filter((file) => !cached.has(file) && !own.includes(file));
    // Build files with other extensions may stay uncached without failing the test.
    expect(uncached.filter((file) => /\.(js|css|html|woff2|png|jpg|webmanifest)$/.test(file))).toEqual([]);
    // These counts keep the comparison honest: an empty build folder would leave nothing uncached
    // and pass the check above.
    expect([...cached].filter((file) => file.startsWith('/chunk-')).length).toBeGreaterThan(10);
    expect([...cached].filter((file) => file.startsWith('/assets/fonts/')).length).toBe(6);
  });

  test('the web manifest is served and names the app, its colour and its icons', async ({
    page,
    request,
  }) => {
    await openWithSettings(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('manifest.webmanifest');
    const response = await request.get(`/${href}`);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      theme_color: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
      description: string;
      screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Tallyfern',
      short_name: 'Tallyfern',
      theme_color: '#2e7d4f',
      display: 'standalone',
      start_url: './',
    });
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Chromium's own verdict: the manifest parses cleanly, and the page could be installed but for the
    // test browser's private profile.
    await cachedForOffline(page);
    // DevTools protocol sessions exist only in Chromium, so this test cannot run in another
    // browser.
    const cdp = await page.context().newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map(({ errorId }) => errorId)).toEqual(['in-incognito']);

    // The touch icon comes from the page and not from the manifest, so its expected size is
    // written here. The fallback keeps src a string if the link has no href.
    const touchIcon = (await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')) ?? 'none';
    for (const icon of [...manifest.icons, { src: touchIcon, sizes: '180x180' }]) {
      const image = await request.get(`/${icon.src}`);
      expect(image.status(), icon.src).toBe(200);
      const png = await image.body();
      // A PNG's width and height sit in its IHDR chunk, bytes 16 to 23.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }

    // The install prompt's pictures: a phone's and a desktop's, each as large as the manifest says.
    expect(manifest.description).toBeTruthy();
    expect(manifest.screenshots.map(({ form_factor }) => form_factor)).toEqual(['narrow', 'wide']);
    for (const shot of manifest.screenshots) {
      const image = await request.get(`/${shot.src}`);
      expect(image.status(), shot.src).toBe(200);
      expect(image.headers()['content-type']).toBe('image/jpeg');
      // jpegSize gives width and height in the manifest's own notation, so the two strings can be
      // compared directly.
      expect(jpegSize(await image.body()), shot.src).toBe(shot.sizes);
      expect(shot.label).toBeTruthy();
    }
  });
});

/** A JPEG's width × height, from its start-of-frame segment. */
function jpegSize(jpeg: Buffer): string {
  // Starts after the two-byte start marker. A segment is a two-byte marker and a length that
  // counts itself but not the marker: one at 2 with length 16 is followed by the next at 2 + 2 +
  // 16 = 20. The bound keeps the read at + 7 inside the buffer.
  for (let at = 2; at + 9 < jpeg.length; at += 2 + jpeg.readUInt16BE(at + 2)) {
    const marker = jpeg.readUInt16BE(at);
    // Baseline and progressive frames. Height is stored before width, at 5 and 7 bytes from the
    // marker, so they are swapped for the result.
    if (marker === 0xffc0 || marker === 0xffc2)
      return `${jpeg.readUInt16BE(at + 7)}x${jpeg.readUInt16BE(at + 5)}`;
  }
  // Equals no size in the manifest, so the comparison fails with a readable value.
  return 'no frame';
}
