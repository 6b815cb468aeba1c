/*
 * Adds expenses on a simulated device whose writes can be cut off or made to fail, then checks
 * that the totals in the settings store and the list in the record store changed together or not
 * at all. Each start() builds a DataProvider over the device's wrapped stores, so a second start()
 * acts as a restart: memory is new, stored data carries over. The first group covers both ways a
 * list can reach IndexedDB; the second leaves a journal behind and checks recover(). Budgets and
 * failures are set after the first expense has landed, so they hit the action under test alone.
 */
import { describe, expect, it, vi } from 'vitest';

import { JOURNAL_KEY, MARKER_KEY } from './action-journal';
import { DataProvider } from './data-provider';
import { ListWrites, RecordStore } from './record-store';
import { SettingsStore } from './settings-store';
import { freshDatabaseName } from './testing/fresh-stores';
import { addExpense, food, foodState, oneExpense, twoExpenses } from './testing/food-action';
import { MemoryStorage } from './testing/memory-storage';
import { WriteError } from './write-errors';

/**
 * A device that can die: after `budget` writes (settings writes and record-store commits alike)
 * every later write is lost, as when the app is killed; a commit past it never completes.
 */
class Device {
  budget = Infinity;
  /**
   * Storage and database name belong to the device, not to one start(), so the next start finds
   * what the last one stored.
   */
  readonly storage = new MemoryStorage();
  readonly databaseName = freshDatabaseName();
  /**
   * Unlike a spent budget, these two flags make a write fail with an error, so the running app
   * notices and can put the action back.
   */
  failSettings = false;
  failRecords = false;

  /** Whether lists may go to IndexedDB as they are handed over, or are always copied and queued. */
  constructor(readonly handOver = true) {}

  /** The app as started on this device: fresh in-memory state over what the device kept. */
  start(): DataProvider {
    const device = this as Device;
    // Only the two writing methods are intercepted; reads go to the real storage even when the
    // budget is spent.
    const storage = new Proxy(this.storage, {
      get(target, name) {
        if (name === 'setItem' || name === 'removeItem') {
          return (...args: [string, string]) => {
            if (device.failSettings) throw new DOMException('full', 'QuotaExceededError');
            // The write is dropped without an error: a killed app never learns of it, and throwing
            // here would start a rollback instead.
            if (device.budget <= 0) return;
            device.budget -= 1;
            (target[name] as (...a: [string, string]) => void)(...args);
          };
        }
        const value = Reflect.get(target, name) as unknown;
        // Methods are bound to the real storage, so that they run on it and not on the proxy.
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
    const records = new RecordStore(this.databaseName);
    // Taken before commit is replaced below; otherwise the wrapper would call itself.
    const commit = records.commit.bind(records);
    records.commit = (writes: ListWrites, marker?: { key: string; value: string }) => {
      if (device.failRecords) return Promise.reject(new DOMException('The write failed.', 'UnknownError'));
      // A promise that never settles keeps the action queued: land neither clears the journal nor
      // puts anything back.
      if (device.budget <= 0) return new Promise<void>(() => {});
      device.budget -= 1;
      return commit(writes, marker);
    };
    const begin = records.begin.bind(records);
    records.begin = () => {
      // With null from begin, setList copies the list, and land later writes it through commit.
      const batch = device.handOver ? begin() : null;
      if (!batch) return null;
      let killed = false;
      // The transaction commits once the marker is in: that is where the device fails or dies.
      return {
        put: batch.put,
        abort: batch.abort,
        mark: (key: string, value: string) => {
          if (device.failRecords || device.budget <= 0) {
            // A failing store leaves killed false, so done passes on the outcome of the aborted
            // batch. With a spent budget killed is true and done never settles.
            killed = !device.failRecords;
            batch.abort();
            return;
          }
          // The lists and the marker share one transaction, so together they cost one write, the
          // same as a call to commit.
          device.budget -= 1;
          batch.mark(key, value);
        },
        // A getter, because killed is decided in mark, after this object has been built; land
        // reads done later still.
        get done() {
          return killed ? new Promise<void>(() => {}) : batch.done;
        },
      };
    };
    return new DataProvider(new SettingsStore(storage as Storage), records);
  }
}

/**
 * Gives pending promises and IndexedDB work time to finish where the action itself cannot be
 * awaited, since a killed one never settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A device holding one stored expense of 30, its totals in step. */
async function deviceWithOneExpense(handOver = true): Promise<Device> {
  const device = new Device(handOver);
  const data = device.start();
  // Awaited until the journal is cleared, so a budget set by a test counts that test's own writes
  // and none of these.
  await addExpense(data, [], food('30'));
  return device;
}

const before = oneExpense;
const after = twoExpenses;
const state = foodState;

describe.each([
  ['handed to IndexedDB at once', true],
  ['copied and written in turn', false],
])('one action across both stores, its lists %s', (_, handOver) => {
  it('stores the totals and the list together and leaves no journal', async () => {
    const device = await deviceWithOneExpense(handOver);
    const data = device.start();
    const commit = vi.spyOn(data.recordStore, 'commit');
    expect(await addExpense(data, (await data.getExpenselist())!, food('7'))).toBe(true);
    expect(await state(data)).toEqual(after);
    // Handed over at once, the list is copied by IndexedDB alone, never queued as a copy.
    expect(commit).toHaveBeenCalledTimes(handOver ? 0 : 1);
    // The marker stays in the record store after the action has landed; it is the journal entry
    // that gets dropped.
    expect(await data.recordStore.getValue(MARKER_KEY)).toEqual(expect.any(String));
  });

  it('changes the list version as an action with it runs, while one before it is still being stored', async () => {
    const device = await deviceWithOneExpense(handOver);
    const data = device.start();
    const list = (await data.getExpenselist())!;
    // From here nothing is kept: the first action stays queued, and the second waits behind it.
    device.budget = 0;
    void addExpense(data, list, food('7'));
    // Read after the first add, so the difference checked below can come from the second add
    // alone.
    const version = data.expenseListVersion();
    void addExpense(data, list, food('8'));
    // A screen holding the list read before must not take it for the stored one.
    expect(data.expenseListVersion()).not.toBe(version);
  });

  // Writes of one add: journal, food total, running total, list commit, journal cleared.
  it.each([0, 1, 2, 3, 4, 5])(
    'killed after %i writes, the next start finds all of it or none',
    async (writes) => {
      const device = await deviceWithOneExpense(handOver);
      const data = device.start();
      const list = (await data.getExpenselist())!;
      device.budget = writes;
      void addExpense(data, list, food('7'));
      await flush();

      device.budget = Infinity;
      const restarted = device.start();
      await restarted.recover();
      const found = await state(restarted);
      expect([before, after]).toContainEqual(found);
      // Killed before the list committed, the action is gone; after, it is whole.
      expect(found).toEqual(writes >= 4 ? after : before);

      // A second recovery changes nothing.
      await restarted.recover();
      // The journal is gone by now, so this recovery returns before it looks at the marker.
      expect(await state(restarted)).toEqual(found);
    },
  );

  it('puts back the totals when the list write fails, says so once, and a retry adds one record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = await deviceWithOneExpense(handOver);
    const data = device.start();
    const failures: WriteError[] = [];
    data.onWriteError((failure) => failures.push(failure));
    const list = (await data.getExpenselist())!;

    device.failRecords = true;
    expect(await addExpense(data, list, food('7'))).toBe(false);
    expect(await state(data)).toEqual(before);
    // The report carries the action's first list key; land falls back to MARKER_KEY when an action
    // has no lists.
    expect(failures.map((f) => f.key)).toEqual(['detailOfExpense']);

    device.failRecords = false;
    // The list is read again and must hold the one expense of 30, so that the retry ends with two
    // records and not three.
    expect(await addExpense(data, (await data.getExpenselist())!, food('7'))).toBe(true);
    expect(await state(data)).toEqual(after);
    expect(failures).toHaveLength(1);
  });

  it('leaves the list unwritten when the settings store is full, and says so as storage full', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = await deviceWithOneExpense(handOver);
    const data = device.start();
    const failures: WriteError[] = [];
    data.onWriteError((failure) => failures.push(failure));
    const commit = vi.spyOn(data.recordStore, 'commit');

    // The journal is the first settings write, so the action is refused there, before any total
    // has been stored.
    device.failSettings = true;
    expect(await addExpense(data, (await data.getExpenselist())!, food('7'))).toBe(false);
    device.failSettings = false;
    // A list handed over at once does not go through commit anyway; for that case the state check
    // below shows that the aborted batch stored nothing.
    expect(commit).not.toHaveBeenCalled();
    expect(await state(data)).toEqual(before);
    expect(failures.map((f) => f.quotaExceeded)).toEqual([true]);
  });

  it('puts back a half-stored action when the settings store fills up in the middle', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = await deviceWithOneExpense(handOver);
    const data = device.start();
    // Bound before the spy replaces it. The proxy looks the method up on every call, so the spy
    // takes effect although the app has already started.
    const setItem = device.storage.setItem.bind(device.storage);
    let writes = 0;
    // The journal and the first total go in; the running total does not fit.
    vi.spyOn(device.storage, 'setItem').mockImplementation((key, value) => {
      writes += 1;
      // Only the third write throws, so the later writes that put the first total back go through.
      if (writes === 3) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    expect(await addExpense(data, (await data.getExpenselist())!, food('7'))).toBe(false);
    expect(await state(data)).toEqual(before);
  });

  it('puts back every action queued after one whose list failed, newest first', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = await deviceWithOneExpense(handOver);
    const data = device.start();
    const list = (await data.getExpenselist())!;
    device.failRecords = true;
    const first = addExpense(data, list, food('7'));
    // Not awaited in between, so this action is queued behind the first and its list is copied
    // even when the first one's was handed over.
    const second = addExpense(data, [...list, food('7')], food('5', 21));
    // The running screen sees both at once, as it did before the actions were journaled.
    expect(data.getFoodExpense()).toBe(42);
    expect(await Promise.all([first, second])).toEqual([false, false]);
    // The second entry kept a food total of 37 and the first kept 30. Written newest first, the
    // total ends at 30; the other order would leave it at 37.
    expect(await state(data)).toEqual(before);
  });

  it('starts the running total again from where it was when an action is put back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = new Device(handOver);
    const data = device.start();
    device.failRecords = true;
    // Awaited so that the rollback is complete; an add queued before that would be put back along
    // with this one.
    await addExpense(data, [], food('7'));
    device.failRecords = false;
    await addExpense(data, [], food('5'));
    // The running total also lives in memory. If only the settings were put back, the failed 7
    // would still count and this would be 12.
    expect(data.getTotalExpense()).toBe('5');
  });

  it('stores each list as it was handed over, not as the steps change it afterwards', async () => {
    const device = await deviceWithOneExpense(handOver);
    const data = device.start();
    const list = (await data.getExpenselist())!;
    await data.runAction(() => {
      data.setExpenselist(list);
      data.calculateHours(list);
      // Both ways clone the list at the hand-over, IndexedDB in its put and setList with
      // structuredClone, so this later push reaches neither copy.
      list.push(food('9'));
    });
    expect(await data.getExpenselist()).toEqual([food('30')]);
  });

  it('stores nothing of an action whose steps throw', async () => {
    const device = await deviceWithOneExpense(handOver);
    const data = device.start();
    // The steps run synchronously and run rethrows their error, so it arrives as a plain throw and
    // not as a rejected promise.
    expect(() =>
      data.runAction(() => {
        data.setFoodExpense(99);
        throw new Error('fault in the steps');
      }),
    ).toThrow('fault in the steps');
    expect(await state(data)).toEqual(before);
  });

  it('stores the next action whole after one whose steps threw with a list handed over', async () => {
    const device = await deviceWithOneExpense(handOver);
    const data = device.start();
    const list = (await data.getExpenselist())!;
    expect(() =>
      data.runAction(() => {
        // When handed over at once, this list is already in an open transaction as the steps
        // throw. Without the abort in run, IndexedDB could commit it by itself.
        data.setExpenselist([...list, food('99')]);
        throw new Error('fault in the steps');
      }),
    ).toThrow('fault in the steps');
    // Also shows that run has cleared its open action; otherwise this add would join the failed
    // one and never be queued.
    expect(await addExpense(data, (await data.getExpenselist())!, food('7'))).toBe(true);
    expect(await state(data)).toEqual(after);
  });
});

describe('recovery at start', () => {
  async function interrupted(): Promise<Device> {
    const device = await deviceWithOneExpense();
    const data = device.start();
    const list = (await data.getExpenselist())!;
    // Killed after the journal and both totals, before the list.
    device.budget = 3;
    void addExpense(data, list, food('7'));
    await flush();
    device.budget = Infinity;
    return device;
  }

  it('puts back an action whose list never landed', async () => {
    const device = await interrupted();
    const data = device.start();
    // Before recovery the setting still shows 30 + 7 from the killed action, which proves there is
    // something to put back.
    expect(data.getFoodExpense()).toBe(37);
    await data.recover();
    expect(await state(data)).toEqual(before);
  });

  it('keeps the journal when the settings store refuses the recovery, and finishes on the next start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = await interrupted();
    device.failSettings = true;
    // The refused write is caught and logged inside recover, so the promise resolves and the app
    // can still start.
    await device.start().recover();
    // The journal is cleared after the old texts are written back, so a failure in that step
    // leaves it in place.
    expect(device.storage.getItem(JOURNAL_KEY)).not.toBeNull();
    device.failSettings = false;
    const data = device.start();
    await data.recover();
    expect(await state(data)).toEqual(before);
  });

  // Each text makes readJournal return null by another route: format 0 is not 1, an array has no
  // format field, and the cut-off text makes JSON.parse throw. If the bare list were applied after
  // all, its food total of 1 would show in the state.
  it.each([
    ['a journal of another format', JSON.stringify({ format: 0, entries: [] })],
    ['a bare list of entries', JSON.stringify([{ id: 'a', before: { foodExpense: '1' } }])],
    ['text that is not JSON', '{"format":1,'],
  ])('sets aside %s without touching the data', async (_, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = await deviceWithOneExpense();
    device.storage.setItem(JOURNAL_KEY, text);
    const data = device.start();
    await data.recover();
    expect(await state(data)).toEqual(before);
  });

  it('leaves the journal for the next start when the record store does not answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = await interrupted();
    const data = device.start();
    vi.spyOn(data.recordStore, 'getValue').mockReturnValue(new Promise(() => {}));
    // Waits 20 ms instead of the default 5000. The timer wins the race against a read that never
    // settles, and recover gives up before it writes any setting.
    await data.recover(20);
    expect(data.getFoodExpense()).toBe(37);
    expect(device.storage.getItem(JOURNAL_KEY)).not.toBeNull();
    // A new start has a record store of its own without the stuck read, so the journal that was
    // kept can now be settled.
    const next = device.start();
    await next.recover();
    expect(await state(next)).toEqual(before);
  });

  it('does not read the record store when no action was left unfinished', async () => {
    const device = await deviceWithOneExpense();
    const data = device.start();
    const read = vi.spyOn(data.recordStore, 'getValue');
    await data.recover();
    // The finished add removed its journal, so recover returns at once and an ordinary start does
    // not wait for IndexedDB.
    expect(read).not.toHaveBeenCalled();
  });
});
