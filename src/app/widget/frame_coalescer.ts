/** Runs a callback once before the next drawn frame. */
export type FrameScheduler = (callback: () => void) => void;

/**
 * Runs a callback before the browser's next frame. The app's scheduler is `AppServices.nextFrame`
 * (this one unless the host brings its own; test hosts run callbacks at once, as their DOM draws
 * no frames).
 */
export const nextAnimationFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/** How {@link coalescePerFrame} paces the calls. */
export interface CoalesceOptions {
  /** Runs a callback before the next frame; {@link nextAnimationFrame} by default. */
  schedule?: FrameScheduler;
  /** Least time between two calls, asked at each notification; none by default. */
  minGapMs?: () => number;
  /** Now, milliseconds; `performance.now` by default. */
  now?: () => number;
  /** Runs a callback after a delay; `setTimeout` by default. */
  wait?: (callback: () => void, delayMs: number) => void;
}

/**
 * Wraps a listener so that any number of calls before the next frame call it once, at that
 * frame: a history transfer notifies the reading aggregate for every packet, but the gauge and
 * the chart need to be drawn only once per frame. With `minGapMs` the call waits further until
 * that long after the previous one. `cancel` drops a pending call.
 */
export function coalescePerFrame(listener: () => void, options: CoalesceOptions = {}): { notify: () => void; cancel: () => void } {
  const schedule = options.schedule ?? nextAnimationFrame;
  const now = options.now ?? (() => performance.now());
  const wait = options.wait ?? ((callback, delayMs) => void setTimeout(callback, delayMs));
  let pending = false;
  let cancelled = false;
  let lastCall = Number.NEGATIVE_INFINITY;
  const run = () => {
    pending = false;
    if (cancelled) return;
    lastCall = now();
    listener();
  };
  return {
    notify: () => {
      if (pending || cancelled) return;
      pending = true;
      const delayMs = lastCall + (options.minGapMs?.() ?? 0) - now();
      if (delayMs > 0) wait(() => schedule(run), delayMs);
      else schedule(run);
    },
    cancel: () => {
      cancelled = true;
    },
  };
}
