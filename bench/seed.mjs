// Stored state of a long-time user: income sources and expenses as the add screens write them (the
// older expenses as a sheet's delete writes them back), the category list, salary and running totals
// that go with them.

// Sub-categories as typed into "Description" (the add screen stores them lower-cased).
const SUB_CATEGORIES = [
  ['Car', ['Fuel', 'Service', 'Parking', 'Insurance']],
  ['Clothing', ['Shoes', 'Shirts', 'Jackets']],
  ['Grocery', ['Vegetables', 'Fruit', 'Dairy', 'Bread']],
  ['Communication', ['Phone Bill', 'Internet']],
  ['Gifts', ['Birthday', 'Wedding']],
  ['Entertainment', ['Cinema', 'Concerts', 'Games']],
  ['Food', ['Lunch', 'Dinner', 'Coffee']],
  ['Health', ['Pharmacy', 'Dentist', 'Gym']],
  ['House', ['Rent', 'Repairs', 'Furniture']],
  ['Transport', ['Bus', 'Train', 'Taxi']],
  ['Bills', ['Electricity', 'Water', 'Gas']],
  ['Personal', ['Haircut', 'Books']],
  ['Charity', ['Donation']],
];
// Each category's running total is stored under its lower-cased name + "Expense" (e.g. carExpense).
const TOTAL_KEYS = SUB_CATEGORIES.map(([category]) => `${category.toLowerCase()}Expense`);
const MONTHS = 'January February March April May June July August September October November December'.split(
  ' ',
);

// A fixed sequence, so every run stores the same records.
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const two = (n) => String(n).padStart(2, '0');
const timestamp = (d) =>
  `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T` +
  `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}+00:00`;
const displayDate = (d) => `${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
const price = (next) => {
  const whole = Math.floor(5 + next() * (next() < 0.1 ? 900 : 120));
  return next() < 0.3 ? `${whole}.${two(Math.floor(next() * 100))}` : String(whole);
};

/** The salary setting: the sum of the sources' net earnings, as the income sheet stores it. */
export const salaryOf = (sources) => sources.reduce((sum, s) => sum + s.netEarning, 0);

/**
 * n expenses, oldest first, from 2020 on; the first 60% carry a delete's write-back (display dates
 * and the time to acquire against the salary).
 */
export function makeExpenses(n, salary) {
  const next = random(n + 7);
  const keys = SUB_CATEGORIES.map(([, names]) => names.map(() => Math.floor(next() * 100)));
  const start = Date.UTC(2020, 0, 1);
  const span = Date.UTC(2025, 11, 31) - start;
  return Array.from({ length: n }, (_, i) => {
    const category = Math.floor(next() * SUB_CATEGORIES.length);
    const [source, names] = SUB_CATEGORIES[category];
    const sub = Math.floor(next() * names.length);
    const name = names[sub].toLowerCase();
    const date = new Date(start + Math.floor((span * (i + next())) / Math.max(n, 1)));
    const record = {
      expenseName: name,
      expenseSource: source,
      categoryId: String(category),
      subExpenseId: keys[category][sub],
      expenseDesc: name,
      price: price(next),
      expenseDate: timestamp(date),
      currency: '$',
      uniqueId: 12 + Math.floor(next() * 100),
    };
    if (i >= n * 0.6) return record;
    const days = Math.round((parseFloat(record.price) / salary) * 30);
    return {
      ...record,
      expenseDate: displayDate(date),
      hours: days ? `${days} day${days > 1 ? 's' : ''}` : '',
      days,
    };
  });
}

const SOURCE_NAMES = ['Salary', 'Rent', 'Freelance', 'Dividends', 'Pension', 'Tutoring', 'Sales'];

/** n income sources, oldest first, as the add screen stores them (some with tax, most without). */
export function makeSources(n) {
  const next = random(n + 11);
  const start = Date.UTC(2020, 0, 1);
  const span = Date.UTC(2025, 11, 31) - start;
  return Array.from({ length: n }, (_, i) => {
    const income = 50 + Math.floor(next() * 450);
    const taxed = next() < 0.2;
    const tax = taxed ? 5 + Math.floor(next() * 25) : 0;
    return {
      sourceName: SOURCE_NAMES[Math.floor(next() * SOURCE_NAMES.length)],
      income: String(income),
      incomeDate: timestamp(new Date(start + Math.floor((span * (i + next())) / Math.max(n, 1)))),
      netEarning: Math.round(income * (100 - tax)) / 100,
      ...(taxed ? { tax: String(tax) } : {}),
      tax_type: 'default',
      currency: '$',
      uniqueId: 12 + Math.floor(next() * 100),
    };
  });
}

/** Settings and record lists as they stand after adding these sources and expenses one by one. */
export function storesFor(expenses, sources) {
  const totals = TOTAL_KEYS.map(() => 0);
  for (const e of expenses) totals[Number(e.categoryId)] += parseInt(e.price, 10);
  const settings = {
    currency: '$',
    salary: String(salaryOf(sources)),
    CategoryList: JSON.stringify(
      SUB_CATEGORIES.map(([category, subCategory]) => ({ category, subCategory })),
    ),
    ...Object.fromEntries(TOTAL_KEYS.map((key, i) => [key, String(totals[i])])),
  };
  if (expenses.length) settings['totalExpense'] = String(totals.reduce((a, b) => a + b, 0));
  const records = {};
  if (sources.length) records['detailOfSource'] = sources;
  if (expenses.length) records['detailOfExpense'] = expenses;
  return { settings, records, totals };
}

/** The stores of a long-time user with n income sources and n expenses. */
export function storesOfSize(n) {
  const sources = makeSources(n);
  return storesFor(makeExpenses(n, salaryOf(sources)), sources);
}
