import { useEffect, useMemo, useState } from "react";
import type { LogbookEntry } from "../../../model/entries/entry";
import { HistoryEntryFeed } from "../../../service/history_entry_feed";
import { entriesShownUnder, mergeEntryDays, type ShownDay } from "../../../model/entries/history_entry_days";
import type { HistoryListState } from "../../../service/history_list_state";
import { historyFilterOf } from "../../../service/history_list_store";
import { useAppServices } from "../../app_services";
import { useNotifier } from "../../widget/use_notifier";

const none: readonly LogbookEntry[] = [];

/** The history list's days with the account's entries placed on them, and their expanded states. */
export interface HistoryEntryDays {
  readonly days: readonly ShownDay[];
  isExpanded(day: ShownDay): boolean;
  toggle(day: ShownDay): void;
}

/**
 * Follows the signed-in account's entries (`HistoryEntryFeed`: read once, then only what
 * changed) and merges those the list's filters let through into its days. A day of readings
 * keeps its expanded state in the list state; a day of entries only keeps it here, by its date.
 */
export function useHistoryEntries(state: HistoryListState): HistoryEntryDays {
  const { entryService, glucoseRangeProvider } = useAppServices();
  const [feed, setFeed] = useState<HistoryEntryFeed | null>(null);
  const [collapsed, setCollapsed] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    const followed = new HistoryEntryFeed(entryService);
    setFeed(followed);
    void followed.start();
    return () => followed.dispose();
  }, [entryService]);
  useNotifier(feed);
  const entries = feed?.entries ?? none;

  const thresholds = useNotifier(glucoseRangeProvider).thresholds;
  const version = state.version;
  const days = useMemo(
    () => mergeEntryDays(state.groups, entriesShownUnder(entries, historyFilterOf(state.dataType, thresholds), state.tagFilter)),
    // The version says the groups changed; a day of entries collapsed gives new days, so the layout follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, version, entries, thresholds, collapsed],
  );
  return {
    days,
    isExpanded: (day) => (day.groupIndex === null ? !collapsed.has(day.startUtc) : state.isExpanded(day.groupIndex)),
    toggle: (day) => {
      if (day.groupIndex !== null) {
        state.toggleExpanded(day.groupIndex);
        return;
      }
      const next = new Set(collapsed);
      if (!next.delete(day.startUtc)) next.add(day.startUtc);
      setCollapsed(next);
    },
  };
}
