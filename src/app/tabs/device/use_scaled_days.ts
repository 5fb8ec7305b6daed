import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import type { HistoryListState } from "../../../service/history_list_state";
import { DayOffsets, ScaledScroll } from "../../../model/history/history_viewport";
import type { HistoryRowHeights } from "./history_rows";
import type { HistoryEntryDays } from "./use_history_entries";

/** What the history list draws from: its scroll element, the view, the days' positions and the scroll scale. */
export interface ScaledDays {
  scrollElement: RefObject<HTMLDivElement | null>;
  view: { scrollTop: number; height: number };
  offsets: DayOffsets;
  scroll: ScaledScroll;
}

/**
 * The history list's layout by day: each day's height follows from its count of readings and
 * entries, so nothing is measured however many readings there are. Follows the scroll element's position and height;
 * when the content's height changes the scale (days counted later, a day collapsed), the view
 * keeps showing the content it showed.
 */
export function useScaledDays(
  state: HistoryListState,
  empty: boolean,
  heights: HistoryRowHeights,
  entryDays: HistoryEntryDays,
): ScaledDays {
  const scrollElement = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollTop: 0, height: 0 });
  const version = state.version;
  const { days, isExpanded } = entryDays;
  const offsets = useMemo(
    () =>
      new DayOffsets(
        days.map((day) => {
          const readings = day.groupIndex === null ? 0 : (state.groups[day.groupIndex]?.count ?? 0);
          return heights.header + (isExpanded(day) ? readings * heights.reading + day.entries.length * heights.entry : 0);
        }),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version says the groups and their expanded states changed
    [state, version, days, heights.header, heights.reading, heights.entry],
  );
  const scroll = useMemo(() => new ScaledScroll(offsets.contentHeight, view.height), [offsets, view.height]);
  const shown = useRef({ contentTop: 0, scale: 1 });

  useLayoutEffect(() => {
    const element = scrollElement.current;
    if (!element) return;
    const update = () => setView({ scrollTop: element.scrollTop, height: element.clientHeight });
    update();
    element.addEventListener("scroll", update, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    resize?.observe(element);
    return () => {
      element.removeEventListener("scroll", update);
      resize?.disconnect();
    };
  }, [empty]);

  useLayoutEffect(() => {
    const element = scrollElement.current;
    if (element && scroll.scale !== shown.current.scale) element.scrollTop = scroll.scrollTopFor(shown.current.contentTop);
    shown.current = { contentTop: scroll.contentTop(element?.scrollTop ?? 0), scale: scroll.scale };
  });

  return { scrollElement, view, offsets, scroll };
}
