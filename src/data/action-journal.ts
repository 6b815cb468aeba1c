/**
 * The write-ahead journal that lets one action span both stores. Before an action changes a
 * setting, the journal keeps what the setting held; the action's lists then go to the record store
 * together with the action's id (the marker). Once they have committed the entry is dropped. At the
 * next start an entry still there tells: if the marker names it (or a later entry), its lists
 * landed; if not, its settings are put back.
 */

/** Settings key of the journal. */
export const JOURNAL_KEY = 'pendingActions';
/** Record-store key of the id of the last action whose lists committed. */
export const MARKER_KEY = 'committedAction';
export const JOURNAL_FORMAT = 1;

/** One action not yet known to have landed. */
export interface JournalEntry {
  readonly id: string;
  /** Each settings key the action writes, with its text before the action (null: missing). */
  readonly before: Readonly<Record<string, string | null>>;
}

/** The journal text for these entries, or null when there are none (the key is removed). */
export function journalText(entries: readonly JournalEntry[]): string | null {
  return entries.length ? JSON.stringify({ format: JOURNAL_FORMAT, entries }) : null;
}

/**
 * The entries of a stored journal: [] when none is stored, null when the text cannot be read
 * (another format, or damaged), in which case nobody can tell what to put back.
 */
export function readJournal(text: string | null): JournalEntry[] | null {
  if (text === null) return [];
  try {
    const value = JSON.parse(text) as { format?: unknown; entries?: unknown };
    if (value?.format !== JOURNAL_FORMAT || !Array.isArray(value.entries)) return null;
    return value.entries.every(isEntry) ? value.entries : null;
  } catch {
    return null;
  }
}

function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { id, before } = value as { id?: unknown; before?: unknown };
  return (
    typeof id === 'string' &&
    typeof before === 'object' &&
    before !== null &&
    Object.values(before).every((text) => text === null || typeof text === 'string')
  );
}

/**
 * The entries whose lists never committed, newest first, given the marker found in the record
 * store. Actions commit in order, so every entry up to the one the marker names has landed.
 */
export function unfinished(entries: readonly JournalEntry[], marker: unknown): JournalEntry[] {
  let landed = -1;
  entries.forEach((entry, i) => {
    if (entry.id === marker) landed = i;
  });
  return entries.slice(landed + 1).reverse();
}

/** The settings writes that put back what these entries (newest first) replaced. */
export function rollbackWrites(undo: readonly JournalEntry[]): [string, string | null][] {
  return undo.flatMap((entry) => Object.entries(entry.before));
}
