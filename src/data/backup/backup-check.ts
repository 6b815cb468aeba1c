import { BACKUP_FORMAT, BACKUP_VERSION, Backup, checkedText, sha256Hex, untagNumbers } from './backup-file';
import { LIST_FORMS, ListKey, isRecord, isStoredDate, listProblem, settingProblem } from './stored-forms';

/** Larger than any backup of a real budget (10,000 records of each kind take about 6 MB). */
export const MAX_BACKUP_BYTES = 32 * 1024 * 1024;

export type BackupCheck =
  | { readonly ok: true; readonly backup: Backup }
  | { readonly ok: false; readonly message: string };

export const REFUSALS = {
  empty: 'This file is empty: it holds no backup.',
  tooLarge: 'This file is too large to be a Tallyfern backup (more than 32 MB).',
  notJson: 'This file is not a Tallyfern backup: it does not hold JSON text.',
  otherJson: 'This file is not a Tallyfern backup: it holds JSON of another kind.',
  cutOff: 'This backup is damaged: the file is cut off or broken.',
  checksum: 'This backup is damaged: its content does not match its checksum.',
  noVersion: 'This backup is damaged: it has no format version that can be read.',
  newer: (version: number) =>
    `This backup was made by a newer version of Tallyfern (format ${version}). ` +
    'Update the app, then restore it.',
  wrongForm: (problem: string) => `This backup holds a value of the wrong form: ${problem}.`,
} as const;

const refuse = (message: string): BackupCheck => ({ ok: false, message });

/** Refuses a file by its size alone, before it is read; null when it may be read. */
export function sizeProblem(bytes: number): string | null {
  if (bytes === 0) return REFUSALS.empty;
  return bytes > MAX_BACKUP_BYTES ? REFUSALS.tooLarge : null;
}

/**
 * Checks a whole backup file before anything is written: its size, its JSON, the format and its
 * version, the checksum, and then every setting and record against the forms the app stores.
 */
export async function checkBackup(fileText: string): Promise<BackupCheck> {
  const text = fileText.replace(/^\uFEFF/, '');
  if (text.trim() === '') return refuse(REFUSALS.empty);
  const bySize = sizeProblem(new TextEncoder().encode(text).length);
  if (bySize) return refuse(bySize);
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // A backup starts with its format name; a broken one that still does was cut or damaged.
    const ours = /^\s*\{\s*"format"\s*:\s*"tallyfern-backup"/.test(text);
    return refuse(ours ? REFUSALS.cutOff : REFUSALS.notJson);
  }
  if (!isRecord(raw) || raw['format'] !== BACKUP_FORMAT) return refuse(REFUSALS.otherJson);
  const { sha256, ...body } = raw;
  const version = body['version'];
  if (!Number.isInteger(version) || (version as number) < 1) return refuse(REFUSALS.noVersion);
  if ((version as number) > BACKUP_VERSION) return refuse(REFUSALS.newer(version as number));
  if (typeof sha256 !== 'string' || sha256 !== (await sha256Hex(checkedText(body)))) {
    return refuse(REFUSALS.checksum);
  }
  const lists = untagNumbers(body['lists']);
  const problem = contentProblem({ ...body, lists });
  if (problem) return refuse(REFUSALS.wrongForm(problem));
  return { ok: true, backup: { ...body, lists } as unknown as Backup };
}

/** What is wrong with a checksummed body (its numbers read back), or null. */
function contentProblem(body: Record<string, unknown>): string | null {
  const { appVersion, createdAt, settings, lists } = body;
  if (typeof appVersion !== 'string') return 'the app version should be a text';
  if (typeof createdAt !== 'string' || !isStoredDate(createdAt))
    return 'the moment it was made is not a date';
  if (!isRecord(settings)) return 'the settings should be a set of keys';
  for (const [key, value] of Object.entries(settings)) {
    const problem = settingProblem(key, value);
    if (problem) return problem;
  }
  if (!isRecord(lists)) return 'the lists should be a set of keys';
  const unknownList = Object.keys(lists).find((key) => !LIST_FORMS.some((form) => form.key === key));
  if (unknownList !== undefined)
    return `the list "${unknownList}" is not one this version of Tallyfern keeps`;
  for (const { key } of LIST_FORMS) {
    if (!Object.hasOwn(lists, key)) return `the list "${key}" is missing`;
    const problem = listProblem(key as ListKey, lists[key]);
    if (problem) return problem;
  }
  return null;
}
