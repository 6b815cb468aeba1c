/** True for the error a browser raises when the code of a lazily loaded screen cannot be fetched. */
export function isCodeLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  // Chromium, Firefox and Safari word it differently.
  return /dynamically imported module|importing a module script failed/i.test(message);
}

/** The user chose not to try loading again; they have been told, so nothing more needs saying. */
export class LoadCancelled extends Error {
  constructor(cause: unknown) {
    super('Loading was cancelled after a failure', { cause });
    this.name = 'LoadCancelled';
  }
}

/**
 * Runs load; while it fails for want of code (offline, say), asks whether to try again, and gives up
 * with LoadCancelled on a no. Other errors pass through untouched.
 */
export async function loadWithRetry<T>(load: () => Promise<T>, askRetry: () => Promise<boolean>): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      if (!isCodeLoadError(error)) throw error;
      if (!(await askRetry())) throw new LoadCancelled(error);
    }
  }
}
