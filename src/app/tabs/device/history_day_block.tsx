import { useEffect, type ReactNode } from "react";
import type { HistoryListState } from "../../../service/history_list_state";
import type { DayHistoryItem } from "../../../model/history/history_data_item";
import { DayHeaderRow, ReadingRow, ReadingRowPlaceholder, type HistoryRowHeights } from "./history_rows";

/** Rows drawn beyond the visible ones on each side, so a quick scroll shows no gap. */
const OVERSCAN_ROWS = 8;

/**
 * One day of the history list at its place in the scrolled list: the header and, when the day
 * is expanded, the readings of it that are in view. A reading not fetched yet shows as an empty
 * card and asks the list to fetch it.
 */
export function HistoryDayBlock({
  state,
  groupIndex,
  top,
  viewTop,
  viewHeight,
  shift = 0,
  onOpen,
  meterLabel,
  heights,
}: {
  state: HistoryListState;
  /** The rows' heights at the user's text size. */
  heights: HistoryRowHeights;
  /** The meter the readings came from, shown on each row (only while two or more are bound). */
  meterLabel?: string;
  /** A reading was tapped outside edit mode. */
  onOpen?: (item: DayHistoryItem) => void;
  groupIndex: number;
  top: number;
  viewTop: number;
  viewHeight: number;
  /** Where the list draws content position 0 (not 0 while a long history scrolls on scaled positions). */
  shift?: number;
}): ReactNode {
  const group = state.groups[groupIndex];
  const expanded = state.isExpanded(groupIndex);
  const count = expanded && group ? group.count : 0;
  const rowsTop = top + heights.header;
  const first = Math.max(0, Math.floor((viewTop - rowsTop) / heights.reading) - OVERSCAN_ROWS);
  const last = Math.min(count - 1, Math.ceil((viewTop + viewHeight - rowsTop) / heights.reading) + OVERSCAN_ROWS);
  const missing = last >= first && state.item(groupIndex, last) === undefined;
  useEffect(() => {
    if (missing) state.ensureLoaded(groupIndex, last);
  }, [missing, state, groupIndex, last]);
  if (!group) return null;
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const item = state.item(groupIndex, index);
    rows.push(
      <div
        key={item ? `reading-${item.id}` : `pending-${index}`}
        role="listitem"
        className="history-list-row"
        style={{ "--row-top": `${rowsTop + index * heights.reading + shift}px` }}
      >
        {item ? (
          <ReadingRow
            item={item}
            checked={state.isChecked(item)}
            editing={state.isEditing}
            onTap={() => state.toggleChecked(groupIndex, index)}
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
        <DayHeaderRow group={group} expanded={expanded} onToggle={() => state.toggleExpanded(groupIndex)} />
      </div>
      {rows}
    </>
  );
}
