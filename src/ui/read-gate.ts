import { Signal, signal } from '@angular/core';

/**
 * Reads a stored list for a screen that writes it back whole. The returned flag turns true only
 * once the list has arrived, so a save can never write a fresh list over records not yet read; a
 * failed read keeps it false for good.
 */
export function readBeforeWriting<T>(
  read: Promise<T[] | null>,
  arrived: (list: T[] | null) => void,
  what: string,
): Signal<boolean> {
  const done = signal(false);
  read.then(
    (list) => {
      arrived(list);
      done.set(true);
    },
    (error: unknown) => console.error(`${what} not read; writing it stays off`, error),
  );
  return done.asReadonly();
}
