import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

// The core's own files, not its index, which would bring the date helpers into the start-up code.
import { DataProvider } from '../data/data-provider';
import { RecordStore } from '../data/record-store';
import { SettingsStore } from '../data/settings-store';

const DATABASE = 'tallyfern';

/**
 * Opens the stores before the first screen: localStorage and IndexedDB in the browser, one SQLite
 * database inside the phone shells (the WebView's storage may be evicted there).
 */
@Injectable({ providedIn: 'root' })
export class AppStores {
  private provider: DataProvider | null = null;

  async open(): Promise<DataProvider> {
    if (!this.provider) {
      if (Capacitor.isNativePlatform()) {
        // Loaded only inside the shells, so the browser's start-up bundle does not carry SQLite.
        const { storage, backend } = await (await import('./native-stores')).openPhoneStores(DATABASE);
        this.provider = new DataProvider(new SettingsStore(storage), new RecordStore(backend));
      } else {
        this.provider = new DataProvider(new SettingsStore(localStorage), new RecordStore(DATABASE));
      }
    }
    return this.provider;
  }

  /** The DataProvider over the opened stores. */
  dataProvider(): DataProvider {
    if (!this.provider) throw new Error('stores used before they were opened');
    return this.provider;
  }
}
