import { Capacitor } from '@capacitor/core';

/** A file the user is handed. */
export interface OutFile {
  readonly name: string;
  readonly text: string;
  readonly type: string;
}

/** A file the user picked, read only once its size has been checked. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

// The plugins are imported only on a phone, so the browser never loads them.
const isPhone = () => Capacitor.isNativePlatform();
const wasCanceled = (error: unknown) =>
  /cancel/i.test(error instanceof Error ? error.message : String(error));

/**
 * Hands the files to the user: on a phone written to the app's cache and offered through the system
 * share sheet (Files, Drive, mail…), on the web downloaded. False when the user closed the sheet
 * without sending them anywhere.
 */
export async function handOver(files: readonly OutFile[], title: string): Promise<boolean> {
  if (!isPhone()) {
    for (const file of files) download(file);
    return true;
  }
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const uris: string[] = [];
  for (const file of files) {
    const written = await Filesystem.writeFile({
      path: `exports/${file.name}`,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    uris.push(written.uri);
  }
  try {
    await Share.share({ title, files: uris, dialogTitle: title });
    return true;
  } catch (error) {
    if (wasCanceled(error)) return false;
    throw error;
  }
}

function download(file: OutFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Whether picking a file goes through the web page's own file input. */
export const picksInPage = (): boolean => !isPhone();

/** The file a web file input holds, or null. */
export function inputFile(input: HTMLInputElement): PickedFile | null {
  const file = input.files?.[0];
  return file ? { size: file.size, text: () => file.text() } : null;
}

/** On a phone: the system's file picker; null when the user picked nothing. */
export async function pickOnPhone(): Promise<PickedFile | null> {
  const [{ FilePicker }, { Encoding, Filesystem }] = await Promise.all([
    import('@capawesome/capacitor-file-picker'),
    import('@capacitor/filesystem'),
  ]);
  let picked;
  try {
    picked = await FilePicker.pickFiles({ limit: 1, readData: false });
  } catch (error) {
    if (wasCanceled(error)) return null;
    throw error;
  }
  const file = picked.files[0];
  const path = file?.path;
  if (!file || !path) return null;
  return {
    size: file.size,
    text: async () => {
      const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    },
  };
}
