import { Logger } from "../utils/logger";

/** Waits before the first, second and third retry of a failed service call, in milliseconds. */
const RETRY_DELAYS_MS: readonly number[] = [1000, 5000, 30_000];

/** The wait between later retries of a call that keeps failing, in milliseconds. */
export const LONG_RETRY_INTERVAL_MS = 5 * 60_000;

/** One call that failed and will be tried again. */
interface Pending {
  attempt: number;
  retry: () => void;
  timer: ReturnType<typeof setTimeout> | null;
}

/** What the retries tell: the first failure, a call that keeps failing after the quick retries, recovery. */
export interface ServiceRetryListener {
  /** A call failed while none was failing. */
  firstFailure(): void;
  /** A call failed again after its quick retries; it is tried every {@link LONG_RETRY_INTERVAL_MS} from now on. */
  keepsFailing(): void;
  /** No call is failing any more. */
  recovered(): void;
}

const silent: ServiceRetryListener = { firstFailure: () => undefined, keepsFailing: () => undefined, recovered: () => undefined };

/**
 * Retries of failed calls to the Bluetooth service, each under a key ("start", "newest:MAC"):
 * after 1 s, 5 s and 30 s, then every five minutes for as long as the call keeps failing, and at
 * once whenever the adapter, the app's foreground state or a meter's connection changes
 * ({@link nudge}). A success under a key ends its retries.
 */
export class ServiceRetry {
  private readonly _pending = new Map<string, Pending>();

  constructor(private readonly _listener: ServiceRetryListener = silent) {}

  /** Whether any call is waiting to be tried again. */
  get failing(): boolean {
    return this._pending.size > 0;
  }

  /** Whether a call has failed past its quick retries and is tried at the long interval. */
  get keepsFailing(): boolean {
    return [...this._pending.values()].some((pending) => pending.attempt > RETRY_DELAYS_MS.length);
  }

  /** The call under `key` failed: `retry` runs at the next step of the back-off. */
  failed(key: string, retry: () => void): void {
    const wasFailing = this.failing;
    const pending = this._pending.get(key) ?? { attempt: 0, retry, timer: null };
    pending.retry = retry;
    if (pending.timer !== null) clearTimeout(pending.timer);
    pending.timer = null;
    const quickDelayMs = RETRY_DELAYS_MS[pending.attempt];
    const delayMs = quickDelayMs ?? LONG_RETRY_INTERVAL_MS;
    pending.attempt += 1;
    this._pending.set(key, pending);
    Logger.log(
      quickDelayMs === undefined
        ? `retry ${key} in ${delayMs} ms and at the next adapter, app or connection change,attempt=${pending.attempt}`
        : `retry ${key} in ${delayMs} ms,attempt=${pending.attempt}`,
    );
    pending.timer = setTimeout(() => {
      pending.timer = null;
      pending.retry();
    }, delayMs);
    if (!wasFailing) this._listener.firstFailure();
    if (quickDelayMs === undefined) this._listener.keepsFailing();
  }

  /** The call under `key` succeeded; its retries end. */
  succeeded(key: string): void {
    const pending = this._pending.get(key);
    if (!pending) return;
    if (pending.timer !== null) clearTimeout(pending.timer);
    this._pending.delete(key);
    if (!this.failing) this._listener.recovered();
  }

  /**
   * The adapter, the app's foreground state or a meter's connection changed: every waiting call
   * (but those under `except`, which the change itself makes again) is tried now, the back-off
   * starting over.
   */
  nudge(except: readonly string[] = []): void {
    for (const [key, pending] of [...this._pending]) {
      if (except.includes(key)) continue;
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
    if (wasFailing) this._listener.recovered();
  }
}
