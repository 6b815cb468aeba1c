import { ActionWrites, CommittedState, StorageBackend, StoreConflict, StoredList } from './storage-backend';

/**
 * A store in memory with the same contract as the device's: a commit lands whole, in order, or not
 * at all. For tests, and for a device whose every commit can be made to fail or never finish.
 */
export class MemoryBackend implements StorageBackend {
  private readonly stored = new Map<string, unknown>();
  private readonly versions = new Map<string, number>();
  private seq = 0;
  private settings: Map<string, string> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  /** Set to make the next commits fail with this error (a full device). */
  failWith: unknown = null;
  /** While true commits never finish, as when the app is killed before the store has them. */
  frozen = false;

  getList(key: string): Promise<StoredList> {
    return this.after(() => ({
      list: structuredClone(this.stored.get(key) ?? null),
      version: this.versions.get(key) ?? 0,
    }));
  }

  lists(): Promise<[string, unknown][]> {
    return this.after(() => structuredClone([...this.stored]));
  }

  committed(): Promise<CommittedState> {
    return this.after(() => ({ seq: this.seq, settings: this.settings && new Map(this.settings) }));
  }

  commit(writes: ActionWrites): Promise<number> {
    // Taken now, as IndexedDB takes a list when it is put.
    const lists = structuredClone(new Map(writes.lists));
    if (this.frozen) return new Promise(() => {});
    const error = this.failWith;
    return this.after(() => {
      if (error) throw error;
      const versions = new Map([...lists.keys()].map((key) => [key, this.versions.get(key) ?? 0]));
      const snapshot = writes.begin({ seq: this.seq, versions });
      if (snapshot instanceof StoreConflict) throw snapshot;
      this.seq += 1;
      for (const [key, list] of lists) {
        if (list === null) this.stored.delete(key);
        else this.stored.set(key, list);
        this.versions.set(key, this.seq);
      }
      this.settings = new Map(snapshot);
      return this.seq;
    });
  }

  /** Writes a list as another writer would, as an action of its own. */
  writeElsewhere(key: string, list: readonly object[]): void {
    this.seq += 1;
    this.stored.set(key, structuredClone(list));
    this.versions.set(key, this.seq);
  }

  private after<T>(step: () => T): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
