/*
 * Checks when ShownRead.ensure issues a read and when it makes do with an earlier one. The reads
 * stay pending until a test settles them by hand, so each test fixes their order and counts the
 * reads issued so far.
 */
import { describe, expect, it } from 'vitest';

import { ShownRead } from './shown-read';

/** A sheet's reads against a stored list whose version and currency the test moves. */
function sheet() {
  const stored = { version: 1, currency: '$' as string | null };
  // Passed as functions, so a later change to stored is seen at the next call.
  const shown = new ShownRead(
    () => stored.version,
    () => stored.currency,
  );
  const issued: { resolve: (ok: boolean) => void }[] = [];
  const read = (onScreen: () => void) =>
    new Promise<boolean>((resolve) =>
      issued.push({
        // Success calls onScreen before the promise resolves; a failure resolves to false without
        // it, so nothing counts as shown.
        resolve: (ok) => {
          if (ok) onScreen();
          resolve(ok);
        },
      }),
    );
  return { stored, shown, issued, ensure: () => shown.ensure(read) };
}

describe('ShownRead.ensure', () => {
  it('waits for the read on its way instead of issuing a second one for the same list', async () => {
    const s = sheet();
    const first = s.ensure();
    const second = s.ensure();
    expect(s.issued).toHaveLength(1);
    s.issued[0]!.resolve(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // Shown and current: nothing more to read.
    await expect(s.ensure()).resolves.toBe(true);
    expect(s.issued).toHaveLength(1);
  });

  it.each([
    ['a write of the list', (stored: { version: number }) => stored.version++],
    ['a new currency', (stored: { currency: string | null }) => (stored.currency += '€')],
  ])('reads again after %s, whether the first read is on its way or shown', async (_, change) => {
    const s = sheet();
    // Not awaited: the promise cannot settle before the test resolves its read below.
    void s.ensure();
    change(s.stored);
    void s.ensure();
    expect(s.issued).toHaveLength(2);
    s.issued[0]!.resolve(true);
    s.issued[1]!.resolve(true);
    await Promise.resolve();
    // The second read was issued after the change (version 2, or "$€"), so what it showed is
    // current.
    expect(s.shown.current()).toBe(true);
    change(s.stored);
    void s.ensure();
    expect(s.issued).toHaveLength(3);
  });

  it('reads again after a failed read', async () => {
    const s = sheet();
    const failed = s.ensure();
    s.issued[0]!.resolve(false);
    await expect(failed).resolves.toBe(false);
    void s.ensure();
    expect(s.issued).toHaveLength(2);
    expect(s.shown.current()).toBe(false);
  });
});
