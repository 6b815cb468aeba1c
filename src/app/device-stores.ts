import { RecordStore, SettingsStore } from '../data';
// Straight from its file: the copy is needed only inside the shells, so it stays in their chunk.
import { MoveSource, MoveTarget, moveStores } from '../data/store-move';
import { DeviceRecords } from './device-records';
import { DeviceSettings } from './device-settings';
import { DeviceFiles } from './slot-file';
import { mapText } from './value-text';

/** The two stores the app runs on. */
export interface Stores {
  readonly settings: SettingsStore;
  readonly records: RecordStore;
}

const MOVED = 'moved';
const MOVED_TEXT = 'webview stores copied, format 1';

/** The device stores as the copy from the WebView writes and reads them back. */
export function moveTarget(files: DeviceFiles): MoveTarget {
  return {
    async isMoved() {
      return (await files.list()).includes(MOVED) && (await files.read(MOVED)) === MOVED_TEXT;
    },
    async writeSettings(items) {
      await (await DeviceSettings.open(files)).replaceAll(items);
    },
    async writeRecords(items) {
      const [file] = await DeviceRecords.read(files);
      await file.write(mapText(items));
    },
    async readSettings() {
      return (await DeviceSettings.read(files))[1];
    },
    async readRecords() {
      return (await DeviceRecords.read(files))[1];
    },
    markMoved: () => files.write(MOVED, MOVED_TEXT),
  };
}

/**
 * The stores on the device, after copying the WebView's on the first start that has them. Until
 * the copy is complete and checked, the WebView stores stay in use (and the next start tries again).
 */
export async function openDeviceStores(
  files: DeviceFiles,
  webview: MoveSource & { readonly open: () => Stores },
): Promise<Stores> {
  const target = moveTarget(files);
  // Not knowing whether the copy was made must stop the start: the WebView stores may be stale.
  if (!(await target.isMoved())) {
    try {
      await moveStores(webview, target);
      console.debug('stores copied from the WebView');
    } catch (error) {
      console.error('stores not copied from the WebView; using them for this run', error);
      return webview.open();
    }
  }
  const settings = await DeviceSettings.open(files);
  const records = new DeviceRecords(files, () => settings.durable());
  return { settings: new SettingsStore(settings), records: new RecordStore(records) };
}
