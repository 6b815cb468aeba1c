/*
 * Exercises DataProvider actions that touch both settings and lists, over stores that can be
 * killed, made to fail or written to by someone else. A test usually starts a Device, reads the
 * list, issues an action on it, and then starts the same Device again to see what was really kept.
 * The record store's commit decides the outcome: settings storage may lag behind it and is brought
 * level at the next start. Later groups cover failures, competing writers, and the committed list
 * that can be taken once without a read.
 */
import { describe, expect, it, vi } from 'vitest';

import { DataProvider } from './data-provider';
import { IncomeSource } from './records';
import { RecordStore } from './record-store';
import { SettingsStore } from './settings-store';
import { OLD_JOURNAL_KEYS, SEQUENCE_KEY } from './storage/bookkeeping';
import { IndexedDbBackend } from './storage/indexeddb-backend';
import { MemoryBackend } from './storage/memory-backend';
import { freshDatabaseName } from './testing/fresh-stores';
import { addExpense, food, foodState, oneExpense, twoExpenses } from './testing/food-action';
import { MemoryStorage } from './testing/memory-storage';
import { WriteError } from './write-errors';

/**
 * A device that can die. Its record store commits whole or not at all; its settings storage takes
 * writes one by one, and after `budget` of them every later one is lost, as when the app is killed.
 */
class Device {
  /**
   * How many more settings writes get through; Infinity means no limit. It belongs to the device
   * and not to one start, so a test must raise it again before a restart that is meant to write.
   */
  budget = Infinity;
  readonly storage = new MemoryStorage();
  readonly backend = new MemoryBackend();

  /** The app as started on this device: fresh in-memory state over what the device kept. */
  async start(): Promise<DataProvider> {
    // A start after kill needs a backend that takes writes again. The budget is left alone here
    // and is the test's own to reset.
    this.backend.frozen = false;
    // Inside the proxy's get trap, this would be the handler object, so the device is kept under a
    // name of its own.
    const device = this as Device;
    const storage = new Proxy(this.storage, {
      get(target, name) {
        if (name === 'setItem' || name === 'removeItem') {
          return (...args: [string, string]) => {
            // The write is dropped without an error, since a killed app gets no chance to react to
            // one. Reads still go through.
            if (device.budget <= 0) return;
            device.budget -= 1;
            (target[name] as (...a: [string, string]) => void)(...args);
          };
        }
        const value = Reflect.get(target, name) as unknown;
        // Methods are bound to the real storage, so they run on it and not on the proxy.
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
    const data = new DataProvider(new SettingsStore(storage as Storage), new RecordStore(this.backend));
    // Starting ends here: what the last run left behind has been dealt with before a test reads or
    // writes, and a failure to do so rejects start.
    await data.settle();
    return data;
  }

  /** Kills the app: from now nothing more reaches the device. */
  kill(): void {
    // Both stores must stop together. With the budget alone at zero, the record store could still
    // commit and the action would count as done.
    this.budget = 0;
    this.backend.frozen = true;
  }
}

async function deviceWithOneExpense(): Promise<Device> {
  const device = new Device();
  // This is the device's first action, so it starts from an empty list and leaves one record of 30
  // and action number 1.
  await addExpense(await device.start(), [], food('30'));
  return device;
}

/** The app started over one stored expense (with its debug lines quiet), the list it read and its write failures. */
async function startWithOneExpense() {
  quiet();
  const device = await deviceWithOneExpense();
  const data = await device.start();
  const failures: WriteError[] = [];
  // Listening starts after the restart, so the failures collected are those of the actions the
  // test itself issues.
  data.onWriteError((failure) => failures.push(failure));
  return { device, data, failures, list: (await data.getExpenselist())! };
}

/** Opens the app in another window of one browser: one settings storage, one IndexedDB database. */
function windowsOfOneBrowser(): () => Promise<DataProvider> {
  // Storage and database name are created once and shared by the windows, while each call builds
  // its own DataProvider with its own state in memory.
  const storage = new MemoryStorage();
  const name = freshDatabaseName();
  return async () => {
    const data = new DataProvider(new SettingsStore(storage), new RecordStore(new IndexedDbBackend(name)));
    await data.settle();
    return data;
  };
}

/**
 * Failed actions are expected in these tests, so their console errors are kept out of the output.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

describe('one action, one transaction', () => {
  it('stores the totals and the list together, and the settings storage gets them with the number', async () => {
    const device = await deviceWithOneExpense();
    const data = await device.start();
    expect(await addExpense(data, (await data.getExpenselist())!, food('7'))).toBe(true);
    expect(await foodState(data)).toEqual(twoExpenses);
    // 30 and 7 make 37, and this is the second action on the device, hence the number 2. The
    // settings also sit in the record store's own commit, which is what a later start can restore
    // them from.
    expect(device.storage.getItem('totalExpense')).toBe('37');
    expect(device.storage.getItem(SEQUENCE_KEY)).toBe('2');
    expect((await device.backend.committed()).settings?.get('foodExpense')).toBe('37');
  });

  // An add writes, after its commit: the food total, the running total and the action number.
  it.each([0, 1, 2, 3])(
    'killed with %i settings writes made after the commit, the next start finds all of it',
    async (writes) => {
      const device = await deviceWithOneExpense();
      const data = await device.start();
      const list = (await data.getExpenselist())!;
      // The budget is set after the start and the read, so it is spent on the action's writes
      // alone: 0 loses all three, 3 loses none.
      device.budget = writes;
      expect(await addExpense(data, list, food('7'))).toBe(true);
      // The restart has to be able to write, or it could not put back what the kill had lost.
      device.budget = Infinity;
      const restarted = await device.start();
      expect(await foodState(restarted)).toEqual(twoExpenses);
      // A second start changes nothing.
      expect(await foodState(await device.start())).toEqual(twoExpenses);
    },
  );

  it('killed before the store has committed, the next start finds none of it', async () => {
    const device = await deviceWithOneExpense();
    const data = await device.start();
    const list = (await data.getExpenselist())!;
    device.kill();
    // Not awaited: the device is already dead, and the check below looks at the totals while the
    // action is still under way.
    void addExpense(data, list, food('7'));
    // While it runs, the screens read the action's totals.
    expect(data.getFoodExpense()).toBe(37);
    // The start itself unfreezes the backend. The action's new totals existed in memory alone, so
    // the fresh state shows the first expense by itself.
    device.budget = Infinity;
    expect(await foodState(await device.start())).toEqual(oneExpense);
  });

  it('leaves settings storage that is not behind as it is, and clears an earlier build’s journal', async () => {
    const device = await deviceWithOneExpense();
    // Written straight to storage without touching the action number. The number still matches the
    // last commit, so the start must not replace this value with an older one.
    device.storage.setItem('currency', 'Rs.');
    for (const key of OLD_JOURNAL_KEYS) device.storage.setItem(key, '{}');
    const data = await device.start();
    expect(data.getCurrency()).toBe('Rs.');
    expect(OLD_JOURNAL_KEYS.map((key) => device.storage.getItem(key))).toEqual([null, null]);
  });

  it('puts back keys the committed actions removed, and keys they never had are removed', async () => {
    const device = new Device();
    const data = await device.start();
    await data.runAction(() => {
      data.setCurrency('$');
      data.setTax('10');
    });
    // The second action removes the tax value, so the committed state has a currency and no tax,
    // at action number 2.
    await data.runAction(() => data.unsetHours('taxValues'));
    // Storage lost everything after the first action.
    device.storage.setItem('taxValues', '10');
    device.storage.setItem('stray', 'x');
    // Storage now claims action 1 while the record store holds 2, which marks it as behind. The
    // start then restores the currency, removes the old tax again and drops the stray key.
    device.storage.setItem(SEQUENCE_KEY, '1');
    const restarted = await device.start();
    expect([restarted.getCurrency(), restarted.getTax(), device.storage.getItem('stray')]).toEqual([
      '$',
      null,
      null,
    ]);
  });

  it('rejects the start when the record store cannot be read', async () => {
    const device = new Device();
    // Without the committed state a start cannot tell whether settings storage is behind, so the
    // error must reach the caller instead of passing for an empty store.
    vi.spyOn(device.backend, 'committed').mockRejectedValue(new Error('disk I/O error'));
    await expect(device.start()).rejects.toThrow('disk I/O error');
  });

  it('runs a settings write outside an action as an action of its own', async () => {
    const device = new Device();
    const data = await device.start();
    data.setCurrency('€');
    expect(data.getCurrency()).toBe('€');
    // The setter returns before its write is stored although the new value reads back at once;
    // this wait comes before the backend is checked.
    await data.readAll();
    expect((await device.backend.committed()).settings?.get('currency')).toBe('€');
  });
});

describe('a failed action', () => {
  it('puts back the totals, says so once, and a retry adds one record', async () => {
    const { device, data, failures, list } = await startWithOneExpense();
    device.backend.failWith = new DOMException('full', 'QuotaExceededError');
    expect(await addExpense(data, list, food('7'))).toBe(false);
    expect(await foodState(data)).toEqual(oneExpense);
    // One failed action gives one report, even though it wrote several settings and a list. The
    // report names the list's key and says that space ran out.
    expect(failures).toEqual([expect.objectContaining({ key: 'detailOfExpense', quotaExceeded: true })]);
    device.backend.failWith = null;
    // The same list is passed again. Ending with two expenses and not three shows that the failed
    // try left nothing behind.
    expect(await addExpense(data, list, food('7'))).toBe(true);
    expect(await foodState(await device.start())).toEqual(twoExpenses);
  });

  it('takes every action issued after it with it, and the running total starts again from before', async () => {
    const { device, data, failures, list } = await startWithOneExpense();
    device.backend.failWith = new Error('refused');
    const first = addExpense(data, list, food('7'));
    // Cleared before the second action is issued, so the later ones fail because of the first and
    // not through a refusal of their own.
    device.backend.failWith = null;
    const second = addExpense(data, [...list, food('7')], food('8'));
    const settingsOnly = data.runAction(() => data.setCurrency('€'));
    expect(await Promise.all([first, second, settingsOnly])).toEqual([false, false, false]);
    // Three actions failed but one failure is told: the two that followed it are not reported
    // separately.
    expect(failures).toHaveLength(1);
    expect({ ...(await foodState(data)), currency: data.getCurrency() }).toEqual({
      ...oneExpense,
      currency: null,
    });
    // The next action follows the stored one.
    expect(await addExpense(data, list, food('5'))).toBe(true);
    // The total is 30 + 5 = 35. Had the 7 and the 8 of the failed actions stayed in the running
    // total, it would be 50.
    expect(await foodState(await device.start())).toMatchObject({
      prices: ['30', '5'],
      food: 35,
      total: '35',
    });
  });

  it('stores nothing of an action whose steps throw, and the next one whole', async () => {
    const device = await deviceWithOneExpense();
    const data = await device.start();
    const list = (await data.getExpenselist())!;
    // The fault comes out of runAction directly and not as a rejected promise, which is why the
    // call is wrapped in a function and not awaited.
    expect(() =>
      data.runAction(() => {
        // Both setters run before the fault, so there is a changed total and a changed list to
        // undo.
        data.setExpense('7');
        data.setExpenselist([...list, food('7')]);
        throw new Error('fault in the steps');
      }),
    ).toThrow('fault in the steps');
    expect(await foodState(data)).toEqual(oneExpense);
    expect(await addExpense(data, list, food('7'))).toBe(true);
    expect(await foodState(await device.start())).toEqual(twoExpenses);
  });

  it('is refused while another window owns the data, writing nothing', async () => {
    quiet();
    const device = await deviceWithOneExpense();
    const data = await device.start();
    // WindowOwner makes the same call when another window takes the lock. Reads go on working; the
    // action resolves false.
    data.setWritable(false);
    expect(await addExpense(data, (await data.getExpenselist())!, food('7'))).toBe(false);
    expect(await foodState(await device.start())).toEqual(oneExpense);
  });
});

describe('another writer', () => {
  it('is never overwritten: the stale action is refused, the lists read again, the next one lands', async () => {
    const { device, data, failures, list } = await startWithOneExpense();
    // Noted before the foreign write, so that the refusal can be seen to change it and tell
    // readers that their list is out of date.
    const version = data.expenseListVersion();
    // Changes the stored list behind this provider's back, leaving the list in hand one record
    // short.
    device.backend.writeElsewhere('detailOfExpense', [food('30'), food('4')]);
    expect(await addExpense(data, list, food('7'))).toBe(false);
    expect(failures.map((f) => f.key)).toEqual(['changedElsewhere']);
    expect(data.expenseListVersion()).not.toBe(version);
    const fresh = (await data.getExpenselist())!;
    expect(fresh.map((e) => e.price)).toEqual(['30', '4']);
    // Based on the list just read, so the foreign 4 is kept and the 7 is added after it.
    expect(await addExpense(data, fresh, food('7'))).toBe(true);
    expect((await data.getExpenselist())!.map((e) => e.price)).toEqual(['30', '4', '7']);
  });

  it('in another window of the same browser store: neither overwrites the other', async () => {
    quiet();
    const open = windowsOfOneBrowser();
    const a = await open();
    const b = await open();
    // Read before the other window writes, which makes this empty list stale by the time it is
    // used below.
    const seenByA = (await a.getExpenselist()) ?? [];
    expect(await addExpense(b, (await b.getExpenselist()) ?? [], food('30'))).toBe(true);
    expect(await addExpense(a, seenByA, food('7'))).toBe(false);
    expect((await a.getExpenselist())!.map((e) => e.price)).toEqual(['30']);
  });

  it('refuses the next write of a list an older build wrote, which keeps no action number', async () => {
    quiet();
    const name = freshDatabaseName();
    const data = new DataProvider(new SettingsStore(new MemoryStorage()), new RecordStore(name));
    await data.settle();
    const heard = new Promise<void>((resolve) => {
      // A second backend listens on the same database name, so the test learns when the message
      // has been delivered.
      new IndexedDbBackend(name).watch(() => resolve());
    });
    // The older build is imitated by its announcement alone, a bare list key. Nothing is written
    // to the database.
    new BroadcastChannel(`tallyfern-record-writes:${name}`).postMessage('detailOfExpense');
    await heard;
    // The provider has a listener of its own, which may run after the one awaited above.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The announcement alone makes the first write be refused. The second passes with the same
    // empty list because nothing was in fact stored in between.
    expect(await addExpense(data, [], food('7'))).toBe(false);
    expect(await addExpense(data, [], food('7'))).toBe(true);
  });
});

describe('the list an action committed, taken without a read', () => {
  it('is the stored list, once, for either list', async () => {
    const device = await deviceWithOneExpense();
    const data = await device.start();
    const sources = [{ sourceName: 'Salary', netEarning: 100 }] as unknown as IncomeSource[];
    const list = (await data.getExpenselist())!;
    expect(
      await data.runAction(() => {
        // Both lists go into one action, yet each is taken separately below and taking one leaves
        // the other in place.
        data.setSourceList(sources);
        data.setExpenselist([...list, food('7')]);
      }),
    ).toBe(true);
    const expenses = data.takeCommittedExpenses();
    expect(expenses).toEqual((await device.backend.getList('detailOfExpense')).list);
    expect(expenses?.map((e) => e.price)).toEqual(['30', '7']);
    expect(data.takeCommittedSources()).toEqual(sources);
    // Taking hands the list over, so a second take finds nothing and the caller has to read.
    expect([data.takeCommittedExpenses(), data.takeCommittedSources()]).toEqual([undefined, undefined]);
  });

  it('is the list as issued, not as its writer changed it after', async () => {
    const data = await (await deviceWithOneExpense()).start();
    const list = [...(await data.getExpenselist())!, food('7')];
    const stored = data.runAction(() => data.setExpenselist(list));
    // Changed after the action was issued and before it is awaited: the 8 must not slip into what
    // is committed or handed out.
    list.push(food('8'));
    await stored;
    expect(data.takeCommittedExpenses()?.map((e) => e.price)).toEqual(['30', '7']);
  });

  it('of the second of two quick saves is the second list, and none while the second is on its way', async () => {
    const device = await deviceWithOneExpense();
    const data = await device.start();
    const list = (await data.getExpenselist())!;
    const first = addExpense(data, list, food('7'));
    // Issued without waiting for the first, so its list already has to contain the first one's
    // record.
    const second = addExpense(data, [...list, food('7')], food('8'));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(data.takeCommittedExpenses()?.map((e) => e.price)).toEqual(['30', '7', '8']);

    const third = addExpense(data, [...list, food('7'), food('8')], food('9'));
    // Set after the third action is issued and before the fourth, so the third lands while the
    // fourth stays on its way.
    device.backend.frozen = true;
    void addExpense(data, [...list, food('7'), food('8'), food('9')], food('10'));
    expect(await third).toBe(true);
    // The third list is committed but already out of date, since the fourth action has replaced it
    // in memory.
    expect(data.takeCommittedExpenses()).toBeUndefined();
  });

  // Each case lands one action, then something else happens to the list before it is taken.
  it.each([
    [
      'a later action refused: another writer changed the list',
      async (data: DataProvider, device: Device) => {
        device.backend.writeElsewhere('detailOfExpense', [food('30'), food('4')]);
        // The list passed is right as far as this window knows; it is refused because of the
        // foreign write just before.
        expect(await addExpense(data, [food('30'), food('7')], food('8'))).toBe(false);
      },
    ],
    [
      'a later action failed in the store',
      async (data: DataProvider, device: Device) => {
        device.backend.failWith = new Error('refused');
        expect(await addExpense(data, [food('30'), food('7')], food('8'))).toBe(false);
      },
    ],
    [
      'the list read since',
      async (data: DataProvider) => {
        // A read already gives the caller the current list, so the one kept from the commit is
        // dropped.
        await data.getExpenselist();
      },
    ],
  ])('is not taken after %s', async (_, after) => {
    quiet();
    const device = await deviceWithOneExpense();
    const data = await device.start();
    expect(await addExpense(data, (await data.getExpenselist())!, food('7'))).toBe(true);
    // What follows the landed action has to spoil the kept list, whether it is a refusal, a
    // failure or a mere read.
    await after(data, device);
    expect(data.takeCommittedExpenses()).toBeUndefined();
  });

  it('is not taken once another window has written the list since', async () => {
    const open = windowsOfOneBrowser();
    const a = await open();
    const b = await open();
    expect(await addExpense(a, (await a.getExpenselist()) ?? [], food('7'))).toBe(true);
    // Taken after this window's own commit, so the change waited for below comes from the other
    // window.
    const committed = a.expenseListVersion();
    expect(await addExpense(b, (await b.getExpenselist()) ?? [], food('8'))).toBe(true);
    // The other window's write reaches this one as its announcement.
    await vi.waitFor(() => expect(a.expenseListVersion()).not.toBe(committed));
    // The kept list holds the 7 alone while the store already has 7 and 8; handing it out would
    // hide the other window's record.
    expect(a.takeCommittedExpenses()).toBeUndefined();
    expect((await a.getExpenselist())!.map((e) => e.price)).toEqual(['7', '8']);
  });
});
