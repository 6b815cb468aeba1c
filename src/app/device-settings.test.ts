/*
 * Exercises DeviceSettings, mostly through SettingsStore, with MemoryFiles in place of the phone's
 * files. Reads are answered at once, while the file is written later, so the tests call durable()
 * or let a task end before looking at the device. Opening DeviceSettings again on the same
 * MemoryFiles shows what was really kept. The kill, refusal and slow-write cases check that this
 * is a complete copy of the settings.
 */
import { describe, expect, it, vi } from 'vitest';

import { SettingsStore } from '../data/settings-store';
import { WriteError } from '../data/write-errors';
import { DeviceSettings } from './device-settings';
import { MemoryFiles } from './testing/memory-files';

/**
 * Ends the current task, so the changes made before it and after it belong to different copies.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts the app again on the same device and lists everything it finds, so a comparison with the
 * result also catches a key that should not be there.
 */
async function restarted(device: MemoryFiles): Promise<Record<string, string>> {
  device.revive();
  const settings = await DeviceSettings.open(device.open());
  const items: Record<string, string> = {};
  for (let i = 0; i < settings.length; i++) items[settings.key(i)!] = settings.getItem(settings.key(i)!)!;
  return items;
}

describe('settings kept in the device files', () => {
  // Values are kept as text: an empty text stays distinct from a missing key, and null becomes the
  // text "null" instead of removing the key.
  it.each([
    ['Rs.', 'Rs.'],
    ['', ''],
    [12.5, '12.5'],
    [NaN, 'NaN'],
    [null, 'null'],
  ])('stores %j as the text %j, read at once and after a restart', async (value, text) => {
    const device = new MemoryFiles();
    const storage = await DeviceSettings.open(device.open());
    const settings = new SettingsStore(storage);
    settings.set('k', value);
    expect(settings.get('k')).toBe(text);
    await storage.durable();
    expect(await restarted(device)).toEqual({ k: text });
  });

  it('reads null for a key never written or removed, also after a restart', async () => {
    const device = new MemoryFiles();
    const storage = await DeviceSettings.open(device.open());
    const settings = new SettingsStore(storage);
    settings.set('salary', '10');
    settings.set('totalHours', '0');
    settings.remove('salary');
    expect(settings.get('salary')).toBeNull();
    await storage.durable();
    const after = new SettingsStore(await DeviceSettings.open(device.open()));
    expect(after.get('salary')).toBeNull();
    expect(after.get('totalHours')).toBe('0');
  });

  it('writes the changes of one task as one copy, and every later change after it', async () => {
    const device = new MemoryFiles();
    const storage = await DeviceSettings.open(device.open());
    storage.setItem('a', '1');
    storage.setItem('b', '2');
    await tick();
    storage.setItem('c', '3');
    await storage.durable();
    // Three changes but two writes: a and b share a task and so one copy, and c comes a task
    // later.
    expect(device.log.length).toBe(2);
    expect(await restarted(device)).toEqual({ a: '1', b: '2', c: '3' });
  });

  // Three tasks of writes; killed after each number of file writes, the device holds the
  // settings as they stood after some task, never a mix.
  it.each([0, 1, 2, 3])('killed after %i file writes, keeps the settings of a whole task', async (writes) => {
    const device = new MemoryFiles();
    const storage = await DeviceSettings.open(device.open());
    device.budget = writes;
    const states = [{}];
    for (const [key, value] of [
      ['pendingActions', 'j1'],
      ['foodExpense', '37'],
      ['totalExpense', '37'],
    ]) {
      // Two changes in each task, so a device that kept only one of them would match none of the
      // states. In the first pass both go to the same key, and "j1" replaces "j1-journal".
      storage.setItem('pendingActions', `${value}-journal`);
      storage.setItem(key, value);
      states.push(
        Object.fromEntries(
          [...Array(storage.length).keys()].map((i) => [storage.key(i)!, storage.getItem(storage.key(i)!)!]),
        ),
      );
      await tick();
    }
    // The number of writes picks the state: after two, the device holds pendingActions
    // "37-journal" and foodExpense "37", but no totalExpense.
    expect(await restarted(device)).toEqual(states[Math.min(writes, 3)]);
  });

  it('reports a write the device refuses as a failed settings write, and stores it with the next one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = new MemoryFiles();
    const storage = await DeviceSettings.open(device.open());
    const settings = new SettingsStore(storage);
    const failures: WriteError[] = [];
    settings.onWriteError((failure) => failures.push(failure));

    device.fail = new Error('write failed: No space left on device');
    settings.set('currency', '$');
    // Waiting for the rejection also makes sure the failure has happened before the list of
    // failures is checked.
    await expect(storage.durable()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(failures).toEqual([
      expect.objectContaining({ store: 'settings', key: 'currency', quotaExceeded: true }),
    ]);
    // Still what the app reads, as it was when written.
    expect(settings.get('currency')).toBe('$');
    device.fail = null;
    // Opened afresh, the device has no settings: the refused value lives only in the running app's
    // memory, unlike a refused record list, which is not readable at all.
    expect((await DeviceSettings.open(device.open())).length).toBe(0);

    // The next write carries the refused one with it.
    settings.set('weekday', 'Monday');
    await storage.durable();
    expect(await restarted(device)).toEqual({ currency: '$', weekday: 'Monday' });
  });

  it('durable() waits for writes made while an earlier copy was being written', async () => {
    const device = new MemoryFiles();
    const files = device.open();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = {
      ...files,
      // Holds each write until the gate opens and then passes it on to the real files; once open,
      // later writes go straight through.
      write: async (name: string, text: string) => (await gate, files.write(name, text)),
    };
    const storage = await DeviceSettings.open(slow);
    storage.setItem('a', '1');
    await tick();
    // Set a task after a, while the write of the first copy is still held at the gate, so b needs
    // a second copy.
    storage.setItem('b', '2');
    let kept = false;
    const done = storage.durable().then(() => (kept = true));
    await tick();
    // A durable() that resolved without waiting for the file would have set the flag by now.
    expect(kept).toBe(false);
    release();
    await done;
    // Read as soon as durable() resolves: had it waited only for the copy already under way, b
    // could be missing here.
    expect(await restarted(device)).toEqual({ a: '1', b: '2' });
  });
});
