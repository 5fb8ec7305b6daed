import { Logger } from "../utils/logger";

/** Waits before the first, second and third retry of a failed service call, in milliseconds. */
const RETRY_DELAYS_MS: readonly number[] = [1000, 5000, 30_000];

/** One call that failed and will be tried again. */
interface Pending {
  attempt: number;
  retry: () => void;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Retries of failed calls to the Bluetooth service, each under a key ("start", "newest:MAC"):
 * after 1 s, 5 s and 30 s, then parked until the adapter or the app's foreground state
 * changes ({@link nudge}). A success under a key ends its retries.
 */
export class ServiceRetry {
  private readonly _pending = new Map<string, Pending>();

  constructor(
    private readonly _onFirstFailure: () => void = () => undefined,
    private readonly _onRecovered: () => void = () => undefined,
  ) {}

  /** Whether any call is waiting to be tried again. */
  get failing(): boolean {
    return this._pending.size > 0;
  }

  /** The call under `key` failed: `retry` runs at the next step of the back-off. */
  failed(key: string, retry: () => void): void {
    const wasFailing = this.failing;
    const pending = this._pending.get(key) ?? { attempt: 0, retry, timer: null };
    pending.retry = retry;
    if (pending.timer !== null) clearTimeout(pending.timer);
    pending.timer = null;
    const delayMs = RETRY_DELAYS_MS[pending.attempt];
    pending.attempt += 1;
    this._pending.set(key, pending);
    if (delayMs === undefined) {
      Logger.log(`retry ${key} parked until the adapter or the app changes`);
    } else {
      Logger.log(`retry ${key} in ${delayMs} ms,attempt=${pending.attempt}`);
      pending.timer = setTimeout(() => {
        pending.timer = null;
        pending.retry();
      }, delayMs);
    }
    if (!wasFailing) this._onFirstFailure();
  }

  /** The call under `key` succeeded; its retries end. */
  succeeded(key: string): void {
    const pending = this._pending.get(key);
    if (!pending) return;
    if (pending.timer !== null) clearTimeout(pending.timer);
    this._pending.delete(key);
    if (!this.failing) this._onRecovered();
  }

  /** The adapter or the app's foreground state changed: every waiting call is tried now, the back-off starting over. */
  nudge(): void {
    for (const [key, pending] of [...this._pending]) {
      if (pending.timer !== null) clearTimeout(pending.timer);
      pending.timer = null;
      pending.attempt = 0;
      Logger.log(`retry ${key} now`);
      pending.retry();
    }
  }

  /** Drops every waiting retry (sync stopped, account left). */
  cancelAll(): void {
    for (const pending of this._pending.values()) if (pending.timer !== null) clearTimeout(pending.timer);
    const wasFailing = this.failing;
    this._pending.clear();
    if (wasFailing) this._onRecovered();
  }
}
