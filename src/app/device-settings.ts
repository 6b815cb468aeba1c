import { DeferredStorage } from '../data';
import { DeviceFiles, SlotFile } from './slot-file';
import { mapText, readMapText } from './value-text';

/** Turns the plugin's "disk full" failure into the error name the app tells apart. */
export function asQuotaError(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  if (!/no space|ENOSPC|disk full|storage full|not enough space/i.test(message)) return error;
  const quota = new Error(message);
  quota.name = 'QuotaExceededError';
  return quota;
}

/**
 * The settings as the phone keeps them: every key in memory, loaded before the first screen, so
 * reads and writes stay synchronous. Each change is written through to one file on the device as a
 * whole new copy of all keys, in the order made; changes made in one go (one task) share a copy.
 * What is on the device is therefore always the settings as they stood after some write, never a
 * mix, and durable() tells when the writes made so far are all there.
 */
export class DeviceSettings implements DeferredStorage {
  private version = 0;
  private storedVersion = 0;
  // Keys changed since the last copy that reached the device, oldest first, with their version.
  private readonly unsaved = new Map<string, number>();
  private writing: Promise<void> | null = null;
  private readonly waiting: { version: number; resolve: () => void; reject: (e: unknown) => void }[] = [];
  private readonly failureListeners: ((key: string, error: unknown) => void)[] = [];

  private constructor(
    private readonly file: SlotFile,
    private readonly items: Map<string, string>,
  ) {}

  /** Reads every key from the device. */
  static async open(files: DeviceFiles, name = 'settings'): Promise<DeviceSettings> {
    return new DeviceSettings(...(await DeviceSettings.read(files, name)));
  }

  /** The file and the settings it holds. */
  static async read(files: DeviceFiles, name = 'settings'): Promise<[SlotFile, Map<string, string>]> {
    const { file, text } = await SlotFile.open(files, name);
    return [file, text === null ? new Map() : (readMapText(text) as Map<string, string>)];
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
    this.changed(key);
  }

  removeItem(key: string): void {
    if (this.items.delete(key)) this.changed(key);
  }

  clear(): void {
    const keys = [...this.items.keys()];
    this.items.clear();
    keys.forEach((key) => this.changed(key));
  }

  onWriteFailure(listener: (key: string, error: unknown) => void): void {
    this.failureListeners.push(listener);
  }

  /** Replaces every key at once and resolves once that is on the device. */
  replaceAll(items: ReadonlyMap<string, string>): Promise<void> {
    this.clear();
    for (const [key, text] of items) this.setItem(key, text);
    return this.durable();
  }

  /**
   * Resolves once every write made before the call is on the device; rejects when the copy that
   * holds them could not be written (it is tried again on the next write or call).
   */
  durable(): Promise<void> {
    if (this.storedVersion >= this.version) return Promise.resolve();
    const done = new Promise<void>((resolve, reject) => {
      this.waiting.push({ version: this.version, resolve, reject });
    });
    this.writing ??= this.writeSoon();
    return done;
  }

  private changed(key: string): void {
    this.version += 1;
    this.unsaved.delete(key);
    this.unsaved.set(key, this.version);
    this.writing ??= this.writeSoon();
  }

  // One copy per task: a write made while a copy is being written goes into the next one.
  private async writeSoon(): Promise<void> {
    await Promise.resolve();
    while (this.storedVersion < this.version) {
      const version = this.version;
      const keys = [...this.unsaved.keys()];
      try {
        await this.file.write(mapText(this.items));
      } catch (cause) {
        const error = asQuotaError(cause);
        // Every waiter needs this copy's writes, so none of them is kept yet.
        this.settle(Infinity, error);
        this.writing = null;
        for (const listener of this.failureListeners) listener(keys[0] ?? '', error);
        return;
      }
      this.storedVersion = version;
      for (const [key, changed] of this.unsaved) if (changed <= version) this.unsaved.delete(key);
      this.settle(version);
    }
    this.writing = null;
  }

  private settle(version: number, error?: unknown): void {
    for (const waiter of this.waiting.filter((w) => w.version <= version)) {
      this.waiting.splice(this.waiting.indexOf(waiter), 1);
      if (error === undefined) waiter.resolve();
      else waiter.reject(error);
    }
  }
}
