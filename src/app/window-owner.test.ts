/*
 * Runs several windows of the app inside one test by giving each its own WindowOwner over a shared
 * fake lock manager. A steal rejects the holder's request, which its WindowOwner takes as losing
 * the data; a dropped holder hands the lock to the next in the queue. Screens and reloads are
 * recorded instead of shown, so a test plays the user by calling chosen, then waits a tick for the
 * other window to react. The last group checks when the real wiring asks for a lock.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { DataProvider } from '../data/data-provider';
import { MemoryStorage } from '../data/testing/memory-storage';
import { OwnerScreen, WindowOwner, windowOwner } from './window-owner';

/**
 * The settle functions belong to the promise that request returned. They are kept after the grant
 * so that a later steal can still reject it.
 */
interface Request {
  callback: LockGrantedCallback<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/** One lock name's worth of the browser's lock manager, shared by the windows of a test. */
class FakeLocks {
  private held: Request | null = null;
  private readonly queue: Request[] = [];

  request(_name: string, options: LockOptions, callback: LockGrantedCallback<unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const request = { callback, resolve, reject };
      if (options.steal) {
        // The holder had been granted its lock, so in WindowOwner this rejection leads to onLost
        // instead of making hold resolve false.
        this.held?.reject(new DOMException('stolen', 'AbortError'));
        this.held = null;
        this.grant(request);
      } else if (options.ifAvailable && (this.held || this.queue.length)) {
        resolve(callback(null));
      } else if (!this.held) {
        this.grant(request);
      } else {
        this.queue.push(request);
        // Giving up a queued request rejects it before any grant, which hold turns into false;
        // waitForTurn then goes on to steal the lock.
        options.signal?.addEventListener('abort', () => {
          this.queue.splice(this.queue.indexOf(request), 1);
          reject(new DOMException('aborted', 'AbortError'));
        });
      }
    });
  }

  /** The holder's page goes away: its lock passes to the next in line. */
  dropHolder(): void {
    this.held = null;
    const next = this.queue.shift();
    if (next) this.grant(next);
  }

  get isHeld(): boolean {
    return this.held !== null;
  }

  /**
   * The callback of a granted WindowOwner returns a promise that never settles, so the lock stays
   * held until a steal or dropHolder clears it.
   */
  private grant(request: Request): void {
    this.held = request;
    void Promise.resolve(request.callback({ name: 'data', mode: 'exclusive' } as Lock)).then(request.resolve);
  }
}

/** One window of the app: its session, its screen, its stores. */
function appWindow(locks: FakeLocks | undefined, session = new Map<string, string>()) {
  const screens: { chosen: () => void; closed: boolean }[] = [];
  const data = { setWritable: vi.fn() };
  const reload = vi.fn();
  const owner = new WindowOwner({
    locks: locks as unknown as LockManager | undefined,
    session: {
      getItem: (key) => session.get(key) ?? null,
      setItem: (key, value) => void session.set(key, value),
      removeItem: (key) => void session.delete(key),
    },
    showScreen: async (): Promise<OwnerScreen> => {
      let chosen!: () => void;
      // The inner call is looked up late, because the variable gets its value only when the
      // promise below is built.
      const screen = { chosen: () => chosen(), closed: false };
      screens.push(screen);
      return {
        chosen: new Promise<void>((resolve) => (chosen = resolve)),
        close: () => (screen.closed = true),
      };
    },
    reload,
  });
  let opened = false;
  const started = owner.own(async () => {
    opened = true;
    return data as unknown as DataProvider;
  });
  return { started, screens, data, reload, session, isOpen: () => opened };
}

/**
 * A timer fires after the pending promise callbacks have run, so the chains inside own and onLost
 * get as far as they can.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A window that has started, then a second one as far as it gets on its own. */
async function firstThenSecond(locks: FakeLocks) {
  const first = appWindow(locks);
  await first.started;
  const second = appWindow(locks);
  // Awaiting second.started here would hang: it stays pending until a choice is made or the lock
  // comes free.
  await tick();
  return { first, second };
}

describe('WindowOwner', () => {
  it('opens the stores at once where the browser has no Web Locks, in every window', async () => {
    const [first, second] = [appWindow(undefined), appWindow(undefined)];
    await Promise.all([first.started, second.started]);
    expect([first.screens, second.screens]).toEqual([[], []]);
  });

  it('opens the first window at once and holds the second behind its screen, stores unopened', async () => {
    const locks = new FakeLocks();
    const { first, second } = await firstThenSecond(locks);
    expect([first.screens.length, second.screens.length]).toEqual([0, 1]);
    expect(second.isOpen()).toBe(false);
  });

  it('on "Use it here" takes the data; the first stops writing, shows the screen and takes it back by a reload', async () => {
    const locks = new FakeLocks();
    const { first, second } = await firstThenSecond(locks);
    // The choice wins the race in waitForTurn: the queued request is aborted and the lock is
    // stolen from the first window.
    second.screens[0]!.chosen();
    await second.started;
    expect(second.screens[0]!.closed).toBe(true);
    await tick();
    expect(first.data.setWritable).toHaveBeenCalledWith(false);
    expect(first.screens).toHaveLength(1);
    expect(first.reload).not.toHaveBeenCalled();

    first.screens[0]!.chosen();
    await tick();
    expect(first.reload).toHaveBeenCalledTimes(1);
    // The reloaded page takes the data without asking again.
    const reloaded = appWindow(locks, first.session);
    // It shares the first window's session, finds the take-back mark there and steals without
    // showing a screen.
    await reloaded.started;
    expect(reloaded.screens).toEqual([]);
    await tick();
    expect(second.data.setWritable).toHaveBeenCalledWith(false);
    // The waiting screen was closed when this window took the data; the newer one is open because
    // it has now lost it.
    expect(second.screens.map((screen) => screen.closed)).toEqual([true, false]);
    // The mark is removed as it is read, so a later ordinary load waits its turn again.
    expect(reloaded.session.size).toBe(0);
  });

  it('goes on by itself, screen closed, once the owning window is gone', async () => {
    const locks = new FakeLocks();
    const { second } = await firstThenSecond(locks);
    // Nobody chooses anything: the request queued by waitForTurn is granted, and that ends the
    // race.
    locks.dropHolder();
    await second.started;
    expect(second.screens[0]!.closed).toBe(true);
    expect(locks.isHeld).toBe(true);
    expect(second.data.setWritable).not.toHaveBeenCalled();
  });
});

describe('windowOwner', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { where: 'in a browser', native: false, requests: 1 },
    { where: 'inside the phone shells, which have one window', native: true, requests: 0 },
  ])('asks for the lock $where: $requests', async ({ native, requests }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const request = vi.fn((_name: string, _options: LockOptions, callback: LockGrantedCallback<unknown>) =>
      Promise.resolve(callback({ name: 'data', mode: 'exclusive' } as Lock)),
    );
    // windowOwner reads navigator and sessionStorage when it is called, so both stubs must be in
    // place before that. On a native platform it passes no locks, and own opens the stores without
    // a request.
    vi.stubGlobal('navigator', { locks: { request } });
    vi.stubGlobal('sessionStorage', new MemoryStorage());
    const open = vi.fn(async () => ({}) as DataProvider);
    await windowOwner().own(open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(requests);
  });
});
