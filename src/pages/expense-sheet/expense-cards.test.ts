/*
 * Checks how stored expenses become cards, both eagerly (adaptForDisplay rewrites the records in
 * place at once) and lazily (a record is rewritten when its card's text is first read). The eager
 * result often serves as the expected value for the lazy cards, computed on separate copies
 * because adapting changes the records it is given. Currency and salary go into the provider's
 * storage before the cards are built, since lazyCards reads the currency once, at that moment.
 * Later groups cover reusing cards after a form has stored the list, and searching by year and
 * month.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ExpenseEntry, toDisplayDate } from '../../data';
import { freshStores } from '../../data/testing/fresh-stores';
import { ExpenseCard, adaptForDisplay, capitalizeWords, lazyCards, searchCards } from './expense-cards';

/**
 * Entries share one uniqueId, so tests tell records apart by object identity or by name. The
 * default currency is one no test stores, so a currency that was not replaced shows up.
 */
const entry = (
  expenseName: string,
  price: string,
  expenseDate: string,
  currency: string | null = '£',
): ExpenseEntry => ({
  expenseName,
  expenseSource: 'Food',
  categoryId: '6',
  subExpenseId: 3,
  expenseDesc: expenseName,
  price,
  expenseDate,
  currency,
  uniqueId: 40,
});

describe('capitalizeWords', () => {
  // Each match puts its own whitespace back, which keeps the double spaces, and only the first
  // character of a word changes, so "ATM" stays as it is. Upper-casing a digit does nothing, hence
  // "4x4" is unchanged.
  it.each([
    ['fuel', 'Fuel'],
    ['car wash and wax', 'Car Wash And Wax'],
    ['ATM fees', 'ATM Fees'],
    ['  two  spaces', '  Two  Spaces'],
    ['élan vital', 'Élan Vital'],
    ['4x4 tyres', '4x4 Tyres'],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});

describe('adaptForDisplay', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('gives no cards for no stored list', () => {
    const { provider } = freshStores();
    expect(adaptForDisplay(provider, null)).toEqual([]);
  });

  it('puts the current currency, the time to acquire and display dates on the records themselves', () => {
    const { provider, storage } = freshStores();
    storage.setItem('currency', 'Rs.');
    storage.setItem('salary', '300');
    const list = [
      entry('coffee beans', '250', '2020-01-05T14:03:05+05:30'),
      entry('tea', '12.75', '05 March 2020', null),
    ];
    // Taken before adapting, so the checks below can show that the same objects were changed
    // rather than replaced.
    const [first, second] = list;
    const cards = adaptForDisplay(provider, list);

    expect(cards.map((card) => card.record)).toEqual([first, second]);
    expect(cards[0].record).toBe(first);
    // At 25 days for a price of 250, a day stands for 10 of the 300 salary. The name stays in
    // lower case here: capitals go only into the card's own text.
    expect(first).toMatchObject({
      currency: 'Rs.',
      hours: '25 days',
      days: 25,
      expenseDate: toDisplayDate('2020-01-05T14:03:05+05:30'),
      expenseName: 'coffee beans',
    });
    expect(second).toMatchObject({ currency: 'Rs.', expenseDate: '05 March 2020' });
    // The number is year times 100 plus month: 2020 * 100 + 3 = 202003.
    expect(cards[1]).toMatchObject({
      name: 'Tea',
      source: 'Food',
      cost: 'Rs. 12.75',
      date: '05 March 2020',
      yearMonth: 202003,
    });
    expect(cards[0].name).toBe('Coffee Beans');
  });

  it('shows nothing before the price when no currency is stored', () => {
    const { provider } = freshStores();
    const [card] = adaptForDisplay(provider, [entry('tea', '4', '05 March 2020')]);
    // The space between currency and price is part of the template, so it remains when the
    // currency is empty.
    expect(card.cost).toBe(' 4');
    expect(card.record.currency).toBeNull();
    expect(card.record.hours).toBe('Infinite Time');
  });
});

describe('lazyCards', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // A function rather than a constant: adapting writes into the records, so each comparison needs
  // an untouched set.
  const stored = () => [
    entry('coffee beans', '250', '2020-01-05T14:03:05+05:30'),
    entry('tea', '12.75', '05 March 2020', null),
  ];

  /** The cards of the stored list, shown in rupees against a salary of 300. */
  const storedCards = () => {
    const { provider, storage } = freshStores();
    storage.setItem('currency', 'Rs.');
    storage.setItem('salary', '300');
    const list = stored();
    return { provider, list, cards: lazyCards(provider, list) };
  };

  it('leaves a record as read until its card is read, then adapts it as adaptForDisplay does', () => {
    const { provider, list, cards } = storedCards();
    expect(list).toEqual(stored());

    // Reading the name is what triggers the adaptation, and only for this card's record.
    const [first] = cards;
    expect([first.name, first.cost]).toEqual(['Coffee Beans', 'Rs. 250']);
    const eager = stored();
    adaptForDisplay(provider, eager);
    expect(list[0]).toEqual(eager[0]);
    // The card not read keeps its record untouched.
    expect(list[1]).toEqual(stored()[1]);
    // Either way each card still gives its record as stored.
    expect(cards.map((card) => card.asStored)).toEqual(stored());
    // An undrawn card has made no copy yet, so its stored form is the very object in the list.
    expect(cards[1]!.asStored).toBe(list[1]);
  });

  it('drawn after its record was handed to a form, leaves the record as the form holds it', () => {
    const { provider, list, cards } = storedCards();
    // Handing out comes before any drawing, so each card lends the list's own object and must
    // later adapt a private copy instead.
    const lent = cards.map((card) => card.handOut());
    expect(lent[0]).toBe(list[0]);
    // A card first drawn while the form is open (the window grew) shows the record adapted.
    const eager = adaptForDisplay(provider, stored());
    expect([cards[0]!.name, cards[0]!.cost, cards[0]!.date]).toEqual([
      eager[0]!.name,
      eager[0]!.cost,
      eager[0]!.date,
    ]);
    // Drawing must not write the display date or current currency into a record the form may
    // store.
    expect(lent).toEqual(stored());
  });

  it('gives the same texts and search fields as the eager cards', () => {
    const { provider, storage } = freshStores();
    storage.setItem('currency', '$');
    const lazy = lazyCards(provider, stored());
    const eager = adaptForDisplay(provider, stored());
    const fields = (c: ExpenseCard) => [c.name, c.source, c.cost, c.date, c.yearMonth];
    expect(lazy.map(fields)).toEqual(eager.map(fields));
    expect(searchCards(lazy, 0, '2020-03-01').map((c) => c.name)).toEqual(['Tea']);
  });

  it('gives no cards for no stored list', () => {
    expect(lazyCards(freshStores().provider, null)).toEqual([]);
  });

  it('searches without adapting a record, then adapts only the found ones drawn, with one line per search', () => {
    const { provider, storage } = freshStores();
    storage.setItem('currency', '$');
    storage.setItem('salary', '300');
    const debug = vi.mocked(console.debug);
    const dates = [
      '2020-01-05T14:03:05+05:30',
      '05 March 2020',
      '2021-03-09T10:00:00+00:00',
      '11 March 2020',
    ];
    const make = () =>
      Array.from({ length: 40 }, (_, i) => entry(`item ${i}`, '30', dates[i % dates.length]!));
    // Dates repeat every four entries and the odd positions fall in March 2020, so 20 of 40 match.
    // Position 2 has the right month in the wrong year.
    const list = make();
    const cards = lazyCards(provider, list);
    debug.mockClear();

    const found = searchCards(cards, 0, '2020-03-15');
    expect(found.map((card) => card.record)).toEqual(list.filter((_, i) => i % 2 === 1));
    expect(found).toHaveLength(20);
    expect(list).toEqual(make());
    expect(debug).toHaveBeenCalledTimes(1);

    debug.mockClear();
    expect(found.slice(0, 3).map((card) => card.cost)).toEqual(['$ 30', '$ 30', '$ 30']);
    // Hours are absent until a record is adapted, so they mark exactly the three cards drawn.
    expect(list.filter((record) => record.hours !== undefined)).toEqual(
      found.slice(0, 3).map((c) => c.record),
    );
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('lazyCards after a form stored the list', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  const stored = () => [
    entry('coffee beans', '250', '2020-01-05T14:03:05+05:30'),
    entry('tea', '12.75', '05 March 2020'),
    entry('milk', '3', '06 March 2020'),
  ];
  const added = entry('bread', '4', '2020-03-07T09:00:00+00:00');

  // What the form stored, from the records it was handed (the cards' records as stored).
  it.each<[string, (handed: ExpenseEntry[]) => ExpenseEntry[], string, boolean[]]>([
    ['an added record', (handed) => [...handed, added], 'Rs.', [true, true, true, false]],
    ['a changed record', (handed) => handed.map((r, i) => (i === 1 ? added : r)), 'Rs.', [true, false, true]],
    [
      'the currency changed since the read',
      (handed) => [...handed, added],
      '$',
      [false, false, false, false],
    ],
    [
      'the list read again',
      (handed) => structuredClone([...handed, added]),
      'Rs.',
      [false, false, false, false],
    ],
  ])('with %s keeps the cards of unchanged records, adapted once', (_, store, currency, kept) => {
    const { provider, storage } = freshStores();
    storage.setItem('currency', 'Rs.');
    storage.setItem('salary', '300');
    // Reading one cost leaves the first card with a separate stored copy, while the others still
    // hand over their original records. Reuse has to recognise both by identity, which is why a
    // cloned list keeps no card.
    const before = lazyCards(provider, stored());
    // The first card is drawn, the others are not yet.
    void before[0]!.cost;
    const list = store(before.map((card) => card.asStored));
    const asStored = structuredClone(list);
    storage.setItem('currency', currency);
    // Worked out before the spy is set, so these calls do not enter the count below.
    const fresh = adaptForDisplay(provider, structuredClone(list));
    const hours = vi.spyOn(provider, 'calculateHours');

    const cards = lazyCards(provider, list, before);
    expect(cards.map((card, i) => card === before[i])).toEqual(kept);
    // Shown as a read of the stored list shows it, with no record adapted twice.
    const shown = (c: ExpenseCard) => [c.name, c.cost, c.date, c.yearMonth];
    // Reading every card adapts those not yet adapted: with an added record that is 4 cards less
    // the one already drawn, so 3 calls.
    expect(cards.map(shown)).toEqual(fresh.map(shown));
    // The first card was drawn before: kept, it is not adapted again.
    expect(hours).toHaveBeenCalledTimes(cards.length - (kept[0] ? 1 : 0));
    expect(cards.map((card) => card.asStored)).toEqual(asStored);
  });
});

describe('searchCards', () => {
  // A search reads only yearMonth, and the name identifies the result, so the cast leaves out the
  // other fields.
  const card = (name: string, yearMonth: number) => ({ name, yearMonth }) as unknown as ExpenseCard;
  const cards = [card('a', 202403), card('b', 202401), card('c', 202303), card('d', 0), card('e', 202403)];

  // The day is ignored: 2024-03-20 as a month finds 202403 alone, as a year also 202401. The card
  // with 0 has no readable date and turns up in none of these.
  it.each<[string, 0 | 1, string, string[]]>([
    ['a month', 0, '2024-03-20', ['a', 'e']],
    ['a year', 1, '2024-03-20', ['a', 'b', 'e']],
    ['another year', 1, '2023-11-01', ['c']],
    ['a month with nothing in it', 0, '2022-03-01', []],
  ])('finds %s in list order', (_, choice, date, found) => {
    expect(searchCards(cards, choice, date).map((c) => c.name)).toEqual(found);
  });
});
