import { Value, valueText } from './numbers';
import { WriteErrorListener, WriteErrors } from './write-errors';

/**
 * The synchronous store of text values (localStorage in the app). Writes store texts unchanged,
 * numbers in formatNumber form and no value as "null"; reading a key never written gives null.
 */
export class SettingsStore {
  private readonly errors = new WriteErrors('settings');

  constructor(private readonly storage: Storage) {}

  get(key: string): string | null {
    return this.storage.getItem(key);
  }

  set(key: string, value: Value): void {
    try {
      this.storage.setItem(key, valueText(value));
    } catch (error) {
      this.errors.report(key, error);
    }
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }

  /** Calls listener whenever a write fails (e.g. storage full); returns the unsubscribe. */
  onWriteError(listener: WriteErrorListener): () => void {
    return this.errors.listen(listener);
  }
}
