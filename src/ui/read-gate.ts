import { Signal, WritableSignal, signal } from '@angular/core';

/**
 * Reads a stored list for a screen that writes it back whole. The returned flag turns true only
 * once the list has arrived, so a save can never write a fresh list over records not yet read; a
 * failed read keeps it false for good. A list already in hand (the stored one as the opener read
 * it, with nothing written since; null when nothing is stored) is taken at once, as a copy the
 * screen may change; with none (undefined) the list is read. A failed read sets failed, so the
 * screen can say why its save is off.
 */
export function readBeforeWriting<T>(
  inHand: readonly T[] | null | undefined,
  read: () => Promise<T[] | null>,
  arrived: (list: T[] | null) => void,
  what: string,
  failed?: WritableSignal<boolean>,
): Signal<boolean> {
  if (inHand !== undefined) {
    // "Nothing stored" stays nothing: the expense key rule tells it from an empty list.
    arrived(inHand && [...inHand]);
    return signal(true).asReadonly();
  }
  const done = signal(false);
  read().then(
    (list) => {
      arrived(list);
      done.set(true);
    },
    (error: unknown) => {
      console.error(`${what} not read; writing it stays off`, error);
      failed?.set(true);
    },
  );
  return done.asReadonly();
}
