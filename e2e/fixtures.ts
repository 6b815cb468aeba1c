import { BrowserContext, Locator, Page, expect } from '@playwright/test';

/** Opens the app with these settings already stored, as a returning user would. */
export async function openWithSettings(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((values) => {
    // Only on the first load of this test: a reload keeps what the app itself stored.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, settings);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
}

/**
 * Another window of the app that does not wait for the one owning the data, as in a browser without
 * Web Locks: its writes land under the other window's feet.
 */
export async function windowWithoutLocks(context: BrowserContext): Promise<Page> {
  const other = await context.newPage();
  await other.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { value: undefined }));
  return other;
}

/** A modal on screen: forms made ahead wait in the page as Ionic keeps a modal not presented. */
export const SHOWN_MODAL = 'ion-modal:not(.overlay-hidden)';

/** The screen shown on top of the selected tab (or the root stack), by its title. */
export function title(page: Page, text: string) {
  return page.locator('ion-title:visible', { hasText: text });
}

export async function skipToTabs(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(title(page, 'Income Sources')).toBeVisible();
}

export function tabButton(page: Page, name: 'Income Sources' | 'Expense Records' | 'Reports') {
  return page.locator('ion-tab-button:visible', { hasText: name });
}

export async function setting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function setSetting(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value] as const);
}

/** Runs in the page: the app's record store (IndexedDB database "tallyfern", object store "records"). */
function withRecordStore<T>(page: Page, fn: string, key: string, value?: unknown): Promise<T> {
  return page.evaluate(
    ([mode, k, v]) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('tallyfern');
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('records', mode === 'get' ? 'readonly' : 'readwrite');
          const store = tx.objectStore('records');
          const req = mode === 'get' ? store.get(k as string) : store.put(v, k as string);
          tx.oncomplete = () => {
            db.close();
            resolve((mode === 'get' ? (req.result ?? null) : undefined) as T);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [fn, key, value] as const,
  );
}

/** The list stored under a record-store key, or null. */
export function records<T = Record<string, unknown>>(page: Page, key: string): Promise<T[] | null> {
  return withRecordStore<T[] | null>(page, 'get', key);
}

/** Stores a list under a record-store key, as the app would have. Call on a loaded page, then reload. */
export function seedRecords(page: Page, key: string, list: unknown[]): Promise<void> {
  return withRecordStore<void>(page, 'put', key, list);
}

/**
 * Waits until Ionic's transitions (Web Animations on pages, modals and overlays) have finished: a tap
 * on a control while its modal is still sliding in can be lost on a busy machine.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // A modal's slide and its backdrop run in the modal's shadow root, which the document's own list
    // leaves out.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
  });
}

/**
 * Opens a date field's calendar from its button, taps a day of the month it opens on (month 1–12),
 * checks that day is the chosen one, and confirms.
 */
export async function pickCalendarDay(
  page: Page,
  dateButton: Locator,
  day: number,
  month: number,
  year: number,
): Promise<void> {
  await dateButton.click();
  const calendar = page.locator('ion-datetime:visible');
  await expect(calendar).toHaveClass(/datetime-ready/);
  // The calendar is ready while its dialog still slides in. A click on a moving day is retried with
  // the day scrolled to the scroller's end edge, which snaps the months back to the one before; the
  // calendar then settles there, and the same cell is a day of that month.
  await settled(page);
  const dayButton = calendar.locator(`button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
  // It also settles on its month only after opening; a tap before that lands on a neighbour month.
  await expect(dayButton).toBeInViewport({ ratio: 1 });
  await dayButton.click();
  const chosen = calendar.locator('.calendar-day-active');
  await expect(chosen).toHaveAttribute('data-day', String(day));
  await expect(chosen).toHaveAttribute('data-month', String(month));
  await calendar.getByRole('button', { name: 'Done' }).click();
  await expect(calendar).toHaveCount(0);
}

/** Waits until the page has drawn a few frames: what a screen does a frame or two after a change is done. */
export async function afterFrames(page: Page, frames = 4): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    frames,
  );
}

export type StoreFaults = { failSettings?: boolean; failRecords?: boolean };

/**
 * From the moment a test turns a fault on (setFaults), localStorage writes fail as on a full device
 * and IndexedDB writes fail with a plain error.
 */
export async function faultyStores(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flags = window as unknown as StoreFaults;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (flags.failSettings) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (flags.failRecords) throw new DOMException('The write failed.', 'UnknownError');
      return put.apply(this, args);
    };
  });
}

export const setFaults = (page: Page, faults: StoreFaults) =>
  page.evaluate((f) => Object.assign(window, f), faults);

/**
 * The answers of a dialog that delete or reset: Ionic's destructive role, drawn in its danger
 * colour; the other answers in neither.
 */
export async function expectDestructive(alert: Locator, destructive: string): Promise<void> {
  const danger = await alert.evaluate((el) => {
    const probe = el.ownerDocument.createElement('span');
    probe.style.color = 'var(--ion-color-danger)';
    el.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });
  for (const button of await alert.locator('.alert-button').all()) {
    const mine = (await button.textContent())?.trim() === destructive;
    if (mine) await expect(button).toHaveClass(/alert-button-role-destructive/);
    else await expect(button).not.toHaveClass(/alert-button-role-destructive/);
    if (mine) await expect(button).toHaveCSS('color', danger);
    else await expect(button).not.toHaveCSS('color', danger);
  }
}

/** Two real taps at the centre of the control, gap ms apart, as a quick double tap lands. */
export async function doubleTap(target: Locator, gap: number): Promise<void> {
  const page = target.page();
  // A tap while the screen is still sliding in lands on the frame, not on the control.
  await settled(page);
  await target.scrollIntoViewIfNeeded();
  await settled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Each tap carries the time it is made at, as a finger's does: on a busy machine the test's own
  // wait can stretch to 400 ms and more, but the page still sees the second tap gap ms after the
  // first (however late it is handed the events).
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const tap = async (at: number) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
      timestamp: at,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.03 });
  };
  await tap(start);
  await page.waitForTimeout(gap);
  await tap(start + gap / 1000);
  await cdp.detach();
}

/** Counts the record store's reads of each key in this page, from its next load on. */
export async function countReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reads: Record<string, number> = {};
    (window as unknown as { __reads: Record<string, number> }).__reads = reads;
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      if (typeof key === 'string') reads[key] = (reads[key] ?? 0) + 1;
      return get.call(this, key);
    };
  });
}

/** The reads of key counted so far (see countReads). */
export const reads = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __reads: Record<string, number> }).__reads[k] ?? 0, key);

/**
 * Idle callbacks wait until releaseIdle runs those asked for so far, or releaseOneIdle the oldest:
 * the test says when the page is idle. Each has remainingMs of its idle moment.
 */
export async function holdIdle(page: Page, remainingMs = 50): Promise<void> {
  await page.addInitScript((remaining) => {
    const held: (() => void)[] = [];
    window.requestIdleCallback = (task) => {
      held.push(() => task({ didTimeout: false, timeRemaining: () => remaining }));
      return held.length;
    };
    Object.assign(window, {
      releaseIdle: () => held.splice(0).forEach((task) => task()),
      releaseOneIdle: () => held.shift()?.(),
      idleHeld: () => held.length,
    });
  }, remainingMs);
}

export async function releaseIdle(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
}

/** How many idle callbacks holdIdle holds now. */
export const idleHeld = (page: Page) =>
  page.evaluate(() => (window as unknown as { idleHeld: () => number }).idleHeld());

/** Waits until the page asks for an idle moment, and gives it one: the callbacks held so far run. */
export async function nextIdleMoment(page: Page): Promise<void> {
  await expect.poll(() => idleHeld(page)).toBeGreaterThan(0);
  await releaseIdle(page);
}

/** Runs the oldest idle callback held by holdIdle. */
export async function releaseOneIdle(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { releaseOneIdle: () => void }).releaseOneIdle());
}
