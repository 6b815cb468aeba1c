import { Page, expect } from '@playwright/test';

/**
 * Waits until the service worker controls the page and holds every file its manifest lists: from then
 * on the app must run with no network at all.
 */
export async function cachedForOffline(page: Page): Promise<string[]> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controlling worker';
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            hashTable: Record<string, string>;
          };
          const missing: string[] = [];
          for (const url of Object.keys(manifest.hashTable)) {
            if (!(await caches.match(url))) missing.push(url);
          }
          return missing.length ? `${missing.length} files not cached yet` : 'cached';
        }),
      { timeout: 45_000, intervals: [250] },
    )
    .toBe('cached');
  return page.evaluate(async () =>
    Object.keys(((await (await fetch('/ngsw.json')).json()) as { hashTable: object }).hashTable),
  );
}
