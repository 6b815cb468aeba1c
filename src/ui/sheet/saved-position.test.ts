/*
 * Runs savedPosition over a table of form results and list lengths, expecting a zero-based row
 * index or -1 for no row to show. The function takes plain values, so the cases need no form, list
 * or store, share no state and can stand in any order.
 */
import { describe, expect, it } from 'vitest';

import { savedPosition } from './saved-position';

describe('savedPosition', () => {
  // A result outranks the lengths: "not stored" with 60 then 61 still gives -1. Growth by one is
  // tested before edited, so 59 then 60 with edited 70 gives 59, the appended row. With equal
  // lengths edited must be below after: 3 of 3 gives -1.
  it.each([
    {
      what: 'an add appends one record',
      result: undefined,
      before: 60,
      after: 61,
      edited: undefined,
      is: 60,
    },
    {
      what: 'the first record of an empty list',
      result: undefined,
      before: 0,
      after: 1,
      edited: undefined,
      is: 0,
    },
    {
      what: 'an add closed by its back arrow',
      result: 'only',
      before: 60,
      after: 60,
      edited: undefined,
      is: -1,
    },
    {
      what: 'an add the store refused',
      result: 'not stored',
      before: 60,
      after: 61,
      edited: undefined,
      is: -1,
    },
    {
      what: 'an edit the store refused',
      result: 'not stored',
      before: 60,
      after: 60,
      edited: 17,
      is: -1,
    },
    {
      what: 'an add whose write did not land',
      result: undefined,
      before: 60,
      after: 60,
      edited: undefined,
      is: -1,
    },
    { what: 'an edit in place', result: undefined, before: 60, after: 60, edited: 17, is: 17 },
    { what: 'an edit of the last record', result: undefined, before: 60, after: 60, edited: 59, is: 59 },
    { what: 'an edit closed by its back arrow', result: 'only', before: 60, after: 60, edited: 17, is: -1 },
    {
      what: 'an edit whose record had gone: appended',
      result: undefined,
      before: 59,
      after: 60,
      edited: 70,
      is: 59,
    },
    {
      what: 'an edit past the end of a list as long',
      result: undefined,
      before: 3,
      after: 3,
      edited: 3,
      is: -1,
    },
    { what: 'a list that shrank meanwhile', result: undefined, before: 60, after: 58, edited: 17, is: -1 },
    { what: 'a negative position', result: undefined, before: 5, after: 5, edited: -1, is: -1 },
  ])('$what: $is', ({ result, before, after, edited, is }) => {
    // An undefined edited acts as the argument left out, which is how an add calls it.
    expect(savedPosition(result, before, after, edited)).toBe(is);
  });
});
