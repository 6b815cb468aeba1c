/**
 * Moving both stores out of the WebView, whose storage the OS may evict, into storage the phone
 * keeps. The WebView stores stay the source until the copy has been read back whole from the
 * device and the "moved" flag, written last, is there: a kill at any step just repeats the copy at
 * the next start. Nothing here removes anything from the WebView stores.
 */

/** The WebView stores as they are read for the copy. */
export interface MoveSource {
  readonly settings: Storage;
  readonly records: { entries(): Promise<[string, unknown][]> };
}

/** The device stores as the copy writes them: each written whole, read back from the device. */
export interface MoveTarget {
  isMoved(): Promise<boolean>;
  writeSettings(items: ReadonlyMap<string, string>): Promise<void>;
  writeRecords(items: ReadonlyMap<string, unknown>): Promise<void>;
  readSettings(): Promise<Map<string, string>>;
  readRecords(): Promise<Map<string, unknown>>;
  /** Written only once both stores read back equal to the source. */
  markMoved(): Promise<void>;
}

/**
 * Copies the WebView stores to the device unless that was done before; resolves true when this
 * call made the copy. Rejects, with the flag not written, when a write fails or the copy read back
 * differs: the caller then keeps to the WebView stores for this run.
 */
export async function moveStores(source: MoveSource, target: MoveTarget): Promise<boolean> {
  if (await target.isMoved()) return false;
  const settings = new Map<string, string>();
  for (let i = 0; i < source.settings.length; i++) {
    const key = source.settings.key(i);
    const text = key === null ? null : source.settings.getItem(key);
    if (key !== null && text !== null) settings.set(key, text);
  }
  const records = new Map(await source.records.entries());

  await target.writeSettings(settings);
  await target.writeRecords(records);
  const settingsBack = await target.readSettings();
  if (!sameValue(settings, settingsBack)) throw new Error('settings copy reads back differently');
  const recordsBack = await target.readRecords();
  if (!sameValue(records, recordsBack)) throw new Error('records copy reads back differently');
  await target.markMoved();
  return true;
}

/** Deep equality that tells NaN, -0, undefined and missing fields apart as a structured copy keeps them. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !sameValue(value, b.get(key))) return false;
    return true;
  }
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) {
    return false;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && sameValue(recordA[key], recordB[key]));
}
