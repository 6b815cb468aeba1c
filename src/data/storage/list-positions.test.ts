/*
 * Checks the writes listChanges works out by replaying them on a Map of position to text and
 * comparing the outcome with the wanted list. The replay is strict: a delete or update must hit an
 * existing row and an insert a free position, so the order deletes, updates, inserts matters. One
 * table pins the number of writes per kind of edit, and two further tests cover a gap that runs
 * out of room and inserts beyond the ends.
 */
import { describe, expect, it } from 'vitest';

import { POSITION_STEP, PlacedList, freshPositions, listChanges } from './list-positions';

const placed = (texts: string[]): PlacedList => ({ positions: freshPositions(texts.length), texts });
const letters = (text: string) => text.split('');

/** Applies the changes to the rows as the database would, and reads the list back in position order. */
function applied(before: PlacedList, texts: string[]): { texts: string[]; writes: number } {
  const changes = listChanges(before, texts);
  // A renumbered result lists no deletes, so the old rows are dropped here; otherwise the insert
  // at position 0 could meet an old row there.
  const rows = new Map(changes.renumbered ? [] : before.positions.map((p, i) => [p, before.texts[i]]));
  for (const position of changes.deletes) expect(rows.delete(position)).toBe(true);
  for (const [position, text] of changes.updates) {
    expect(rows.has(position)).toBe(true);
    rows.set(position, text);
  }
  for (const [position, text] of changes.inserts) {
    expect(rows.has(position)).toBe(false);
    expect(Number.isSafeInteger(position)).toBe(true);
    rows.set(position, text);
  }
  const order = [...rows.keys()].sort((a, b) => a - b);
  expect(order).toEqual(changes.next.positions);
  expect(changes.next.texts).toEqual(texts);
  const writes = changes.deletes.length + changes.updates.length + changes.inserts.length;
  return { texts: order.map((position) => rows.get(position)!), writes };
}

describe('a list saved as rows at positions', () => {
  it.each([
    ['an append', 'abcdef', 'abcdefg', 1],
    ['an edit at one position', 'abcdef', 'abXdef', 1],
    ['a delete in the middle', 'abcdef', 'abdef', 1],
    ['an insert at the front', 'abcdef', 'Xabcdef', 1],
    ['an insert in the middle', 'abcdef', 'abcXdef', 1],
    ['three inserts in one gap', 'abcdef', 'abcXYZdef', 3],
    ['edits of scattered items', 'abcdefgh', 'AbcDefgH', 3],
    ['deletes of scattered items', 'abcabcabc', 'acacac', 3],
    ['an edit and a delete', 'abcdef', 'Xbcef', 2],
    ['the last item deleted', 'abc', 'ab', 1],
    ['everything deleted', 'abc', '', 3],
    ['a first list', '', 'abc', 3],
    ['no change', 'abcabc', 'abcabc', 0],
    ['a move of one item to the end', 'abcdef', 'bcdefa', 2],
  ])('%s writes only what changed', (_name, before, after, writes) => {
    const result = applied(placed(letters(before)), letters(after));
    expect(result.texts).toEqual(letters(after));
    expect(result.writes).toBe(writes);
  });

  it('keeps putting items into the same gap, renumbering the list once no room is left', () => {
    let list = placed(['first', 'last']);
    let renumbered = 0;
    // Each insert halves the gap after the first item: from 2 ** 20 the twentieth leaves a gap of
    // 1, and the twenty-first finds no whole number and renumbers. Sixty inserts renumber twice,
    // at the 21st and the 42nd.
    for (let n = 0; n < 60; n++) {
      const texts = [...list.texts.slice(0, 1), `new ${n}`, ...list.texts.slice(1)];
      const changes = listChanges(list, texts);
      if (changes.renumbered) renumbered++;
      expect(applied(list, texts).texts).toEqual(texts);
      list = changes.next;
    }
    expect(renumbered).toBeGreaterThan(0);
    expect(renumbered).toBeLessThan(5);
    expect(list.texts).toHaveLength(62);
  });

  it('steps past either end by a full step', () => {
    // The lone item sits at 0, so the one before it gets a negative position, which is valid.
    const changes = listChanges(placed(['a']), ['x', 'a', 'y']);
    expect(changes.inserts).toEqual([
      [-POSITION_STEP, 'x'],
      [POSITION_STEP, 'y'],
    ]);
  });
});
