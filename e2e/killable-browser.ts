import { ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Browser, Page, chromium, expect } from '@playwright/test';

import { chromiumPath } from './chromium-path';

/** A Chromium of our own on a profile that outlives it, killed the way the OS kills a browser. */
export class KillableBrowser {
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
    this.process = spawn(chromiumPath(chromium.executablePath()), args, { detached: true, stdio: 'ignore' });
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
