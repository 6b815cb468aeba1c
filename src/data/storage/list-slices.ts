import { SNAPSHOT_KEY, request, versionOf } from './idb-snapshot';
import { StoredList } from './storage-backend';

/** What the reader off the main thread is asked: one list of one store. */
export interface SliceRequest {
  readonly id: number;
  readonly databaseName: string;
  readonly storeName: string;
  readonly key: string;
}

/**
 * What it answers, in order: a long list in slices, each a message of its own, so the page rebuilds
 * one slice per task; then the last, with the list's number (and the list itself when not an array).
 */
export type SliceMessage =
  | { readonly id: number; readonly slice: unknown[] }
  | { readonly id: number; readonly done: { readonly version: number; readonly sliced: true } }
  | { readonly id: number; readonly done: { readonly version: number; readonly list: unknown } }
  | { readonly id: number; readonly failed: string };

// About 10 ms of rebuilding at a time on a slow phone.
export const SLICE_LENGTH = 2500;

/**
 * Reads the list under asked.key and its number in one read-only transaction, and sends them as
 * messages. A store that does not exist yet is not made here: that is the page's to do.
 */
export async function sendListInSlices(
  factory: IDBFactory,
  asked: SliceRequest,
  send: (message: SliceMessage) => void,
): Promise<void> {
  const { id } = asked;
  let db: IDBDatabase | undefined;
  try {
    db = await openExisting(factory, asked.databaseName);
    const store = db.transaction(asked.storeName, 'readonly').objectStore(asked.storeName);
    const [list, snapshot] = await Promise.all([
      request(store.get(asked.key)),
      request(store.get(SNAPSHOT_KEY)),
    ]);
    const version = versionOf(snapshot, asked.key);
    if (!Array.isArray(list)) {
      send({ id, done: { version, list } });
      return;
    }
    for (let at = 0; at < list.length; at += SLICE_LENGTH)
      send({ id, slice: list.slice(at, at + SLICE_LENGTH) });
    send({ id, done: { version, sliced: true } });
  } catch (error: unknown) {
    send({ id, failed: String(error) });
  } finally {
    db?.close();
  }
}

function openExisting(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name);
    req.onupgradeneeded = () => {
      req.transaction?.abort();
      reject(new Error('no record store yet'));
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('the record store could not be opened'));
    req.onblocked = () => reject(new Error('the record store is held open by an older window'));
  });
}

/** Puts the messages for one request back together: the list, once its last message is in. */
export class SliceCollector {
  private readonly slices: unknown[][] = [];

  constructor(
    private readonly resolve: (read: StoredList) => void,
    private readonly reject: (error: Error) => void,
  ) {}

  /** Takes one message; true once the request is answered. */
  take(message: SliceMessage): boolean {
    if ('slice' in message) {
      this.slices.push(message.slice);
      return false;
    }
    if ('failed' in message) this.reject(new Error(message.failed));
    else {
      const { done } = message;
      this.resolve({ list: 'sliced' in done ? this.slices.flat() : done.list, version: done.version });
    }
    return true;
  }
}
