import { ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Browser, Page, chromium, expect, test } from '@playwright/test';

import { chromiumPath } from './chromium-path';
import { addExpense, mainCards, storedExpenses, totalsOutOfStep } from './expense-steps';
import { setting, skipToTabs, tabButton, title } from './fixtures';

/** A Chromium of our own on a profile that outlives it, killed the way the OS kills a browser. */
class KillableBrowser {
  private process: ChildProcess | null = null;
  browser: Browser | null = null;

  private constructor(private readonly profile: string) {}

  static async start(): Promise<KillableBrowser> {
    const killable = new KillableBrowser(await mkdtemp(join(tmpdir(), 'killed-browser-')));
    await killable.launch();
    return killable;
  }

  async launch(): Promise<void> {
    const activePort = join(this.profile, 'DevToolsActivePort');
    await rm(activePort, { force: true });
    const args = [
      '--headless',
      '--remote-debugging-port=0',
      `--user-data-dir=${this.profile}`,
      '--window-size=390,844',
      '--no-first-run',
      '--no-default-browser-check',
      // After a kill the browser offers to restore the last session; the test opens its own page.
      '--hide-crash-restore-bubble',
      'about:blank',
    ];
    // Chromium's sandbox refuses to start as root.
    if (process.getuid?.() === 0) args.unshift('--no-sandbox');
    // Its own process group, so one signal reaches the browser and every child it started.
    this.process = spawn(chromiumPath(), args, { detached: true, stdio: 'ignore' });
    let port = '';
    const readPort = async () => (await readFile(activePort, 'utf8').catch(() => '')).split('\n')[0]!;
    await expect.poll(async () => (port = await readPort()), { timeout: 15_000 }).not.toBe('');
    this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  }

  /** A new page in the profile's own context, so its stores are the ones on disk. */
  newPage(): Promise<Page> {
    return this.browser!.contexts()[0]!.newPage();
  }

  /** SIGKILL to the whole group: nothing gets to flush or shut down. */
  async kill(): Promise<void> {
    const child = this.process!;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid!, 'SIGKILL');
    await exited;
    // The children die with the group; wait until none is left holding the profile.
    await expect.poll(() => groupAlive(child.pid!), { timeout: 10_000 }).toBe(false);
    this.browser = null;
    this.process = null;
  }

  async dispose(): Promise<void> {
    if (this.process) await this.kill();
    await rm(this.profile, { recursive: true, force: true });
  }
}

function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

async function openExpenses(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await skipToTabs(page);
  await tabButton(page, 'Expense Records').click();
  await expect(title(page, 'Expenses')).toBeVisible();
}

// How long after the form closed the browser is killed (ms).
const MOMENTS = [0, 250, 1500, 8000];

test.describe('the whole browser killed after a save', () => {
  test.describe.configure({ timeout: 90_000 });

  let killable: KillableBrowser | null = null;
  test.afterEach(async () => {
    await killable?.dispose();
    killable = null;
  });

  for (const ms of MOMENTS) {
    test(`${ms} ms after the form closed, the save and its totals are there at the next start`, async ({
      baseURL,
    }) => {
      killable = await KillableBrowser.start();
      const before = await killable.newPage();
      await openExpenses(before, baseURL!);
      await addExpense(before, { source: 'Food', category: 'Other', description: 'lunch', price: '30' });
      await addExpense(before, { source: 'Food', category: 'Other', description: 'tea', price: '7' });
      // The delay is the point of the test: the kill lands this long after the save was taken.
      // The time between the save and the kill is what the test varies, not a wait for a state.
      if (ms) await before.waitForTimeout(ms);
      await killable.kill();

      await killable.launch();
      const after = await killable.newPage();
      await openExpenses(after, baseURL!);
      await expect(mainCards(after)).toHaveCount(2);
      expect((await storedExpenses(after)).map((e) => `${e.expenseName} ${e.price}`)).toEqual([
        'lunch 30',
        'tea 7',
      ]);
      expect(await totalsOutOfStep(after)).toEqual([]);
      expect(await setting(after, 'totalExpense')).toBe('37');
      await tabButton(after, 'Reports').click();
      await expect(after.locator('app-report-page .total-value')).toHaveText('$ 37');
    });
  }
});
