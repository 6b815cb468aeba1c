/*
 * Exercises a backup from making to restoring, through real stores filled from fixtures. One group
 * makes a backup from one set of stores, checks its text, restores it into another set and
 * compares what both hold. The other group feeds damaged or altered texts to the check and expects
 * a particular refusal for each. Texts come from a chain: seeded stores give a good backup, and a
 * resealed variant edits its body and computes a new checksum, so the edit gets past the checksum
 * to the later checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SEQUENCE_KEY } from '../storage/bookkeeping';
import { freshStores } from '../testing/fresh-stores';
import { CATEGORY_LIST, EXPENSES, SETTINGS, SOURCES } from '../testing/backup-stores';
import { MAX_BACKUP_BYTES, REFUSALS, checkBackup, sizeProblem } from './backup-check';
import {
  BACKUP_FORMAT,
  LAST_BACKUP_KEY,
  backupText,
  checkedText,
  sealedText,
  sha256Hex,
} from './backup-file';
import { backupSummary, makeBackup, restoreBackup } from './backup-restore';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** Stores holding the fixture (or the given settings and lists), with the device's own keys too. */
async function seeded(settings = SETTINGS, lists = { sources: SOURCES, expenses: EXPENSES }) {
  const stores = freshStores();
  for (const [key, text] of Object.entries(settings)) stores.storage.setItem(key, text);
  stores.storage.setItem(SEQUENCE_KEY, '7');
  // The round-trip test expects this same moment to survive a restore, so changing it here means
  // changing it there.
  stores.storage.setItem(LAST_BACKUP_KEY, '2024-04-01T08:00:00+00:00');
  // Awaited so that the action is finished before a caller reads the stores or makes a backup of
  // them.
  await stores.provider.runAction(() => {
    // Cloned so that no store shares objects with the fixtures that other tests use; unlike a JSON
    // round trip, structuredClone keeps NaN as it is.
    stores.provider.setSourceList(structuredClone(lists.sources));
    stores.provider.setExpenselist(structuredClone(lists.expenses));
  });
  return stores;
}

/**
 * Months count from zero, so 3 is April. The time is local, which is why the creation moment is
 * matched below with any offset.
 */
const MADE = new Date(2024, 3, 10, 18, 30, 0);

async function goodText(): Promise<string> {
  return (await makeBackup((await seeded()).provider, '1.2.3', MADE)).text;
}

/** The body of a good backup changed by edit, checksummed again, so only the edit is wrong. */
async function resealed(edit: (body: Record<string, unknown>) => void): Promise<string> {
  // Tagged numbers stay as their tag objects here, since nothing untags them; sealing writes them
  // out again unchanged.
  const body = JSON.parse(await goodText()) as Record<string, unknown>;
  // Sealing appends a checksum of its own. With the old one left in, the new hash would cover it
  // too, while the check hashes the body without it, and each case would end as a checksum
  // refusal.
  delete body['sha256'];
  edit(body);
  return sealedText(body);
}

type Lists = { detailOfSource: Record<string, unknown>[]; detailOfExpense: Record<string, unknown>[] };
/**
 * Returns the live object inside the body, not a copy, so an edit made through it changes what
 * gets sealed.
 */
const lists = (body: Record<string, unknown>) => body['lists'] as Lists;
const settings = (body: Record<string, unknown>) => body['settings'] as Record<string, unknown>;

describe('a backup and its restore', () => {
  it('give back both stores key by key and value by value, NaN and missing fields included', async () => {
    const from = await seeded();
    const before = await from.provider.readAll();
    const { name, text } = await makeBackup(from.provider, '1.2.3', MADE);
    expect(name).toBe('tallyfern-backup-2024-04-10.json');

    // The target starts with other settings and a stray key, so the exact comparison below also
    // proves that a restore removes settings the backup lacks.
    const into = await seeded(
      { currency: '$', weekday: 'Friday', strayKey: 'x' },
      { sources: [], expenses: [] },
    );
    const checked = await checkBackup(text);
    // Narrows the result to the accepted form and, on a refusal, fails with its message.
    if (!checked.ok) throw new Error(checked.message);
    expect(await restoreBackup(into.provider, checked.backup)).toBe(true);

    const after = await into.provider.readAll();
    expect(after.lists).toEqual(before.lists);
    expect(Number.isNaN((after.lists.get('detailOfSource') as typeof SOURCES)[1]!.netEarning)).toBe(true);
    // toEqual treats a missing field and one set to undefined as equal, so the absence is checked
    // on its own.
    expect(Object.hasOwn((after.lists.get('detailOfSource') as typeof SOURCES)[1]!, 'tax')).toBe(false);
    // The device's own keys are neither carried nor replaced (the action number is the store's,
    // never read as a setting); everything else is the backup's.
    expect(after.settings).toEqual(
      new Map([...Object.entries(SETTINGS), [LAST_BACKUP_KEY, '2024-04-01T08:00:00+00:00']]),
    );
    expect(text).not.toContain(SEQUENCE_KEY);
    expect(text).not.toContain(LAST_BACKUP_KEY);
  });

  it('carries lists that were never stored as no value, and a restore of them empties the lists', async () => {
    const empty = freshStores();
    const { text } = await makeBackup(empty.provider, '1.2.3', MADE);
    const checked = await checkBackup(text);
    if (!checked.ok) throw new Error(checked.message);
    // A list that was never stored travels as null, distinct from an empty list.
    expect(checked.backup.lists).toEqual({ detailOfSource: null, detailOfExpense: null });
    const into = await seeded();
    await restoreBackup(into.provider, checked.backup);
    expect(await into.provider.getExpenselist()).toBeNull();
    expect(into.provider.getCurrency()).toBeNull();
  });

  it('names its format, version, app version and moment, checksummed over all of them', async () => {
    const text = await goodText();
    const { sha256, ...body } = JSON.parse(text) as Record<string, unknown>;
    expect(body).toMatchObject({
      format: BACKUP_FORMAT,
      version: 1,
      appVersion: '1.2.3',
      createdAt: expect.stringMatching(/^2024-04-10T18:30:00[+-]\d\d:\d\d$/),
    });
    // Hashing the parsed body again works because parsing and stringifying keep the order of its
    // keys; the checksum is taken out first, as it does not cover itself.
    expect(sha256).toBe(await sha256Hex(checkedText(body)));
    expect(
      await backupText({ settings: {}, lists: { detailOfSource: null, detailOfExpense: null } }, 'v', 'x'),
    ).toMatch(/"sha256":"[0-9a-f]{64}"\}\n$/);
  });

  it('says what it holds before it replaces anything', async () => {
    const checked = await checkBackup(await goodText());
    if (!checked.ok) throw new Error(checked.message);
    expect(backupSummary(checked.backup)).toEqual([
      'Made on 10 April 2024 at 18:30 by Tallyfern 1.2.3',
      '3 income sources and 2 expenses',
      'Dated from 05 January 2024 to 09 April 2024',
      'Currency: Rs.',
    ]);
    // Without records there are no dates to span, so the summary has three lines instead of four.
    const empty = await checkBackup((await makeBackup(freshStores().provider, '1', MADE)).text);
    expect(empty.ok && backupSummary(empty.backup)).toEqual([
      'Made on 10 April 2024 at 18:30 by Tallyfern 1',
      '0 income sources and 0 expenses',
      'Currency: none',
    ]);
  });
});

// The order of the checks decides the message: size, JSON, format, version, checksum, then form.
// An edit to the finished text stops at the checksum, while a resealed one reaches the form
// checks.
describe('a bad file', () => {
  // Each is refused with its own message before anything is written.
  const cases: [string, () => Promise<string>, string][] = [
    ['an empty file', async () => '', REFUSALS.empty],
    ['blanks only', async () => ' \n', REFUSALS.empty],
    ['not JSON', async () => 'date,price\n2024-01-01,3\n', REFUSALS.notJson],
    ['cut off after the header', async () => (await goodText()).slice(0, 60), REFUSALS.cutOff],
    [
      'cut off halfway',
      async () => {
        const text = await goodText();
        // Half an odd length is a fraction, which slice truncates. The head still opens with the
        // format name, so the text counts as cut off rather than as not JSON.
        return text.slice(0, text.length / 2);
      },
      REFUSALS.cutOff,
    ],
    ['cut off in its checksum', async () => (await goodText()).slice(0, -20), REFUSALS.cutOff],
    ['missing its last brace', async () => (await goodText()).slice(0, -2), REFUSALS.cutOff],
    [
      'a checksum off by one character',
      async () =>
        (await goodText()).replace(/"sha256":"(.)/, (_, c: string) => `"sha256":"${c === '0' ? '1' : '0'}`),
      REFUSALS.checksum,
    ],
    [
      'a price changed after it was made',
      async () => (await goodText()).replace('"12.50"', '"12.51"'),
      REFUSALS.checksum,
    ],
    [
      "another app's JSON",
      async () => JSON.stringify({ name: 'budget', entries: [1, 2] }),
      REFUSALS.otherJson,
    ],
    ['a JSON list', async () => '[1,2,3]', REFUSALS.otherJson],
    ['a newer format version', async () => resealed((b) => (b['version'] = 2)), REFUSALS.newer(2)],
    ['a format version that is text', async () => resealed((b) => (b['version'] = '1')), REFUSALS.noVersion],
    [
      'a list where a text belongs',
      async () => resealed((b) => (settings(b)['currency'] = ['Rs.'])),
      REFUSALS.wrongForm('the setting "currency" should be a text, not a list'),
    ],
    [
      'a record missing a field',
      async () => resealed((b) => delete lists(b).detailOfExpense[1]!['price']),
      REFUSALS.wrongForm('expense 2 has no "price"'),
    ],
    [
      'a price that is an object',
      async () => resealed((b) => (lists(b).detailOfExpense[0]!['price'] = { amount: 3 })),
      REFUSALS.wrongForm('the "price" of expense 1 should be a text, not an object'),
    ],
  ];

  it.each(cases)('%s is refused', async (_, file, message) => {
    expect(await checkBackup(await file())).toEqual({ ok: false, message });
  });

  it('gets a message of its own in every case', () => {
    const messages = cases.map(([, , message]) => message);
    // Cutting at the first colon merges messages of one family: cut off, checksum and no version
    // all become "This backup is damaged". The cases leave five kinds: empty, not a backup,
    // damaged, newer and wrong form.
    const kinds = new Set(messages.map((m) => m.replace(/:.*/, '')));
    expect(kinds.size).toBeGreaterThanOrEqual(5);
    // Compared whole, because some of these differ only after the colon.
    expect(
      new Set([REFUSALS.empty, REFUSALS.notJson, REFUSALS.otherJson, REFUSALS.cutOff, REFUSALS.checksum])
        .size,
    ).toBe(5);
  });

  it('of 50 MB is refused by its size before it is read, and so is a text of that size', async () => {
    expect(sizeProblem(50 * 1024 * 1024)).toBe(REFUSALS.tooLarge);
    expect(sizeProblem(0)).toBe(REFUSALS.empty);
    // The limit itself is allowed; only a larger size is refused.
    expect(sizeProblem(MAX_BACKUP_BYTES)).toBeNull();
    // The padding alone fills the limit and the wrapper pushes it over. The text is valid JSON
    // with the right format but no version, so without the size check it would be refused for its
    // version instead.
    expect(
      await checkBackup('{"format":"tallyfern-backup","pad":"' + 'x'.repeat(MAX_BACKUP_BYTES) + '"}'),
    ).toEqual({
      ok: false,
      message: REFUSALS.tooLarge,
    });
  });

  it('with a byte-order mark in front is still read', async () => {
    // JSON.parse rejects a leading byte-order mark, so the check strips it first. The checksum is
    // unaffected, being taken over the parsed body.
    expect((await checkBackup('\uFEFF' + (await goodText()))).ok).toBe(true);
  });

  it.each([
    [
      'a setting of this device',
      (b: Record<string, unknown>) => (settings(b)[SEQUENCE_KEY] = '9'),
      `the setting "${SEQUENCE_KEY}" is not one`,
    ],
    [
      'a third list',
      (b: Record<string, unknown>) => ((b['lists'] as Record<string, unknown>)['other'] = []),
      'the list "other" is not one',
    ],
    [
      'a missing list',
      (b: Record<string, unknown>) => delete (b['lists'] as Record<string, unknown>)['detailOfSource'],
      'the list "detailOfSource" is missing',
    ],
    [
      'a list of numbers',
      (b: Record<string, unknown>) => ((b['lists'] as Record<string, unknown>)['detailOfSource'] = [1]),
      'income source 1 should be a record, not a number',
    ],
    [
      'a moment that is no date',
      (b: Record<string, unknown>) => (b['createdAt'] = 'yesterday'),
      'the moment it was made is not a date',
    ],
    [
      'an unreadable category list',
      (b: Record<string, unknown>) => (settings(b)['CategoryList'] = CATEGORY_LIST.slice(1)),
      'the category list is not JSON text',
    ],
  ])('with %s is refused by its form', async (_, edit, problem) => {
    // Resealing gives the edited body a matching checksum, so only the form checks can refuse it.
    const checked = await checkBackup(await resealed(edit));
    expect(checked.ok).toBe(false);
    // The expected text is just a fragment of the message, which wraps the problem in a longer
    // sentence.
    expect(!checked.ok && checked.message).toContain(problem);
  });
});
