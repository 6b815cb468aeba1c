import { Signal, signal } from '@angular/core';

/**
 * Reads a stored list for a screen that writes it back whole. The returned flag turns true only
 * once the list has arrived, so a save can never write a fresh list over records not yet read; a
 * failed read keeps it false for good. A list already in hand (the stored one as the opener read
 * it, with nothing written since; null when nothing is stored) is taken at once, as a copy the
 * screen may change; with none (undefined) the list is read.
 */
export function readBeforeWriting<T>(
  inHand: readonly T[] | null | undefined,
  read: () => Promise<T[] | null>,
  arrived: (list: T[] | null) => void,
  what: string,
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
    (error: unknown) => console.error(`${what} not read; writing it stays off`, error),
  );
  return done.asReadonly();
}
