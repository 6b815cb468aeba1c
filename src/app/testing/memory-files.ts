import { DeviceFiles } from '../slot-file';

/**
 * A folder of files in memory on a device that can die. After `budget` writes and removals the
 * app is killed: the next write is torn (only its first `tornAt` characters, by default half,
 * reach the file) and it and every later one never completes. `fail` makes writes throw instead.
 * `open()` gives the files as a freshly started app sees them.
 */
export class MemoryFiles {
  readonly files = new Map<string, string>();
  /** Every completed write and removal, in order: [name, text or null]. */
  readonly log: [string, string | null][] = [];
  budget = Infinity;
  tornAt: ((text: string) => number) | null = null;
  fail: Error | null = null;
  /** Which files `fail` applies to. */
  failing: (name: string) => boolean = () => true;
  /** How long a write of the named file takes, in ms (settings slower than lists, say). */
  latency: (name: string) => number = () => 0;
  reads = 0;
  // Files opened before the last revive() belong to a killed app: their writes never land.
  private epoch = 0;

  open(): DeviceFiles {
    const epoch = this.epoch;
    return {
      list: () => Promise.resolve([...this.files.keys()]),
      read: (name) => {
        this.reads += 1;
        const text = this.files.get(name);
        return text === undefined ? Promise.reject(new Error('File does not exist.')) : Promise.resolve(text);
      },
      write: (name, text) => this.change(epoch, name, text),
      remove: (name) => this.change(epoch, name, null),
    };
  }

  /** The app is started again, on what the device kept. */
  revive(): void {
    this.epoch += 1;
    this.budget = Infinity;
    this.fail = null;
    this.failing = () => true;
  }

  private async change(epoch: number, name: string, text: string | null): Promise<void> {
    const ms = this.latency(name);
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    if (epoch !== this.epoch) return new Promise<void>(() => {});
    return this.land(name, text);
  }

  private land(name: string, text: string | null): Promise<void> {
    if (this.fail && this.failing(name)) return Promise.reject(this.fail);
    if (this.budget <= 0) {
      if (this.budget === 0 && text !== null) {
        this.files.set(name, text.slice(0, this.tornAt ? this.tornAt(text) : text.length >> 1));
      }
      this.budget = -1;
      return new Promise<void>(() => {});
    }
    this.budget -= 1;
    if (text === null) this.files.delete(name);
    else this.files.set(name, text);
    this.log.push([name, text]);
    return Promise.resolve();
  }
}
