import { Signal, signal } from '@angular/core';

/** How long after a tap its action shuts out a second tap at the same spot: a double tap. */
export const DOUBLE_TAP_MS = 400;
/** How far apart two taps of one double tap may land, in CSS pixels. */
const DOUBLE_TAP_PX = 40;

/** Where and when a tap landed. */
export interface Tap {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/** The last pointer press and the last key press, as the gates read them. */
export interface TapSource {
  lastTap(): Tap | null;
  /** When a key was last pressed. */
  lastKey(): number;
}

let lastPress: Tap | null = null;
let lastKey = -Infinity;
const pageTaps: TapSource = {
  lastTap: () => lastPress,
  lastKey: () => lastKey,
};
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (event) => (lastPress = { x: event.clientX, y: event.clientY, at: event.timeStamp }),
    { capture: true, passive: true },
  );
  document.addEventListener('keydown', (event) => (lastKey = event.timeStamp), {
    capture: true,
    passive: true,
  });
}

// The press that last started an action: one press activates one control.
let lastUsed: Tap | null = null;

// The tap that last started an action on any screen: its second half may land on another screen.
let lastStart: Tap | null = null;

function sameSpot(first: Tap | null, second: Tap | null, window: number): boolean {
  return (
    !!first &&
    !!second &&
    second.at - first.at < window &&
    Math.hypot(second.x - first.x, second.y - first.y) < DOUBLE_TAP_PX
  );
}

/** When the latest press landed (its event time), or -Infinity before any. */
export function lastPressAt(source: TapSource = pageTaps): number {
  return source.lastTap()?.at ?? -Infinity;
}

/** When the user last pressed a pointer or a key (event time): what must not move under them. */
export function lastInputAt(source: TapSource = pageTaps): number {
  return Math.max(lastPressAt(source), source.lastKey());
}

/** Whether the latest tap is the second tap of a double tap that started an action. */
export function withinDoubleTap(source: TapSource = pageTaps): boolean {
  return sameSpot(lastStart, source.lastTap(), DOUBLE_TAP_MS);
}

/**
 * One action at a time on a screen. A tap starts its action only while no other action of the
 * screen is running (a screen or dialog it opened still open, a write still going); taps meanwhile
 * are ignored, and so is the second tap of a double tap, which lands where the first did, on
 * whatever has moved into its place. The screen's controls share one gate. Keys never double-tap.
 */
export class ActionGate {
  private readonly running = signal(false);
  private started: Tap | null = null;
  /** True while an action runs. */
  readonly busy: Signal<boolean> = this.running.asReadonly();

  constructor(private readonly source: TapSource = pageTaps) {}

  /**
   * Runs action unless one is running or this tap doubles the one that started the last; true
   * when it ran. An action that returns false did nothing (a field missing), so a tap after it is
   * not taken for a double tap.
   */
  run(action: () => unknown): boolean {
    const press = this.source.lastTap();
    // A key pressed since the last press did this (or nothing did: a press that started an action
    // is used up). Not the time since the press: on a busy phone the click can come long after it.
    const tap = press && press !== lastUsed && this.source.lastKey() < press.at ? press : null;
    if (this.running() || sameSpot(this.started, tap, DOUBLE_TAP_MS)) return false;
    this.running.set(true);
    this.started = lastStart = lastUsed = tap;
    let outcome: unknown;
    try {
      outcome = action();
    } catch (error) {
      this.running.set(false);
      throw error;
    }
    if (outcome === false) this.started = lastStart = null;
    Promise.resolve(outcome)
      .catch((error: unknown) => {
        // A failed action (its screen's code not loaded, say) leaves the next tap free to try again.
        if (this.started === tap) this.started = lastStart = null;
        console.error('action failed', error);
      })
      .finally(() => this.running.set(false));
    return true;
  }
}
