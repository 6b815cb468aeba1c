interface Waiting {
  readonly task: () => void;
  readonly first: boolean;
}

// The work waiting for the browser to be idle: one queue, so that the screen most likely opened next
// is made before work that can wait, and each piece gets an idle moment of its own.
const waiting: Waiting[] = [];
let asked = false;

/**
 * Runs task once the browser is idle (or after 2 s at most), so what is being drawn comes first. With
 * first, it goes before the work waiting without: it makes the screen the user most likely opens next.
 */
export function whenIdle(task: () => void, first = false): void {
  const at = first ? waiting.findIndex((other) => !other.first) : -1;
  waiting.splice(at < 0 ? waiting.length : at, 0, { task, first });
  askForIdle();
}

function askForIdle(): void {
  if (asked || waiting.length === 0) return;
  asked = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(runIdle, { timeout: 2000 });
  else setTimeout(() => runIdle(null), 200);
}

// One task, then more only while much of the idle moment is left: a piece may take a good part of one.
function runIdle(deadline: IdleDeadline | null): void {
  asked = false;
  try {
    do waiting.shift()?.task();
    while (waiting.length > 0 && deadline !== null && deadline.timeRemaining() > 25);
  } finally {
    askForIdle();
  }
}

/**
 * The steps of work made ahead of its showing: each waits for the browser to be idle, so input and
 * frames come between them, until the work is wanted; from then on every step runs at once.
 */
export class AheadSteps {
  private hurried = false;
  private readonly waiting = new Set<() => void>();

  /** Whether the work is wanted now, its steps no longer waiting. */
  get wanted(): boolean {
    return this.hurried;
  }

  /** Resolves once the browser is idle, or at once when the work is wanted. */
  next(): Promise<void> {
    if (this.hurried) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        this.waiting.delete(wake);
        resolve();
      };
      this.waiting.add(wake);
      whenIdle(wake, true);
    });
  }

  /** The work is wanted now: the step waiting and all later ones run at once. */
  hurry(): void {
    this.hurried = true;
    for (const wake of [...this.waiting]) wake();
  }
}
