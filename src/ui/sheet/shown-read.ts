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
    return (
      this.shown !== null && this.shown.version === this.version() && this.shown.currency === this.currency()
    );
  }
}
