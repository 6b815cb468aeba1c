/** What a read was issued under: the stored list's version and the currency its rows show. */
export interface ReadMark {
  readonly version: number;
  readonly currency: string | null;
}

/**
 * Whether the list a sheet shows is still the stored one, so that showing the sheet again needs no
 * second read of it: nothing has been written under its key since the read was issued (here or in
 * another window) and the currency its rows were adapted with is still the stored one.
 */
export class ShownRead {
  private shown: ReadMark | null = null;
  private inFlight: { mark: ReadMark; done: Promise<boolean> } | null = null;

  constructor(
    private readonly version: () => number,
    private readonly currency: () => string | null,
  ) {}

  /** Taken as the read is issued. */
  start(): ReadMark {
    return { version: this.version(), currency: this.currency() };
  }

  /** Once the list read under mark is shown. */
  keep(mark: ReadMark): void {
    this.shown = mark;
  }

  current(): boolean {
    return this.shown !== null && this.matches(this.shown);
  }

  /**
   * Resolves once the shown list is the stored one: at once when it is, with the read on its way
   * when one was issued under what is stored now, or else with a new one. read issues the read
   * (calling start and keep) and resolves false when it failed.
   */
  ensure(read: () => Promise<boolean>): Promise<boolean> {
    if (this.current()) return Promise.resolve(true);
    if (this.inFlight && this.matches(this.inFlight.mark)) return this.inFlight.done;
    const mark = this.start();
    const done = read();
    const flight = { mark, done };
    this.inFlight = flight;
    const landed = () => {
      if (this.inFlight === flight) this.inFlight = null;
    };
    done.then(landed, landed);
    return done;
  }

  private matches(mark: ReadMark): boolean {
    return mark.version === this.version() && mark.currency === this.currency();
  }
}
