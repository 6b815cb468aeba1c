/*
 * Checks SettingsStore over an in-memory Storage: the text each kind of value becomes, the
 * difference between a stored "null" and an absent key, and what happens when the storage refuses
 * a write. No test uses hold, so every set here goes straight to the storage.
 */
import { describe, expect, it, vi } from 'vitest';

import { SettingsStore } from './settings-store';
import { MemoryStorage } from './testing/memory-storage';
import { WriteError } from './write-errors';

describe('SettingsStore', () => {
  it.each([
    ['Rs.', 'Rs.'],
    ['', ''],
    ['null', 'null'],
    [150, '150'],
    [12.5, '12.5'],
    [603.0300000000001, '603.0300000000001'],
    [-40, '-40'],
    [NaN, 'NaN'],
    [null, 'null'],
    [undefined, 'null'],
  ])('stores %j as the text %j', (value, text) => {
    const storage = new MemoryStorage();
    new SettingsStore(storage).set('k', value);
    expect(storage.getItem('k')).toBe(text);
    // A second store over the same storage must read the text, which shows that it was not merely
    // remembered by the first.
    expect(new SettingsStore(storage).get('k')).toBe(text);
  });

  it('reads null for a key never written or removed, unlike the stored text "null"', () => {
    const settings = new SettingsStore(new MemoryStorage());
    expect(settings.get('salary')).toBeNull();
    settings.set('salary', null);
    expect(settings.get('salary')).toBe('null');
    settings.remove('salary');
    expect(settings.get('salary')).toBeNull();
  });

  it('reports a failed write to its listeners, marks quota errors, and does not throw', () => {
    const storage = new MemoryStorage();
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const settings = new SettingsStore(storage);
    const failures: WriteError[] = [];
    const stop = settings.onWriteError((failure) => failures.push(failure));

    expect(() => settings.set('currency', '$')).not.toThrow();
    stop();
    // This write fails too, but after the listener was removed: failures keeps its single entry,
    // while the console has logged both.
    settings.set('currency', '€');

    expect(failures).toEqual([
      expect.objectContaining({ store: 'settings', key: 'currency', quotaExceeded: true }),
    ]);
    expect(logged).toHaveBeenCalledTimes(2);
  });
});
