/*
 * A table of lists and records for findRecord, each row giving the index it must return, or -1
 * when nothing matches. The rows cover identity first, then the field by field comparison that
 * takes over once a reload has replaced the objects.
 */
import { describe, expect, it } from 'vitest';

import { findRecord } from './record-match';

/**
 * Spreading this object in a row makes a new one, so indexOf misses it and only the comparison of
 * fields can find it.
 */
const coffee = {
  expenseName: 'coffee',
  price: '4',
  expenseDate: '05 March 2024',
  uniqueId: 40,
  currency: '$',
};
const bus = { expenseName: 'bus', price: '6', expenseDate: '05 March 2024', uniqueId: 41, currency: '$' };

describe('findRecord', () => {
  it.each([
    ['the same object', [bus, coffee], coffee, 1],
    ['a reloaded copy', [{ ...bus }, { ...coffee }], coffee, 1],
    [
      'a copy under another currency and time to acquire',
      [{ ...coffee, currency: '€', hours: '1 day', days: 1 }],
      coffee,
      0,
    ],
    ['the first of two identical records', [bus, { ...coffee }, { ...coffee }], coffee, 1],
    ['a record whose price changed', [{ ...coffee, price: '5' }], coffee, -1],
    ['a record with a field more', [{ ...coffee, tax: '16' }], coffee, -1],
    ['a record that is gone', [bus], coffee, -1],
    ['NaN against NaN', [{ price: NaN }], { price: NaN }, 0],
  ])('finds %s', (_, list, record, at) => {
    expect(findRecord(list as object[], record)).toBe(at);
  });
});
