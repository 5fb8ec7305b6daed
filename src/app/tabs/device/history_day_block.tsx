import { useEffect, type ReactNode } from "react";
import type { LogbookEntry } from "../../../model/entries/entry";
import { dayRows, type DayRow, type ShownDay } from "../../../model/entries/history_entry_days";
import type { HistoryListState } from "../../../service/history_list_state";
import type { DayHistoryItem } from "../../../model/history/history_data_item";
import { DayHeaderRow, ReadingRow, ReadingRowPlaceholder, type HistoryRowHeights } from "./history_rows";
import { EntryRow } from "./entry_row";

/** Rows drawn beyond the visible ones on each side, so a quick scroll shows no gap. */
const OVERSCAN_ROWS = 8;

/**
 * One day of the history list at its place in the scrolled list: the header and, when the day
 * is expanded, its rows that are in view: the readings and the account's entries of that day
 * among them by time (an entry's row is taller than a reading's). A reading not fetched yet shows as an empty card and asks the list to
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
  const rowsTop = top + heights.header;
  // A day of readings alone places its rows by index; a day with entries (never many rows) one after another.
  const rows: readonly DayRow[] | null = day.entries.length > 0 ? dayRows(day.entries, group?.items ?? [], readings) : null;
  const placed: { row: DayRow; top: number }[] = [];
  if (expanded && rows) {
    const bandTop = viewTop - OVERSCAN_ROWS * heights.reading;
    const bandBottom = viewTop + viewHeight + OVERSCAN_ROWS * heights.reading;
    let rowTop = rowsTop;
    for (const row of rows) {
      const height = row.kind === "entry" ? heights.entry : heights.reading;
      if (rowTop + height >= bandTop && rowTop <= bandBottom) placed.push({ row, top: rowTop });
      rowTop += height;
    }
  } else if (expanded) {
    const first = Math.max(0, Math.floor((viewTop - rowsTop) / heights.reading) - OVERSCAN_ROWS);
    const last = Math.min(readings - 1, Math.ceil((viewTop + viewHeight - rowsTop) / heights.reading) + OVERSCAN_ROWS);
    for (let index = first; index <= last; index++)
      placed.push({ row: { kind: "reading", index }, top: rowsTop + index * heights.reading });
  }
  // A day with entries needs all its readings to place them; a day of readings alone needs those in view.
  const lastShown = placed.reduce((highest, { row }) => (row.kind === "reading" ? Math.max(highest, row.index) : highest), -1);
  const wanted = rows ? readings - 1 : lastShown;
  const missing = groupIndex !== null && placed.length > 0 && wanted >= 0 && state.item(groupIndex, wanted) === undefined;
  useEffect(() => {
    if (missing && groupIndex !== null) state.ensureLoaded(groupIndex, wanted);
  }, [missing, state, groupIndex, wanted]);
  const drawn = placed.map(({ row, top: rowTop }) => {
    const style = { "--row-top": `${rowTop + shift}px` };
    if (row.kind === "entry") {
      return (
        <div key={`entry-${row.entry.id}`} role="listitem" className="history-list-row" style={style}>
          <EntryRow entry={row.entry} onOpen={!state.isEditing && onOpenEntry ? () => onOpenEntry(row.entry) : undefined} />
        </div>
      );
    }
    const item = groupIndex === null ? undefined : state.item(groupIndex, row.index);
    return (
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
      </div>
    );
  });
  return (
    <>
      <div role="listitem" className="history-list-row" style={{ "--row-top": `${top + shift}px` }}>
        <DayHeaderRow group={day} expanded={expanded} onToggle={onToggle} />
      </div>
      {drawn}
    </>
  );
}
