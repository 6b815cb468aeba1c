import { DataProvider } from '../data-provider';
import { RecordStore } from '../record-store';
import { SettingsStore } from '../settings-store';
import { MemoryStorage } from './memory-storage';

let databases = 0;

/** A database name no other test has used, so every test starts with an empty record store. */
export function freshDatabaseName(): string {
  databases += 1;
  return `test-${databases}-${Math.random().toString(36).slice(2)}`;
}

/** Empty stores and a DataProvider over them, as the app builds it. */
export function freshStores() {
  const storage = new MemoryStorage();
  const settings = new SettingsStore(storage);
  const databaseName = freshDatabaseName();
  const records = new RecordStore(databaseName);
  return { storage, settings, records, databaseName, provider: new DataProvider(settings, records) };
}
