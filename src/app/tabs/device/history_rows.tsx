import type { ReactNode } from "react";
import type { DayHistoryItem, HistoryDataItem } from "../../../model/history/history_data_item";
import { TimeHandler } from "../../../utils/time_handler";
import { GlucoseTierLabelWidget } from "../../widget/glucose_tier_label_widget";
import { Icon } from "../../widget/icons";
import { useL10n } from "../../widget/use_l10n";
import { SELECTED_IMAGE, UNSELECTED_IMAGE } from "./scan_item_widget";
import { useAppServices } from "../../app_services";
import { useNotifier } from "../../widget/use_notifier";
import { formatGlucose } from "../../../model/readings/glucose_unit";
import { mealTagLabel, unitLabel } from "../../../model/texts/statistics_texts";
import { MealTagIcon } from "./meal_tag_icon";

const INK = "var(--ink)";

/**
 * Heights of the row kinds of the list at the normal text size, in CSS pixels (card plus the gap
 * under it). An entry's row is taller than a reading's: its qualifier (an insulin's kind) may
 * take two lines, and at large text its time a line of its own.
 */
const HEADER_ROW_HEIGHT = 52;
const READING_ROW_HEIGHT = 74;
const ENTRY_ROW_HEIGHT = 96;

/** Heights of the list's rows in CSS pixels; the list places its rows by them and hands them to its stylesheet. */
export interface HistoryRowHeights {
  header: number;
  reading: number;
  entry: number;
}

/**
 * The row heights for text `scale` times its normal size: the rows grow with the user's text
 * (never below their normal heights), so that the readings' values, units and times scale too.
 */
export function historyRowHeights(scale: number): HistoryRowHeights {
  const factor = Number.isFinite(scale) && scale > 1 ? scale : 1;
  return {
    header: Math.round(HEADER_ROW_HEIGHT * factor),
    reading: Math.round(READING_ROW_HEIGHT * factor),
    entry: Math.round(ENTRY_ROW_HEIGHT * factor),
  };
}

/** A day's header: its local date and an arrow, down while the day is expanded. */
export function DayHeaderRow({
  group,
  expanded,
  onToggle,
}: {
  /** The day, named by its newest reading or entry. */
  group: Pick<HistoryDataItem, "utc">;
  expanded: boolean;
  onToggle: () => void;
}): ReactNode {
  return (
    <button type="button" aria-expanded={expanded} onClick={onToggle} className="history-day-header">
      {TimeHandler.yyyymmdd.format(TimeHandler.toDate(group.utc))}
      <span className="history-day-chevron">
        <Icon name="chevron" size={24} color="var(--chevron)" />
      </span>
    </button>
  );
}

/**
 * One reading: value and unit (in the unit setting), tier chip, meal tag icon, time, and in edit
 * mode its check mark (the row is then a checkbox). Outside edit mode a tap opens the tag sheet.
 */
export function ReadingRow({
  item,
  checked,
  editing,
  onTap,
  onOpen,
  meterLabel,
}: {
  item: DayHistoryItem;
  checked: boolean;
  editing: boolean;
  onTap: () => void;
  /** Outside edit mode: the row was tapped. */
  onOpen?: () => void;
  /** The meter the reading came from, under its time (given only while two or more meters are bound). */
  meterLabel?: string;
}): ReactNode {
  const l10n = useL10n();
  const unit = useNotifier(useAppServices().glucoseUnitProvider).unit;
  const action = editing ? onTap : onOpen;
  const role = editing ? { role: "checkbox", "aria-checked": checked, tabIndex: 0 } : onOpen ? { role: "button", tabIndex: 0 } : {};
  const time = (
    <span className="history-reading-time">
      {item.timeUncertain && (
        <span
          className="history-reading-time-uncertain"
          role="img"
          aria-label={l10n.historyTimeUncertain}
          title={l10n.historyTimeUncertain}
        >
          ?{" "}
        </span>
      )}
      {TimeHandler.markUtcWithHour(item.utc)}
    </span>
  );
  return (
    <div className="history-reading">
      <div
        {...role}
        onClick={action}
        onKeyDown={action ? (event) => (event.key === " " || event.key === "Enter") && action() : undefined}
        className={action ? "history-reading-card history-reading-card-tappable" : "history-reading-card"}
      >
        <span className="history-reading-value">{formatGlucose(item.value, unit)}</span>
        <span className="history-reading-unit">{unitLabel(l10n, unit)}</span>
        <GlucoseTierLabelWidget value={item.value} />
        <span className="history-reading-space" />
        <MealTagIcon tag={item.meal.tag} label={mealTagLabel(l10n, item.meal.tag)} color={INK} />
        {meterLabel === undefined ? (
          time
        ) : (
          <span className="history-reading-when">
            {time}
            <span className="history-reading-meter">{meterLabel}</span>
          </span>
        )}
        {editing && (
          <img src={checked ? SELECTED_IMAGE : UNSELECTED_IMAGE} alt="" width={20} height={20} className="history-reading-check" />
        )}
      </div>
    </div>
  );
}

/** The card of a reading that is still being fetched: the row's size, no content. */
export function ReadingRowPlaceholder(): ReactNode {
  return (
    <div className="history-reading">
      <div className="history-reading-placeholder" />
    </div>
  );
}

/** The empty view: a chart drawing above "No Data". */
export function HistoryEmptyView(): ReactNode {
  const l10n = useL10n();
  return (
    <div className="history-empty">
      <svg width={80} height={80} viewBox="0 0 24 24" fill="none" stroke="var(--border)" strokeWidth={2} aria-hidden="true">
        <path d="M3 3v18h18" strokeLinecap="round" />
        <path d="M7 15l4-4 3 3 5-6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <p className="history-empty-text">{l10n.noData}</p>
    </div>
  );
}

/** The edit-mode bar: select all at the left, delete at the right (faded while nothing is checked, still tappable). */
export function HistoryBottomBar({
  allChecked,
  anyChecked,
  onSelectAll,
  onDelete,
}: {
  allChecked: boolean;
  anyChecked: boolean;
  onSelectAll: () => void;
  onDelete: () => void;
}): ReactNode {
  const l10n = useL10n();
  return (
    <div className="history-bottom-bar">
      <button type="button" role="checkbox" aria-checked={allChecked} onClick={onSelectAll} className="history-select-all">
        <img src={allChecked ? SELECTED_IMAGE : UNSELECTED_IMAGE} alt="" width={24} height={24} />
        {l10n.historySelectAll}
      </button>
      <button type="button" onClick={onDelete} className={anyChecked ? "history-delete history-delete-ready" : "history-delete"}>
        {l10n.historyDelete}
      </button>
    </div>
  );
}
