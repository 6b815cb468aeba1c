/** Runs task once the browser is idle (or after 2 s at most), so what is being drawn comes first. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/**
 * The steps of work made ahead of its showing: each waits for the browser to be idle, so input and
 * frames come between them, until the work is wanted; from then on every step runs at once.
 */
export class AheadSteps {
  private hurried = false;
  private readonly waiting = new Set<() => void>();

  /** Resolves once the browser is idle, or at once when the work is wanted. */
  next(): Promise<void> {
    if (this.hurried) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        this.waiting.delete(wake);
        resolve();
      };
      this.waiting.add(wake);
      whenIdle(wake);
    });
  }

  /** The work is wanted now: the step waiting and all later ones run at once. */
  hurry(): void {
    this.hurried = true;
    for (const wake of [...this.waiting]) wake();
  }
}
