// Stored state of a long-time user: expenses as the add screen writes them (the older part as a
// sheet's delete writes them back), the category list and running totals that go with them.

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
const SALARY = 3000;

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

/** n expenses, oldest first, from 2020 on; the first 60% carry a delete's write-back (display dates). */
export function makeExpenses(n) {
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
    const days = Math.round((parseFloat(record.price) / SALARY) * 30);
    return {
      ...record,
      expenseDate: displayDate(date),
      hours: days ? `${days} day${days > 1 ? 's' : ''}` : '',
      days,
    };
  });
}

/** The income sources behind the salary setting. */
const INCOME = [
  {
    sourceName: 'Salary',
    income: '2000',
    incomeDate: '2020-01-01T09:00:00+00:00',
    netEarning: 2000,
    tax_type: 'default',
    currency: '$',
    uniqueId: 40,
  },
  {
    sourceName: 'Rent',
    income: '1000',
    incomeDate: '2021-06-01T09:00:00+00:00',
    netEarning: 1000,
    tax_type: 'default',
    currency: '$',
    uniqueId: 77,
  },
];

/** Settings and record lists as they stand after adding these expenses one by one. */
export function storesFor(expenses) {
  const totals = TOTAL_KEYS.map(() => 0);
  for (const e of expenses) totals[Number(e.categoryId)] += parseInt(e.price, 10);
  const settings = {
    currency: '$',
    salary: String(SALARY),
    CategoryList: JSON.stringify(
      SUB_CATEGORIES.map(([category, subCategory]) => ({ category, subCategory })),
    ),
    ...Object.fromEntries(TOTAL_KEYS.map((key, i) => [key, String(totals[i])])),
  };
  if (expenses.length) settings['totalExpense'] = String(totals.reduce((a, b) => a + b, 0));
  const records = { detailOfSource: INCOME };
  if (expenses.length) records['detailOfExpense'] = expenses;
  return { settings, records, totals };
}
