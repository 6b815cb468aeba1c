/** Fields the sheets set afresh on every load; they say nothing about which record it is. */
const DERIVED = new Set(['currency', 'hours', 'days']);

function sameRecord(a: object, b: object): boolean {
  const fields = (r: object) => Object.entries(r).filter(([key]) => !DERIVED.has(key));
  const left = fields(a);
  const right = new Map(fields(b));
  return (
    left.length === right.size &&
    left.every(([key, value]) => right.has(key) && Object.is(right.get(key), value))
  );
}

/**
 * Where a record shown earlier stands in the list now: the same object, else the first record
 * with the same stored fields (a reload brings new objects); -1 when it is gone.
 */
export function findRecord<T extends object>(list: readonly T[], record: T): number {
  const same = list.indexOf(record);
  return same >= 0 ? same : list.findIndex((candidate) => sameRecord(candidate, record));
}
