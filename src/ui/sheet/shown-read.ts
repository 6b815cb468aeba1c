/** What a read was issued under: the stored list's version and the currency its rows show. */
interface ReadMark {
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

  current(): boolean {
    return this.shown !== null && this.matches(this.shown);
  }

  /** The sheet changed the list it shows itself (a delete): it is no longer the list as read. */
  changed(): void {
    this.shown = null;
  }

  /**
   * Issues a read: read gets the list and shows it, calling shown once it is on screen, and
   * resolves false when it failed.
   */
  read(read: (shown: () => void) => Promise<boolean>): Promise<boolean> {
    const mark = { version: this.version(), currency: this.currency() };
    const done = read(() => (this.shown = mark));
    const flight = { mark, done };
    this.inFlight = flight;
    const landed = () => {
      if (this.inFlight === flight) this.inFlight = null;
    };
    done.then(landed, landed);
    return done;
  }

  /**
   * Resolves once the shown list is the stored one: at once when it is, with the read on its way
   * when one was issued under what is stored now, or else with a new one (see read).
   */
  ensure(read: (shown: () => void) => Promise<boolean>): Promise<boolean> {
    if (this.current()) return Promise.resolve(true);
    if (this.inFlight && this.matches(this.inFlight.mark)) return this.inFlight.done;
    return this.read(read);
  }

  private matches(mark: ReadMark): boolean {
    return mark.version === this.version() && mark.currency === this.currency();
  }
}
