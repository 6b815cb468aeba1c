import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

import { IndexedDbRecords, RecordStore, SettingsStore } from '../data';
import { Stores, openDeviceStores } from './device-stores';
import { DeviceFiles } from './slot-file';

/** The app's folder in the app's own files (Library on iOS), which the OS never clears. */
export function filesystemFiles(folder = 'stores'): DeviceFiles {
  const at = (name: string) => ({ path: `${folder}/${name}`, directory: Directory.Library });
  return {
    async list() {
      try {
        await Filesystem.mkdir({ path: folder, directory: Directory.Library, recursive: true });
      } catch {
        // Already there; if it is not, listing fails below.
      }
      const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Library });
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    },
    async read(name) {
      const { data } = await Filesystem.readFile({ ...at(name), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    },
    async write(name, text) {
      await Filesystem.writeFile({ ...at(name), data: text, encoding: Encoding.UTF8 });
    },
    async remove(name) {
      await Filesystem.deleteFile(at(name));
    },
  };
}

/** The phone shells' stores: the app's files, first filled from the WebView's localStorage and IndexedDB. */
export function openNativeStores(databaseName: string): Promise<Stores> {
  const indexedDb = new IndexedDbRecords(databaseName);
  return openDeviceStores(filesystemFiles(), {
    settings: localStorage,
    records: indexedDb,
    open: () => ({ settings: new SettingsStore(localStorage), records: new RecordStore(indexedDb) }),
  });
}
