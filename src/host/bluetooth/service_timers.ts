/** Handle of a scheduled callback. */
export type TimerHandle = unknown;

/** The clock and timers the simulated service runs on; tests may pass their own. */
export interface ServiceTimers {
  /** Now, milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/**
 * The page's own clock and timers, looked up at each call so that fake timers installed by
 * a test after the service was built still take effect.
 */
export const globalTimers: ServiceTimers = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long the simulated meters take; short, so that the demo feels quick. */
export interface ServiceDelays {
  /** From joining the sync set (or coming into reach) to "Connected". */
  connectMs: number;
  /** From a dropped connection to the meter connecting again. */
  reconnectMs: number;
  /** Between two rounds of scan results. */
  scanIntervalMs: number;
  /** Between two "HistoryData" batches (and before the first). */
  batchMs: number;
  /** From answering "pushSetting" with dataCmd 2 to sending the newest reading. */
  replyMs: number;
}

/** The delays of the demo. */
export const defaultDelays: ServiceDelays = {
  connectMs: 600,
  reconnectMs: 3000,
  scanIntervalMs: 1000,
  batchMs: 20,
  replyMs: 50,
};
