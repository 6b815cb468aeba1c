/**
 * Who is told that a store changed. A listener's failure is logged and goes no further: the store's
 * own write, which told it, must not fail for it.
 */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  /** Calls listener on every change until the returned function is called. */
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('a store change listener failed', error);
      }
    }
  }
}
