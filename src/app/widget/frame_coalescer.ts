/** Runs a callback once before the next drawn frame. */
export type FrameScheduler = (callback: () => void) => void;

/**
 * When coalesced redraws run: before the browser's next frame. Screen tests replace it (their
 * DOM draws no frames) so that a notification's redraw runs within the same `act`.
 */
export const frameSchedule: { next: FrameScheduler } = {
  next: (callback) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
    else setTimeout(callback, 16);
  },
};

/**
 * Wraps a listener so that any number of calls before the next frame call it once, at that
 * frame: a history transfer notifies the reading aggregate for every packet, but the gauge and
 * the chart need to be drawn only once per frame. `cancel` drops a pending call.
 */
export function coalescePerFrame(listener: () => void, schedule: FrameScheduler = frameSchedule.next): {
  notify: () => void;
  cancel: () => void;
} {
  let pending = false;
  let cancelled = false;
  return {
    notify: () => {
      if (pending || cancelled) return;
      pending = true;
      schedule(() => {
        pending = false;
        if (!cancelled) listener();
      });
    },
    cancel: () => {
      cancelled = true;
    },
  };
}
