import { useEffect, type ReactNode } from "react";
import type { LogbookEntry } from "../../../model/entries/entry";
import { dayRows, type DayRow, type ShownDay } from "../../../model/entries/history_entry_days";
import type { HistoryListState } from "../../../model/history_list_state";
import type { DayHistoryItem } from "../../../model/history_data_item";
import { DayHeaderRow, ReadingRow, ReadingRowPlaceholder, type HistoryRowHeights } from "./history_rows";
import { EntryRow } from "./entry_row";

/** Rows drawn beyond the visible ones on each side, so a quick scroll shows no gap. */
const OVERSCAN_ROWS = 8;

/**
 * One day of the history list at its place in the scrolled list: the header and, when the day
 * is expanded, its rows that are in view: the readings and the account's entries of that day
 * among them by time. A reading not fetched yet shows as an empty card and asks the list to
 * fetch it; a day with entries is fetched whole, so that they stand among its readings.
 */
export function HistoryDayBlock({
  state,
  day,
  expanded,
  onToggle,
  top,
  viewTop,
  viewHeight,
  shift = 0,
  onOpen,
  onOpenEntry,
  meterLabel,
  heights,
}: {
  state: HistoryListState;
  /** The day: its readings' group and its entries. */
  day: ShownDay;
  expanded: boolean;
  onToggle: () => void;
  /** The rows' heights at the user's text size. */
  heights: HistoryRowHeights;
  /** The meter the readings came from, shown on each row (only while two or more are bound). */
  meterLabel?: string;
  /** A reading was tapped outside edit mode. */
  onOpen?: (item: DayHistoryItem) => void;
  /** An entry was tapped outside edit mode. */
  onOpenEntry?: (entry: LogbookEntry) => void;
  top: number;
  viewTop: number;
  viewHeight: number;
  /** Where the list draws content position 0 (not 0 while a long history scrolls on scaled positions). */
  shift?: number;
}): ReactNode {
  const groupIndex = day.groupIndex;
  const group = groupIndex === null ? undefined : state.groups[groupIndex];
  const readings = group?.count ?? 0;
  const count = expanded ? readings + day.entries.length : 0;
  const rowsTop = top + heights.header;
  const first = Math.max(0, Math.floor((viewTop - rowsTop) / heights.reading) - OVERSCAN_ROWS);
  const last = Math.min(count - 1, Math.ceil((viewTop + viewHeight - rowsTop) / heights.reading) + OVERSCAN_ROWS);
  const rows: readonly DayRow[] | null = day.entries.length > 0 ? dayRows(day.entries, group?.items ?? [], readings) : null;
  // A day with entries needs all its readings to place them; a day of readings alone needs those in view.
  const wanted = rows ? readings - 1 : last;
  const missing = groupIndex !== null && last >= first && wanted >= 0 && state.item(groupIndex, wanted) === undefined;
  useEffect(() => {
    if (missing && groupIndex !== null) state.ensureLoaded(groupIndex, wanted);
  }, [missing, state, groupIndex, wanted]);
  const drawn: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const row: DayRow = rows?.[index] ?? { kind: "reading", index };
    const style = { "--row-top": `${rowsTop + index * heights.reading + shift}px` };
    if (row.kind === "entry") {
      drawn.push(
        <div key={`entry-${row.entry.id}`} role="listitem" className="history-list-row" style={style}>
          <EntryRow entry={row.entry} onOpen={!state.isEditing && onOpenEntry ? () => onOpenEntry(row.entry) : undefined} />
        </div>,
      );
      continue;
    }
    const item = groupIndex === null ? undefined : state.item(groupIndex, row.index);
    drawn.push(
      <div key={item ? `reading-${item.id}` : `pending-${row.index}`} role="listitem" className="history-list-row" style={style}>
        {item && groupIndex !== null ? (
          <ReadingRow
            item={item}
            checked={state.isChecked(item)}
            editing={state.isEditing}
            onTap={() => state.toggleChecked(groupIndex, row.index)}
            onOpen={onOpen && (() => onOpen(item))}
            meterLabel={meterLabel}
          />
        ) : (
          <ReadingRowPlaceholder />
        )}
      </div>,
    );
  }
  return (
    <>
      <div role="listitem" className="history-list-row" style={{ "--row-top": `${top + shift}px` }}>
        <DayHeaderRow group={day} expanded={expanded} onToggle={onToggle} />
      </div>
      {drawn}
    </>
  );
}
