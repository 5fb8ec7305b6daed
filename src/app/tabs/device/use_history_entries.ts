import { useEffect, useMemo, useState } from "react";
import type { LogbookEntry } from "../../../model/entries/entry";
import { entriesShownUnder, mergeEntryDays, type ShownDay } from "../../../model/entries/history_entry_days";
import type { HistoryListState } from "../../../service/history_list_state";
import { historyFilterOf } from "../../../service/history_list_store";
import { reportFailure } from "../../../utils/report_failure";
import { useAppServices } from "../../app_services";
import { useRoute } from "../../route_context";
import { useNotifier } from "../../widget/use_notifier";

/** The history list's days with the account's entries placed on them, and their expanded states. */
export interface HistoryEntryDays {
  readonly days: readonly ShownDay[];
  isExpanded(day: ShownDay): boolean;
  toggle(day: ShownDay): void;
}

/**
 * Loads the signed-in account's entries (again whenever they change) and merges those the
 * list's filters let through into its days. A day of readings keeps its expanded state in the
 * list state; a day of entries only keeps it here, by its date.
 */
export function useHistoryEntries(state: HistoryListState): HistoryEntryDays {
  const { entryService, glucoseRangeProvider } = useAppServices();
  const route = useRoute();
  const revision = useNotifier(entryService).version;
  const [entries, setEntries] = useState<readonly LogbookEntry[]>([]);
  const [collapsed, setCollapsed] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    let current = true;
    entryService
      .between(0, Number.MAX_SAFE_INTEGER)
      .then((loaded) => {
        if (current && route.mounted) setEntries(loaded);
      })
      .catch((error: unknown) => reportFailure("logbook entries failed", error));
    return () => {
      current = false;
    };
  }, [entryService, revision, route]);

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
