/**
 * Runs a piece of work on request; requests that come while it runs are folded into one more
 * run after it (a history transfer's many batches plan, sync or write a few times, not once
 * each). `goOn` is asked before each folded run: false drops it (the link is gone, the switch
 * is off). A run that fails does not drop a request folded into it; the first failure is
 * answered once the folded runs are done.
 */
export class FoldedRun {
  private _running: Promise<void> | null = null;
  private _again = false;

  constructor(
    private readonly _work: () => Promise<void>,
    private readonly _goOn: () => boolean = () => true,
  ) {}

  /** The runs under way (the folded ones included), or null when idle. */
  get running(): Promise<void> | null {
    return this._running;
  }

  /** Starts a run, or folds the request into the one under way; resolves when the runs are done. */
  request(): Promise<void> {
    if (this._running) {
      this._again = true;
      return this._running;
    }
    const running = this._runWhileAsked().finally(() => {
      this._running = null;
    });
    this._running = running;
    return running;
  }

  private async _runWhileAsked(): Promise<void> {
    let failure: { error: unknown } | null = null;
    do {
      this._again = false;
      try {
        await this._work();
      } catch (error) {
        failure ??= { error };
      }
    } while (this._again && this._goOn());
    this._again = false;
    if (failure) throw failure.error;
  }
}
