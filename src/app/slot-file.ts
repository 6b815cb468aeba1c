/** The files of one folder on the device, as the stores use them. */
export interface DeviceFiles {
  /** The names of the files in the folder (created when missing). */
  list(): Promise<string[]>;
  read(name: string): Promise<string>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** 32-bit FNV-1a over the UTF-16 code units: enough to tell a torn or damaged copy. */
function checksum(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

/** The generation and body of a copy, or null when it is incomplete or damaged. */
function readCopy(text: string): { generation: number; body: string } | null {
  const newline = text.indexOf('\n');
  if (newline < 0) return null;
  const [generation, length, sum] = text.slice(0, newline).split(' ');
  const body = text.slice(newline + 1);
  const n = Number(generation);
  if (!Number.isSafeInteger(n) || n < 1 || Number(length) !== body.length || checksum(body) !== sum) {
    return null;
  }
  return { generation: n, body };
}

/**
 * A text kept in two copies, written in turn, each with its generation, length and checksum.
 * A write never touches the copy holding the current text, so whatever a kill leaves behind,
 * reading finds either the new text whole or the one before it whole. This needs no rename, whose
 * replace-if-present is not promised to be atomic by the file plugin.
 */
export class SlotFile {
  private constructor(
    private readonly files: DeviceFiles,
    private readonly name: string,
    // The copy holding the current text; generation 0 when there is none yet.
    private current: { generation: number; slot: 0 | 1 },
  ) {}

  /** Opens the file and reads its current text, null when there is none. */
  static async open(files: DeviceFiles, name: string): Promise<{ file: SlotFile; text: string | null }> {
    const present = new Set(await files.list());
    let best: { generation: number; body: string; slot: 0 | 1 } | null = null;
    for (const slot of [0, 1] as const) {
      const fileName = `${name}.${slot}`;
      // A file that is listed but cannot be read is an error, never taken as empty.
      const copy = present.has(fileName) ? readCopy(await files.read(fileName)) : null;
      if (copy && (!best || copy.generation > best.generation)) best = { ...copy, slot };
    }
    const current = best ?? { generation: 0, slot: 1 as const };
    return { file: new SlotFile(files, name, current), text: best?.body ?? null };
  }

  /** Replaces the text; resolves once the new copy is written whole. */
  async write(body: string): Promise<void> {
    const generation = this.current.generation + 1;
    const slot = this.current.slot === 0 ? 1 : 0;
    const fileName = `${this.name}.${slot}`;
    try {
      await this.files.write(fileName, `${generation} ${body.length} ${checksum(body)}\n${body}`);
    } catch (error) {
      // A write reported failed must not be found at the next start either.
      await this.files.remove(fileName).catch(() => undefined);
      throw error;
    }
    this.current = { generation, slot };
  }
}
