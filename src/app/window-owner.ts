import { Capacitor } from '@capacitor/core';

import type { DataProvider } from '../data/data-provider';

/** What a window shows while another one owns the data; resolves `chosen` on "Use it here". */
export interface OwnerScreen {
  chosen: Promise<void>;
  close(): void;
}

export interface WindowOwnerDeps {
  /** Absent in browsers without Web Locks, where every window runs on its own as before. */
  locks: LockManager | undefined;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  showScreen: () => Promise<OwnerScreen>;
  reload: () => void;
}

const LOCK = 'tallyfern:data';
// Set by a window that lost the data and wants it back: its next load takes it at once.
const TAKE_BACK = 'tallyfern:take-back';

/**
 * One window of the app at a time reads and writes the stores: it holds a Web Lock for as long as it
 * lives. Another window waits behind a screen saying so, until the user takes the data over there.
 */
export class WindowOwner {
  private data: Promise<DataProvider> | null = null;
  private lost = false;

  constructor(private readonly deps: WindowOwnerDeps) {}

  /**
   * Opens the stores once this window owns the data: at once when no other window holds it, else
   * once the user has chosen to use the app here (or the other window has gone).
   */
  async own(open: () => Promise<DataProvider>): Promise<DataProvider> {
    const { locks, session } = this.deps;
    if (locks) {
      const takeBack = session.getItem(TAKE_BACK) !== null;
      session.removeItem(TAKE_BACK);
      if (takeBack) await this.hold({ steal: true });
      else if (!(await this.hold({ ifAvailable: true }))) await this.waitForTurn();
    }
    this.data = open();
    return this.data;
  }

  private async waitForTurn(): Promise<void> {
    // Queued as well: on a reload the page before may still hold the lock for a moment, and a window
    // closed elsewhere hands the data on without a word from the user.
    const queue = new AbortController();
    const granted = this.hold({ signal: queue.signal });
    const screen = await this.deps.showScreen();
    const free = await Promise.race([granted, screen.chosen.then(() => false)]);
    if (!free) {
      queue.abort();
      // Given just before the abort: stealing it now would take it from this very window.
      if (!(await granted)) await this.hold({ steal: true });
    }
    screen.close();
  }

  /** Resolves true once the lock is held (then kept until the page goes), false when not given. */
  private hold(options: LockOptions): Promise<boolean> {
    return new Promise((resolve) => {
      let granted = false;
      this.deps
        .locks!.request(LOCK, options, (lock) => {
          granted = lock !== null;
          resolve(granted);
          return granted ? new Promise<never>(() => undefined) : undefined;
        })
        .catch(() => {
          // Taken over by another window, or the queued request given up.
          if (granted) void this.onLost();
          else resolve(false);
        });
    });
  }

  // Nothing more is written from here; taking the data back reloads, so everything is read again.
  private async onLost(): Promise<void> {
    if (this.lost) return;
    this.lost = true;
    (await this.data)?.setWritable(false);
    const screen = await this.deps.showScreen();
    await screen.chosen;
    this.deps.session.setItem(TAKE_BACK, '1');
    this.deps.reload();
  }
}

/**
 * This window's owner: inside the phone shells there is one window, so nothing changes there.
 */
export function windowOwner(): WindowOwner {
  const native = Capacitor.isNativePlatform();
  return new WindowOwner({
    locks: native ? undefined : globalThis.navigator?.locks,
    session: sessionStorage,
    showScreen: async () => (await import('./owner-screen')).showOwnerScreen(document),
    reload: () => location.reload(),
  });
}
