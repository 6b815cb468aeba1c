/*
 * Runs SlotFile on an in-memory device whose writes can be torn, damaged or made to fail. Most
 * cases write through one instance and then open the same device afresh, so they check what the
 * next start would read, not what the writer remembers.
 */
import { describe, expect, it } from 'vitest';

import { SlotFile } from './slot-file';
import { MemoryFiles } from './testing/memory-files';

async function reopen(device: MemoryFiles) {
  return SlotFile.open(device.open(), 'f');
}

describe('SlotFile', () => {
  it('reads no text before the first write, then always the last text written', async () => {
    const device = new MemoryFiles();
    const { file, text } = await reopen(device);
    expect(text).toBeNull();
    // An empty folder opens as generation 0 in slot 1, so the first write goes to f.0. The body
    // with line breaks shows that only the first newline ends the header.
    for (const body of ['one', '', 'three\nlines\n', 'four']) {
      await file.write(body);
      expect((await reopen(device)).text).toBe(body);
    }
    // Two copies, written in turn.
    expect(device.log.map(([name]) => name)).toEqual(['f.0', 'f.1', 'f.0', 'f.1']);
  });

  // Torn at every length from nothing to all but the last character.
  it.each([0, 1, 5, 10, 19, 20, 21])(
    'finds the text before a write torn after %i characters, and writes on from there',
    async (kept) => {
      const device = new MemoryFiles();
      const first = await reopen(device);
      await first.file.write('before');
      await first.file.write('the previous text');
      // By now f.0 holds generation 1 and f.1 generation 2, so the torn write hits f.0. Its header
      // takes at most 14 characters: a cut at 1 or 5 leaves no newline, while 19 to 21 cut into
      // the body and the length no longer matches.
      device.budget = 0;
      device.tornAt = (text) => Math.min(kept, text.length - 1);
      // Not awaited, since a torn write never settles. With no latency set, the tear lands within
      // this call, before revive() makes older writes void.
      void first.file.write('the text being written');
      device.revive();

      const second = await reopen(device);
      expect(second.text).toBe('the previous text');
      // The next write must not overwrite the copy it just read.
      device.budget = 0;
      // This goes to f.0 as generation 3 again, and tears at the same length because revive()
      // leaves tornAt as it was.
      void second.file.write('torn again');
      device.revive();
      expect((await reopen(device)).text).toBe('the previous text');

      const third = await reopen(device);
      await third.file.write('after');
      expect((await reopen(device)).text).toBe('after');
    },
  );

  it('ignores a copy damaged on the device', async () => {
    const device = new MemoryFiles();
    const { file } = await reopen(device);
    await file.write('old');
    await file.write('new');
    // The second write went to f.1. Changing one letter keeps the length right, so only the
    // checksum can reject the copy.
    const damaged = device.files.get('f.1')!;
    device.files.set('f.1', damaged.replace('new', 'nex'));
    expect((await reopen(device)).text).toBe('old');
  });

  it('removes a copy whose write was reported failed, so it never comes back', async () => {
    const device = new MemoryFiles();
    const { file } = await reopen(device);
    await file.write('kept');
    const files = device.open();
    // The write lands but reports failure, as a plugin may when closing the file fails.
    const { file: flaky } = await SlotFile.open(
      {
        ...files,
        // The copy lands whole in f.1 as generation 2, so it would win the next open if the failed
        // write did not remove it.
        write: async (name, text) => {
          await files.write(name, text);
          throw new Error('close failed');
        },
      },
      'f',
    );
    await expect(flaky.write('not kept')).rejects.toThrow('close failed');
    expect((await reopen(device)).text).toBe('kept');
  });

  it('fails to open when a listed copy cannot be read, instead of reading it as empty', async () => {
    const device = new MemoryFiles();
    await (await reopen(device)).file.write('kept');
    const files = device.open();
    // The listing still names f.0, so the failed read must reach the caller: null would look like
    // a first start.
    const unreadable = { ...files, read: () => Promise.reject(new Error('I/O error')) };
    await expect(SlotFile.open(unreadable, 'f')).rejects.toThrow('I/O error');
  });
});
