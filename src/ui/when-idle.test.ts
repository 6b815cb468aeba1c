/*
 * Tests the idle queue and the steps built on it, with the browser's idle callback replaced by one
 * that is fired by hand. Each test queues work, grants an idle moment of a chosen length, then
 * looks at what ran or how many requests are open. The queue is module state that outlives a test,
 * so it has to be drained after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AheadSteps, whenIdle } from './when-idle';

/** requestIdleCallback by hand: idle(ms) gives the callback asked for an idle moment of ms. */
function idleByHand() {
  const asked: IdleRequestCallback[] = [];
  let left = 0;
  // push returns the new length, which serves as the numeric handle the real function returns.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => asked.push(callback));
  return {
    asked: () => asked.length,
    idle(ms: number): void {
      left = ms;
      // The callback is taken off before it runs, so a request it makes for the next moment is
      // counted on its own. timeRemaining reads left at each call and so sees what spend has used.
      asked.shift()?.({ didTimeout: false, timeRemaining: () => Math.max(0, left) });
    },
    /** A task using up ms of the idle moment it runs in. */
    spend(ms: number): void {
      left -= ms;
    },
  };
}

let idle: ReturnType<typeof idleByHand>;
beforeEach(() => (idle = idleByHand()));
afterEach(() => {
  // The queue lives as long as the page: leave it empty for the next test.
  for (let i = 0; i < 20 && idle.asked() > 0; i++) idle.idle(50);
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it('runs work for the next screen before work that can wait, each in the order asked', () => {
    const ran: string[] = [];
    const task = (name: string) => () => void ran.push(name);
    whenIdle(task('form'));
    whenIdle(task('tabs'), true);
    whenIdle(task('rows'));
    whenIdle(task('expense sheet'), true);
    idle.idle(50);
    expect(ran).toEqual(['tabs', 'expense sheet', 'form', 'rows']);
  });

  it('gives a piece that takes most of an idle moment the moment alone, and asks for another', () => {
    const ran: string[] = [];
    const piece = (name: string, ms: number) => () => {
      ran.push(name);
      idle.spend(ms);
    };
    whenIdle(piece('tabs', 40), true);
    whenIdle(piece('form', 10));
    // tabs uses 40 of the 50 ms; the 10 left are not above the 25 that runIdle wants, so form
    // waits.
    idle.idle(50);
    expect(ran).toEqual(['tabs']);
    expect(idle.asked()).toBe(1);
    idle.idle(50);
    expect(ran).toEqual(['tabs', 'form']);
  });

  it('asks for one idle moment at a time, and again after a task that throws', () => {
    let later = false;
    whenIdle(() => {
      throw new Error('broken piece');
    });
    whenIdle(() => void (later = true));
    expect(idle.asked()).toBe(1);
    expect(() => idle.idle(0)).toThrow('broken piece');
    expect(idle.asked()).toBe(1);
    // Even with 0 ms left one task runs, as the loop checks the time only after it.
    idle.idle(0);
    expect(later).toBe(true);
  });
});

describe('AheadSteps', () => {
  it('waits for idle moments until hurried, then runs the waiting step and every later one at once', async () => {
    const steps = new AheadSteps();
    const done: string[] = [];
    const first = steps.next().then(() => done.push('first'));
    await Promise.resolve();
    expect(done).toEqual([]);
    steps.hurry();
    await first;
    await steps.next().then(() => done.push('second'));
    expect(done).toEqual(['first', 'second']);
    // The one request is the first step's: hurry wakes that step but leaves its entry in the idle
    // queue, and the second step resolves without asking.
    expect(idle.asked()).toBe(1);
  });

  it('without a hurry, goes on at the idle moment', async () => {
    const steps = new AheadSteps();
    let done = false;
    const step = steps.next().then(() => (done = true));
    idle.idle(50);
    await step;
    expect(done).toBe(true);
  });
});
