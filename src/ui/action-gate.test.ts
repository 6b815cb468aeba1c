import { describe, expect, it, vi } from 'vitest';

import { ActionGate } from './action-gate';

function gateAt(clock: { t: number }) {
  return new ActionGate(() => clock.t);
}

describe('ActionGate', () => {
  it('ignores taps while an action runs, and takes the next once it has ended', async () => {
    const clock = { t: 1000 };
    const gate = gateAt(clock);
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(gate.run(action)).toBe(true);
    clock.t += 5000;
    expect(gate.run(action)).toBe(false);
    expect(gate.busy()).toBe(true);
    finish();
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve));
    expect(gate.busy()).toBe(false);
    expect(gate.run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    [40, false],
    [150, false],
    [399, false],
    [400, true],
  ])('a second tap %i ms after a quick action runs: %s', async (gap, runs) => {
    const clock = { t: 1000 };
    const gate = gateAt(clock);
    const action = vi.fn();
    gate.run(action);
    await new Promise((resolve) => setTimeout(resolve));
    clock.t += gap;
    expect(gate.run(action)).toBe(runs);
  });

  it('takes the next tap at once after an action that did nothing', async () => {
    const clock = { t: 1000 };
    const gate = gateAt(clock);
    gate.run(() => false);
    await new Promise((resolve) => setTimeout(resolve));
    clock.t += 40;
    expect(gate.run(() => undefined)).toBe(true);
  });

  it('frees the gate when the action throws or rejects', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const clock = { t: 1000 };
    const gate = gateAt(clock);
    expect(() =>
      gate.run(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    clock.t += 1000;
    expect(gate.run(() => Promise.reject(new Error('later')))).toBe(true);
    await new Promise((resolve) => setTimeout(resolve));
    clock.t += 1000;
    expect(gate.busy()).toBe(false);
    expect(gate.run(() => undefined)).toBe(true);
  });
});
