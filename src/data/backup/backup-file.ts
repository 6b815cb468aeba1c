import { format } from 'date-fns';

import { BOOKKEEPING_KEYS } from '../storage/bookkeeping';
import { LIST_FORMS, ListKey } from './stored-forms';

export const BACKUP_FORMAT = 'tallyfern-backup';
export const BACKUP_VERSION = 1;

/** When this device last made a backup: a fact of the device, never in a backup nor replaced by one. */
export const LAST_BACKUP_KEY = 'lastBackupMade';

/** Settings a backup leaves out and a restore neither writes nor removes. */
export const DEVICE_KEYS: readonly string[] = [...BOOKKEEPING_KEYS, LAST_BACKUP_KEY];

/** Everything the stores hold, as a backup carries it. */
export interface BackupContent {
  readonly settings: Readonly<Record<string, string>>;
  readonly lists: Readonly<Record<ListKey, readonly unknown[] | null>>;
}

export interface Backup extends BackupContent {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: number;
  readonly appVersion: string;
  /** Timestamp form, local time with its offset. */
  readonly createdAt: string;
}

/** The stores as DataProvider.readAll gives them. */
export interface StoresSnapshot {
  readonly settings: ReadonlyMap<string, string>;
  readonly lists: ReadonlyMap<string, unknown>;
}

/** The snapshot's user data: every setting but the device's own, and both lists (no value kept as null). */
export function backupContent(snapshot: StoresSnapshot): BackupContent {
  const settings = Object.fromEntries([...snapshot.settings].filter(([key]) => !DEVICE_KEYS.includes(key)));
  const lists = Object.fromEntries(
    LIST_FORMS.map(({ key }) => [key, (snapshot.lists.get(key) ?? null) as unknown[] | null]),
  ) as Record<ListKey, unknown[] | null>;
  return { settings, lists };
}

// JSON has no NaN, infinities or -0, which records may hold: such a number is written as an object
// naming it, and read back as the number.
const NUMBER_TAG = '$number';

function tagNumbers(_key: string, value: unknown): unknown {
  if (typeof value !== 'number' || (Number.isFinite(value) && !Object.is(value, -0))) return value;
  return { [NUMBER_TAG]: Object.is(value, -0) ? '-0' : String(value) };
}

/** The value with every tagged number read back as the number itself. */
export function untagNumbers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(untagNumbers);
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value);
  if (entries.length === 1 && entries[0]![0] === NUMBER_TAG) {
    const text = entries[0]![1];
    if (text === 'NaN' || text === 'Infinity' || text === '-Infinity' || text === '-0') return Number(text);
  }
  return Object.fromEntries(entries.map(([k, v]) => [k, untagNumbers(v)]));
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hex digits (Web Crypto). */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The text of the body as it is checksummed: JSON, numbers JSON cannot hold tagged. */
export function checkedText(body: unknown): string {
  return JSON.stringify(body, tagNumbers);
}

/**
 * The backup file's text: the format, the app's version, the moment, the content, and last the
 * SHA-256 of all that came before it.
 */
export async function backupText(
  content: BackupContent,
  appVersion: string,
  createdAt: string,
): Promise<string> {
  const body: Backup = { format: BACKUP_FORMAT, version: BACKUP_VERSION, appVersion, createdAt, ...content };
  return `${await sealedText(body)}\n`;
}

/** The body as JSON with, last, the SHA-256 of all that comes before it. */
export async function sealedText(body: unknown): Promise<string> {
  const text = checkedText(body);
  return `${text.slice(0, -1)},"sha256":"${await sha256Hex(text)}"}`;
}

/** The file's name for a backup made on that day (local date). */
export function backupFileName(day: Date): string {
  return `tallyfern-backup-${format(day, 'yyyy-MM-dd')}.json`;
}
