/*
 * Drives the gate with presses and keys moved by hand, so times and positions are exact and no
 * real page events are needed. A typical case presses, runs an action, lets the gate's promise
 * chain finish, then presses again to see whether the next action is taken. The last starting tap
 * and the last used press live in the module, not in a gate, so they carry over between cases even
 * though each case makes its own finger and gate.
 */
import { describe, expect, it, vi } from 'vitest';

import { ActionGate, Tap, TapSource, withinDoubleTap } from './action-gate';

/** A clock, a finger and a key the test moves by hand. */
class Finger implements TapSource {
  t = 1000;
  private tap: Tap | null = null;
  /**
   * Below any press time, so until key() is called a press is never mistaken for an older event
   * than a key.
   */
  private keyAt = -Infinity;
  lastTap() {
    return this.tap;
  }
  lastKey() {
    return this.keyAt;
  }
  /** A press whose event time is at, handled now. */
  pressAt(x: number, y: number, at: number): void {
    this.tap = { x, y, at };
  }
  /** A key pressed ms after the last event. */
  key(after = 0): void {
    this.t += after;
    this.keyAt = this.t;
  }
  /** A press at (x, y), ms after the last event. */
  press(x: number, y: number, after = 0): void {
    this.t += after;
    // A new object for each press matters: the gate recognises a used press by identity, not by
    // its position or time.
    this.tap = { x, y, at: this.t };
  }
}

/**
 * A timer fires after the pending microtasks, so the gate's catch and finally have run by then.
 * Without this wait, the next run would be refused as busy, whatever the taps were.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ActionGate', () => {
  it('ignores taps while an action runs, and takes the next once it has ended', async () => {
    const finger = new Finger();
    const gate = new ActionGate(finger);
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    finger.press(10, 10);
    expect(gate.run(action)).toBe(true);
    // Five seconds later and far from the first press, so only the running action can be the
    // reason for the refusal.
    finger.press(200, 300, 5000);
    expect(gate.run(action)).toBe(false);
    expect(gate.busy()).toBe(true);
    finish();
    await settle();
    expect(gate.busy()).toBe(false);
    // Only 10 ms after the refused press and at its spot, yet accepted: a refused press starts
    // nothing, so the gate still compares with the one at (10, 10).
    finger.press(200, 300, 10);
    expect(gate.run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Both limits are exclusive: 399 is under 400 and refused, 400 is not and runs. An offset of 20
  // px is within the 40 px limit, 120 px is beyond it.
  it.each([
    ['40 ms later at the same spot', 40, 0, false],
    ['150 ms later, 20 px off', 150, 20, false],
    ['399 ms later at the same spot', 399, 0, false],
    ['400 ms later at the same spot', 400, 0, true],
    ['40 ms later on another control', 40, 120, true],
  ])('a second tap %s after a quick action runs: %s', async (_, gap, offset, runs) => {
    const finger = new Finger();
    const gate = new ActionGate(finger);
    finger.press(100, 100);
    gate.run(() => undefined);
    await settle();
    finger.press(100 + offset, 100, gap);
    expect(gate.run(() => undefined)).toBe(runs);
  });

  it('knows a tap whose click comes long after its press (a busy phone) for the tap it is', async () => {
    const finger = new Finger();
    const gate = new ActionGate(finger);
    finger.press(50, 700);
    // The click is handled 900 ms after the press; the second press was 150 ms after the first.
    finger.t += 900;
    expect(gate.run(() => undefined)).toBe(true);
    await settle();
    finger.pressAt(52, 702, 1150);
    expect(withinDoubleTap(finger)).toBe(true);
    expect(gate.run(() => undefined)).toBe(false);
  });

  it('takes a key pressed after a tap for the activation, never doubling the tap', async () => {
    const finger = new Finger();
    const gate = new ActionGate(finger);
    finger.press(100, 100);
    gate.run(() => undefined);
    await settle();
    // The key, at 1040, is later than the press at 1000, so the gate sees no tap at all and has
    // nothing to compare.
    finger.key(40);
    expect(gate.run(() => undefined)).toBe(true);
    await settle();
    // The press that started the first action does not start another.
    expect(gate.run(() => undefined)).toBe(true);
  });

  it('never takes keys alone for a double tap', async () => {
    const finger = new Finger();
    const gate = new ActionGate(finger);
    gate.run(() => undefined);
    await settle();
    finger.t += 10;
    expect(gate.run(() => undefined)).toBe(true);
  });

  it('takes the next tap at once after an action that did nothing', async () => {
    const finger = new Finger();
    const gate = new ActionGate(finger);
    finger.press(100, 100);
    // Returning false makes the gate forget the starting tap; otherwise the press 40 ms later
    // would be refused.
    gate.run(() => false);
    await settle();
    finger.press(100, 100, 40);
    expect(gate.run(() => undefined)).toBe(true);
  });

  it('tells another screen that a tap doubles the one that started an action', async () => {
    const finger = new Finger();
    // Run without any press, this clears the starting tap that an earlier case may have left in
    // the module.
    new ActionGate(finger).run(() => undefined);
    finger.press(50, 700);
    new ActionGate(finger).run(() => undefined);
    finger.press(52, 702, 120);
    expect(withinDoubleTap(finger)).toBe(true);
    // The window counts from the press that started the action, now 120 + 400 = 520 ms ago.
    finger.press(52, 702, 400);
    expect(withinDoubleTap(finger)).toBe(false);
  });

  it('frees the gate when the action throws or rejects', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const finger = new Finger();
    const gate = new ActionGate(finger);
    expect(() =>
      gate.run(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    finger.press(300, 300, 1000);
    // run reports only that the action was started, so it returns true even though the promise
    // rejects afterwards.
    expect(gate.run(() => Promise.reject(new Error('later')))).toBe(true);
    await settle();
    expect(gate.busy()).toBe(false);
    // A tap at the same spot right after a failure is a retry, not a double tap.
    finger.press(300, 300, 40);
    expect(gate.run(() => undefined)).toBe(true);
  });
});
