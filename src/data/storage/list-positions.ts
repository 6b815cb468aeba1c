/**
 * A list kept as one row per item, each at a position. Items keep their position for as long as
 * they stay, so a save writes only the rows that changed: an item put between two others takes a
 * position between theirs. Positions are whole numbers with wide gaps, which pass exactly through
 * every layer down to the database (a fraction might come back from the bridge a digit off).
 */
export interface PlacedList {
  /** Strictly increasing. */
  readonly positions: readonly number[];
  /** The stored text of each item. */
  readonly texts: readonly string[];
}

/** The row writes that turn one placed list into the next. */
export interface ListChanges {
  /** The whole list is written again at fresh positions: its old rows all go. */
  readonly renumbered: boolean;
  readonly deletes: number[];
  readonly updates: [position: number, text: string][];
  readonly inserts: [position: number, text: string][];
  readonly next: PlacedList;
}

/** The gap between neighbours of a list written whole: room for some twenty halvings. */
export const POSITION_STEP = 2 ** 20;

/** Positions of a list written whole. */
export function freshPositions(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index * POSITION_STEP);
}

/**
 * The writes from before to texts. The common start and end stay; in between, equal items are
 * kept, and a differing one is changed in place, deleted or inserted as the next items show (else
 * as the side with more items left asks): one edit, one append, one delete or one insert anywhere
 * writes one row, and a change of many items in place writes just those.
 */
export function listChanges(before: PlacedList, texts: readonly string[]): ListChanges {
  const old = before.texts;
  let start = 0;
  const shortest = Math.min(old.length, texts.length);
  while (start < shortest && old[start] === texts[start]) start++;
  let end = 0;
  while (end < shortest - start && old[old.length - 1 - end] === texts[texts.length - 1 - end]) end++;

  const deletes: number[] = [];
  const updates: [number, string][] = [];
  // For each new item its old position, or NaN when it is inserted.
  const kept: number[] = before.positions.slice(0, start);
  let i = start;
  let j = start;
  const oldEnd = old.length - end;
  const newEnd = texts.length - end;
  while (i < oldEnd || j < newEnd) {
    const oldLeft = oldEnd - i;
    const newLeft = newEnd - j;
    const both = oldLeft > 0 && newLeft > 0;
    if (both && old[i] === texts[j]) {
      kept.push(before.positions[i++]);
      j++;
    } else if (both && old[i + 1] === texts[j + 1] && i + 1 < oldEnd && j + 1 < newEnd) {
      updates.push([before.positions[i], texts[j++]]);
      kept.push(before.positions[i++]);
    } else if (newLeft === 0 || (both && old[i + 1] === texts[j] && i + 1 < oldEnd)) {
      deletes.push(before.positions[i++]);
    } else if (oldLeft === 0 || (both && old[i] === texts[j + 1] && j + 1 < newEnd)) {
      kept.push(NaN);
      j++;
    } else if (oldLeft > newLeft) {
      deletes.push(before.positions[i++]);
    } else if (newLeft > oldLeft) {
      kept.push(NaN);
      j++;
    } else {
      updates.push([before.positions[i], texts[j++]]);
      kept.push(before.positions[i++]);
    }
  }
  for (let k = old.length - end; k < old.length; k++) kept.push(before.positions[k]);

  const positions = fillGaps(kept);
  if (!positions) {
    return {
      renumbered: true,
      deletes: [],
      updates: [],
      inserts: texts.map((text, index) => [index * POSITION_STEP, text]),
      next: { positions: freshPositions(texts.length), texts: [...texts] },
    };
  }
  const inserts: [number, string][] = [];
  kept.forEach((position, index) => {
    if (Number.isNaN(position)) inserts.push([positions[index], texts[index]]);
  });
  return { renumbered: false, deletes, updates, inserts, next: { positions, texts: [...texts] } };
}

/**
 * Positions for the NaN runs between the kept ones: a full step past either end, evenly spaced
 * inside. Null when a gap has no room left (inserts halving the same gap some twenty times), and
 * the list is then renumbered whole, which is rare.
 */
function fillGaps(kept: readonly number[]): number[] | null {
  const positions = [...kept];
  let index = 0;
  while (index < positions.length) {
    if (!Number.isNaN(positions[index])) {
      index++;
      continue;
    }
    const first = index;
    while (index < positions.length && Number.isNaN(positions[index])) index++;
    const count = index - first;
    const low = first > 0 ? positions[first - 1] : -Infinity;
    const high = index < positions.length ? positions[index] : Infinity;
    for (let k = 0; k < count; k++) {
      positions[first + k] =
        low === -Infinity && high === Infinity
          ? k * POSITION_STEP
          : low === -Infinity
            ? high - (count - k) * POSITION_STEP
            : high === Infinity
              ? low + (k + 1) * POSITION_STEP
              : low + Math.floor(((high - low) * (k + 1)) / (count + 1));
    }
    for (let k = first; k <= Math.min(index, positions.length - 1); k++) {
      const previous = k > 0 ? positions[k - 1] : -Infinity;
      if (!(positions[k] > previous) || !Number.isSafeInteger(positions[k])) return null;
    }
  }
  return positions;
}
