/** A store write that did not reach the device. */
export interface WriteError {
  readonly store: 'settings' | 'records';
  readonly key: string;
  /** True when the device ran out of storage space, the one failure worth its own message. */
  readonly quotaExceeded: boolean;
  readonly error: unknown;
}

export type WriteErrorListener = (failure: WriteError) => void;

/** Whether an error is the platform's "storage full" error (names differ between engines). */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

/**
 * Callers never await store writes, so failures are handed to whoever listens (the app shows a
 * message) and always written to the error log: a failed write never vanishes silently.
 */
export class WriteErrors {
  private readonly listeners = new Set<WriteErrorListener>();

  constructor(private readonly store: WriteError['store']) {}

  /** Calls listener on every failed write until the returned function is called. */
  listen(listener: WriteErrorListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(key: string, error: unknown): void {
    const failure: WriteError = { store: this.store, key, quotaExceeded: isQuotaError(error), error };
    console.error(`${this.store} store: writing ${key} failed`, error);
    for (const listener of this.listeners) listener(failure);
  }
}
