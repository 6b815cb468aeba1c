import { format } from 'date-fns';

import { DataProvider } from '../data-provider';
import { parseStoredDate, toDisplayDate, toTimestamp } from '../dates';
import { ExpenseEntry, IncomeSource } from '../records';
import {
  Backup,
  DEVICE_KEYS,
  LAST_BACKUP_KEY,
  backupContent,
  backupFileName,
  backupText,
} from './backup-file';

// How a backup's moment is shown: on the screen's last-backup line and in a restore's summary.
const madeAt = (date: Date) => format(date, "dd MMMM yyyy 'at' HH:mm");

/** A backup file made from one consistent read of both stores. */
export async function makeBackup(
  data: DataProvider,
  appVersion: string,
  now: Date,
): Promise<{ readonly name: string; readonly text: string }> {
  const content = backupContent(await data.readAll());
  return { name: backupFileName(now), text: await backupText(content, appVersion, toTimestamp(now)) };
}

/** Notes on this device that a backup was made at that moment. */
export function noteBackupMade(data: DataProvider, at: Date): Promise<boolean> {
  return data.runAction(() => data.settingsStore.set(LAST_BACKUP_KEY, toTimestamp(at)));
}

/** When this device last made a backup, as "05 March 2020 at 14:03", or null. */
export function lastBackupMade(data: DataProvider): string | null {
  const date = parseStoredDate(data.settingsStore.get(LAST_BACKUP_KEY));
  return date && madeAt(date);
}

/**
 * Replaces everything on this device with the backup's settings and lists, as one action: stored
 * whole or not at all. The device's own keys stay as they are.
 */
export function restoreBackup(data: DataProvider, backup: Backup): Promise<boolean> {
  return data.runAction(() => {
    const settings = data.settingsStore;
    for (const key of settings.entries().keys()) {
      if (!DEVICE_KEYS.includes(key) && !Object.hasOwn(backup.settings, key)) settings.remove(key);
    }
    for (const [key, text] of Object.entries(backup.settings)) settings.set(key, text);
    data.setSourceList(backup.lists.detailOfSource as IncomeSource[] | null);
    data.setExpenselist(backup.lists.detailOfExpense as ExpenseEntry[] | null);
  });
}

/** What a backup holds, line by line, told before it replaces anything. */
export function backupSummary(backup: Backup): string[] {
  const sources = (backup.lists.detailOfSource ?? []) as IncomeSource[];
  const expenses = (backup.lists.detailOfExpense ?? []) as ExpenseEntry[];
  const days = [...sources.map((s) => s.incomeDate), ...expenses.map((e) => e.expenseDate)]
    .map((text) => parseStoredDate(text)!.getTime())
    .sort((a, b) => a - b);
  const [first, last] = [days[0], days.at(-1)].map((t) =>
    t === undefined ? '' : toDisplayDate(new Date(t)),
  );
  const count = (n: number, one: string) => `${n.toLocaleString('en-US')} ${one}${n === 1 ? '' : 's'}`;
  const currency = backup.settings['currency'];
  return [
    `Made on ${madeAt(parseStoredDate(backup.createdAt)!)} by Tallyfern ${backup.appVersion}`,
    `${count(sources.length, 'income source')} and ${count(expenses.length, 'expense')}`,
    ...(first ? [first === last ? `Dated ${first}` : `Dated from ${first} to ${last}`] : []),
    `Currency: ${currency === undefined || currency === 'null' ? 'none' : currency}`,
  ];
}
