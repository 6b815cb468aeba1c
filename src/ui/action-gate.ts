import { Signal, signal } from '@angular/core';

/** How long after a tap its action shuts out further taps, however quickly it ends: a double tap. */
export const DOUBLE_TAP_MS = 400;

// When a screen last started an action: its second tap may land on another screen's control.
let lastStart = -Infinity;

/** Whether a tap now could be the second tap of a double tap that started an action. */
export function withinDoubleTap(now: number = performance.now()): boolean {
  return now - lastStart < DOUBLE_TAP_MS;
}

/**
 * One action at a time on a screen. A tap starts its action only while no other action of the
 * screen is running (a screen or dialog it opened still open, a write still going); taps meanwhile,
 * and within a double tap's time of the start, are ignored. The screen's controls share one gate.
 */
export class ActionGate {
  private readonly running = signal(false);
  private startedAt = -Infinity;
  /** True while an action runs. */
  readonly busy: Signal<boolean> = this.running.asReadonly();

  constructor(private readonly now: () => number = () => performance.now()) {}

  /**
   * Runs action unless one is running or has just started; true when it ran. An action that
   * returns false did nothing (a field missing), so the next tap is not taken for a double tap.
   */
  run(action: () => unknown): boolean {
    const now = this.now();
    if (this.running() || now - this.startedAt < DOUBLE_TAP_MS) return false;
    this.running.set(true);
    this.startedAt = lastStart = now;
    let outcome: unknown;
    try {
      outcome = action();
    } catch (error) {
      this.running.set(false);
      throw error;
    }
    if (outcome === false) this.startedAt = lastStart = -Infinity;
    Promise.resolve(outcome)
      .catch((error: unknown) => console.error('action failed', error))
      .finally(() => this.running.set(false));
    return true;
  }
}
