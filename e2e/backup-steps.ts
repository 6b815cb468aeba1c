import { readFile } from 'node:fs/promises';

import { Download, Page, expect } from '@playwright/test';

import { DEVICE_KEYS } from '../src/data/backup/backup-file';
import { settled, title } from './fixtures';
import { allSettings, bothLists, openSettings } from './settings-steps';

export const screen = (page: Page) => page.locator('app-backup-page');
export const row = (page: Page, name: 'Back up' | 'Export for spreadsheets' | 'Restore from a backup') =>
  screen(page).locator('ion-item', { hasText: name });
export const status = (page: Page) => screen(page).locator('.status');
/** The question a checked backup raises: what it holds, and whether to replace everything. */
export const question = (page: Page) =>
  screen(page).getByRole('region', { name: 'Replace everything on this device?' });

export async function answer(page: Page, button: 'Cancel' | 'Replace everything'): Promise<void> {
  await question(page).getByRole('button', { name: button }).click();
  await expect(question(page)).toHaveCount(0);
}

/** From the home screen to the backup screen, through the settings of the income tab. */
export async function openBackup(page: Page): Promise<void> {
  const settings = await openSettings(page);
  await settings.getByText('Backup and restore', { exact: true }).click();
  await expect(title(page, 'Backup and restore')).toBeVisible();
  await settled(page);
}

export async function downloadedText(download: Download): Promise<string> {
  return readFile(await download.path(), 'utf8');
}

/** Taps "Back up" and gives the downloaded file's name and text. */
export async function backUp(page: Page): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([page.waitForEvent('download'), row(page, 'Back up').click()]);
  await expect(status(page)).toContainText('Backup made');
  return { name: download.suggestedFilename(), text: await downloadedText(download) };
}

export type PickedFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Taps "Restore from a backup" and picks the file in the file dialog it opens. */
export async function pickFile(page: Page, file: PickedFile): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    row(page, 'Restore from a backup').click(),
  ]);
  await chooser.setFiles(file);
}

export const jsonFile = (text: string, name = 'backup.json'): PickedFile => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text, 'utf8'),
});

/** Both stores as the user's data: every setting but the device's own, and both lists. */
export async function userStores(page: Page) {
  const settings = Object.fromEntries(
    Object.entries(await allSettings(page)).filter(([key]) => !DEVICE_KEYS.includes(key)),
  );
  return { settings, ...(await bothLists(page)) };
}

/** The dialog on screen: its title and message. */
export async function dialogText(page: Page): Promise<{ header: string; message: string }> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  return {
    header: (await alert.locator('.alert-title').textContent()) ?? '',
    message: (await alert.locator('.alert-message').textContent()) ?? '',
  };
}

export async function closeDialog(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}
