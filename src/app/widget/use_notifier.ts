import { useCallback, useContext, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../../utils/change_notifier";
import { AppServicesContext } from "../app_services";
import { coalescePerFrame, nextAnimationFrame } from "./frame_coalescer";

/** How a screen follows an observable object. */
export interface NotifierOptions {
  /**
   * Redraw at most once per frame however often the object notifies (the gauge and the chart
   * while a history transfer notifies per packet). The object's own notify rule is unchanged.
   */
  perFrame?: boolean;
  /** With `perFrame`: least time between two redraws, asked at each notification. */
  minGapMs?: () => number;
}

/**
 * Subscribes the calling component to an observable object: it redraws after every
 * notification, or once per frame with `perFrame`. Accepts null (nothing observed).
 */
export function useNotifier<T extends ChangeNotifier | null | undefined>(notifier: T, options: NotifierOptions = {}): T {
  useNotifiedVersion(notifier, options);
  return notifier;
}

/**
 * Like {@link useNotifier}, answering the object's version as of the redraw the subscription
 * asked for. With `perFrame` it stays the same when the component is redrawn for another
 * reason (a parent's redraw), so work keyed on it (a chart's option) waits for its own frame.
 */
export function useNotifiedVersion(notifier: ChangeNotifier | null | undefined, options: NotifierOptions = {}): number {
  const perFrame = options.perFrame === true;
  const schedule = useContext(AppServicesContext)?.nextFrame ?? nextAnimationFrame;
  // Read at each notification, so a new function on every render does not resubscribe.
  const minGap = useRef(options.minGapMs);
  minGap.current = options.minGapMs;
  const drawn = useRef<{ notifier: ChangeNotifier | null | undefined; version: number }>({ notifier, version: notifier?.version ?? 0 });
  if (drawn.current.notifier !== notifier) drawn.current = { notifier, version: notifier?.version ?? 0 };
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      if (!perFrame) {
        notifier.addListener(onChange);
        return () => notifier.removeListener(onChange);
      }
      const coalesced = coalescePerFrame(
        () => {
          drawn.current = { notifier, version: notifier.version };
          onChange();
        },
        { minGapMs: () => minGap.current?.() ?? 0, schedule },
      );
      notifier.addListener(coalesced.notify);
      return () => {
        coalesced.cancel();
        notifier.removeListener(coalesced.notify);
      };
    },
    [notifier, perFrame, schedule],
  );
  const snapshot = () => (perFrame ? drawn.current.version : (notifier?.version ?? 0));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
