import { RecordBackend } from '../data';
import { asQuotaError } from './device-settings';
import { DeviceFiles, SlotFile } from './slot-file';
import { entryText, joinEntries, readMapText } from './value-text';

/**
 * The record lists as the phone keeps them: all keys in one file, so a commit of several lists
 * and the action marker is one file write and lands whole or not at all. Operations run one after
 * another in the order issued; reads are served from the copy in memory, which changes only once
 * the file is written. Before each commit, `before` must resolve (the settings written so far have
 * reached the device), so the journal of an action is always kept before its lists.
 */
export class DeviceRecords implements RecordBackend {
  private queue: Promise<unknown> = Promise.resolve();
  // Every operation waits for the file to be read; when it cannot be, every operation fails.
  private readonly opened: Promise<void>;
  private file!: SlotFile;
  private items = new Map<string, unknown>();
  // Each key's part of the file text, so a commit encodes only the values it writes.
  private texts = new Map<string, string>();

  constructor(
    files: DeviceFiles,
    private readonly before: () => Promise<void> = () => Promise.resolve(),
    name = 'records',
  ) {
    this.opened = DeviceRecords.read(files, name).then(([file, items]) => {
      this.file = file;
      this.items = items;
      this.texts = new Map([...items].map(([key, value]) => [key, entryText(key, value)]));
    });
  }

  /** The file and the values it holds. */
  static async read(files: DeviceFiles, name = 'records'): Promise<[SlotFile, Map<string, unknown>]> {
    const { file, text } = await SlotFile.open(files, name);
    return [file, text === null ? new Map() : readMapText(text)];
  }

  get(key: string): Promise<unknown> {
    // A copy, as IndexedDB gives: callers change the lists they read.
    return this.next(() => structuredClone(this.items.get(key) ?? null));
  }

  entries(): Promise<[string, unknown][]> {
    return this.next(() => structuredClone([...this.items]));
  }

  /** The values handed over are kept as they are: the record store hands over its own copies. */
  commit(writes: ReadonlyMap<string, unknown>): Promise<void> {
    return this.next(async () => {
      const items = new Map(this.items);
      const texts = new Map(this.texts);
      for (const [key, value] of writes) {
        if (value === null) {
          items.delete(key);
          texts.delete(key);
        } else {
          items.set(key, value);
          texts.set(key, entryText(key, value));
        }
      }
      const text = joinEntries(texts.values());
      await this.before();
      try {
        await this.file.write(text);
      } catch (error) {
        throw asQuotaError(error);
      }
      this.items = items;
      this.texts = texts;
    });
  }

  private next<T>(step: () => T | Promise<T>): Promise<T> {
    const result = this.queue.then(() => this.opened).then(step);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
