import { describeError } from "../utils/describe_error";
import { Logger } from "../utils/logger";

/** A failure of background work as one log line. */
function logFailure(name: string, error: unknown): void {
  Logger.log(`${name} failed: ${describeError(error)}`);
}

/**
 * Work started without waiting for it (refreshes, history requests). A failure is handed to
 * `onFailure` (by default one log line) instead of becoming an unhandled rejection, and
 * `whenIdle` lets tests and the benchmark wait until everything started so far has finished.
 */
export class BackgroundWork {
  private readonly _running = new Set<Promise<void>>();

  constructor(private readonly onFailure: (name: string, error: unknown) => void = logFailure) {}

  /** Tracks `work`; `name` identifies it when it fails. */
  start(name: string, work: Promise<unknown>): void {
    const tracked: Promise<void> = work
      .then(
        () => undefined,
        (error: unknown) => this.onFailure(name, error),
      )
      .finally(() => this._running.delete(tracked));
    this._running.add(tracked);
  }

  /** Number of tracked pieces of work still running. */
  get pending(): number {
    return this._running.size;
  }

  /** Resolves when no tracked work is running, including work started while waiting. */
  async whenIdle(): Promise<void> {
    while (this._running.size > 0) await Promise.all([...this._running]);
  }
}
