/**
 * Settings keys that belong to the stores' own bookkeeping, not to the user's data: a backup
 * leaves them out and a restore never writes them.
 */
export const SEQUENCE_KEY = 'storeSequence';

/** Keys of the write-ahead journal of earlier builds; cleared where found. */
export const OLD_JOURNAL_KEYS = ['pendingActions', 'committedAction'] as const;

export const BOOKKEEPING_KEYS: readonly string[] = [SEQUENCE_KEY, ...OLD_JOURNAL_KEYS];
