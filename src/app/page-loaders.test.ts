/*
 * Pins both sides of the loader cache with counted fakes in place of dynamic imports: a load that
 * succeeded is handed back before the next task, and one that failed leaves nothing cached, so the
 * next call loads again.
 */
import { Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { loadedOnce } from './page-loaders';

class Screen {}

/** Resolves with what settled first: the promise, or a task queued before it. */
function firstOf(promise: Promise<unknown>): Promise<'loaded' | 'task'> {
  // Microtasks run before timers, so a promise already resolved gives 'loaded' although the timer
  // was queued first.
  return Promise.race([
    new Promise<'task'>((resolve) => setTimeout(() => resolve('task'), 0)),
    promise.then(() => 'loaded' as const),
  ]);
}

describe('loadedOnce', () => {
  it('hands a screen loaded once back without waiting for another task', async () => {
    // The 5 ms load outlasts the timer in firstOf, so the first call must give 'task'.
    const load = vi.fn(() => new Promise<Type<unknown>>((resolve) => setTimeout(() => resolve(Screen), 5)));
    const { home } = loadedOnce({ home: load } as never) as { home: () => Promise<Type<unknown>> };
    const first = home();
    expect(await firstOf(first)).toBe('task');
    await expect(first).resolves.toBe(Screen);
    expect(await firstOf(home())).toBe('loaded');
    await expect(home()).resolves.toBe(Screen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a load that failed again', async () => {
    const load = vi
      .fn<() => Promise<Type<unknown>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Screen);
    const { home } = loadedOnce({ home: load } as never) as { home: () => Promise<Type<unknown>> };
    // A rejection skips the step that stores the screen, so the second call reaches the loader
    // again: two calls in all.
    await expect(home()).rejects.toThrow('Failed to fetch');
    await expect(home()).resolves.toBe(Screen);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
