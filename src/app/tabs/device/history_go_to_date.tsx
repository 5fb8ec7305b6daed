/*
 * Bounds a native date input by the two ends of the grouped history and hands each chosen value to
 * the caller, which does the scrolling.
 */
import type { ReactNode } from "react";
import { format } from "date-fns";
import type { HistoryDataItem } from "../../../model/history/history_data_item";
import { TimeHandler } from "../../../utils/time_handler";
import { useL10n } from "../../widget/use_l10n";

/**
 * A date input accepts `min` and `max` only in this form.
 */
const dateText = (utc: number) => format(TimeHandler.toDate(utc), "yyyy-MM-dd");

/** A date field beside the history list that scrolls the list to the day chosen. */
export function HistoryGoToDate({
  groups,
  onGo,
}: {
  groups: readonly Pick<HistoryDataItem, "utc" | "startUtc">[];
  onGo: (isoDate: string) => void;
}): ReactNode {
  const l10n = useL10n();
  // Relies on groups sorted newest first; an empty list leaves both ends undefined and the field
  // unbounded.
  const newest = groups[0];
  const oldest = groups[groups.length - 1];
  return (
    <label className="history-go-to-date">
      <span className="history-go-to-date-label">{l10n.historyGoToDate}</span>
      <input
        type="date"
        className="history-go-to-date-field"
        min={oldest ? dateText(oldest.startUtc) : undefined}
        max={newest ? dateText(newest.utc) : undefined}
        onChange={(event) => onGo(event.target.value)}
      />
    </label>
  );
}
