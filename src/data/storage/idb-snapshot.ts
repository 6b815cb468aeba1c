// The parts of the browser store's layout that its reads off the main thread share with it.

/**
 * Record-store key of the last committed action: its number, every setting after it, and for each
 * list the number of the action that last wrote it.
 */
export const SNAPSHOT_KEY = 'committedSettings';

export interface Snapshot {
  seq: number;
  settings: Record<string, string>;
  versions: Record<string, number>;
}

export function isSnapshot(value: unknown): value is Snapshot {
  if (typeof value !== 'object' || value === null) return false;
  const { seq, settings } = value as Partial<Snapshot>;
  return (
    Number.isSafeInteger(seq) &&
    typeof settings === 'object' &&
    settings !== null &&
    Object.values(settings).every((text) => typeof text === 'string')
  );
}

/** The number of the action that last wrote key; 0 when none did through this store. */
export function versionOf(snapshot: unknown, key: string): number {
  if (!isSnapshot(snapshot)) return 0;
  const version = (snapshot.versions as Record<string, unknown> | undefined)?.[key];
  return typeof version === 'number' ? version : 0;
}

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
