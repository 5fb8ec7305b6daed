import type { ReactNode } from "react";
import type { DayHistoryItem, HistoryDataItem } from "../../../model/history_data_item";
import { TimeHandler } from "../../../utils/time_handler";
import { GlucoseTierLabelWidget } from "../../widget/glucose_tier_label_widget";
import { Icon } from "../../widget/icons";
import { useL10n } from "../../widget/use_l10n";
import { SELECTED_IMAGE, UNSELECTED_IMAGE } from "./scan_item_widget";
import { useAppServices } from "../../app_services";
import { useNotifier } from "../../widget/use_notifier";
import { formatGlucose } from "../../../model/glucose_unit";
import { mealTagLabel, unitLabel } from "../../../model/statistics_texts";
import { MealTagIcon } from "./meal_tag_icon";

const INK = "var(--ink)";

/**
 * Value, unit, time and check mark never wrap or give way: on a narrow row a long tier label
 * (Russian ones are) is the part that shortens, with an ellipsis.
 */
const keepWhole = { flexShrink: 0, whiteSpace: "nowrap" } as const;

/** Heights of the two row kinds of the list, in CSS pixels (card plus the gap under it). */
export const HEADER_ROW_HEIGHT = 52;
export const READING_ROW_HEIGHT = 74;

/** A day's header: its local date and an arrow, down while the day is expanded. */
export function DayHeaderRow({
  group,
  expanded,
  onToggle,
}: {
  group: HistoryDataItem;
  expanded: boolean;
  onToggle: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-expanded={expanded}
      onClick={onToggle}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        height: HEADER_ROW_HEIGHT,
        padding: "0 4px",
        border: 0,
        background: "transparent",
        color: INK,
        fontSize: 18,
        fontWeight: 700,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {TimeHandler.yyyymmdd.format(TimeHandler.toDate(group.utc))}
      <span style={{ display: "inline-flex", transform: `rotate(${expanded ? 90 : -90}deg)` }}>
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
}: {
  item: DayHistoryItem;
  checked: boolean;
  editing: boolean;
  onTap: () => void;
  /** Outside edit mode: the row was tapped. */
  onOpen?: () => void;
}): ReactNode {
  const l10n = useL10n();
  const unit = useNotifier(useAppServices().glucoseUnitProvider).unit;
  const action = editing ? onTap : onOpen;
  const role = editing ? { role: "checkbox", "aria-checked": checked, tabIndex: 0 } : onOpen ? { role: "button", tabIndex: 0 } : {};
  return (
    <div style={{ height: READING_ROW_HEIGHT, boxSizing: "border-box", paddingBottom: 8 }}>
      <div
        {...role}
        onClick={action}
        onKeyDown={action ? (event) => (event.key === " " || event.key === "Enter") && action() : undefined}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          height: 66,
          boxSizing: "border-box",
          padding: "0 12px",
          borderRadius: 8,
          background: "var(--surface)",
          cursor: action ? "pointer" : undefined,
        }}
      >
        <span style={{ ...keepWhole, color: INK, fontSize: 26, fontWeight: 700 }}>{formatGlucose(item.value, unit)}</span>
        <span style={{ ...keepWhole, color: INK, fontSize: 12 }}>{unitLabel(l10n, unit)}</span>
        <GlucoseTierLabelWidget value={item.value} />
        <span style={{ flex: 1 }} />
        <MealTagIcon tag={item.meal.tag} label={mealTagLabel(l10n, item.meal.tag)} color={INK} />
        <span style={{ ...keepWhole, color: "var(--ink-secondary)", fontSize: 14 }}>{TimeHandler.markUtcWithHour(item.utc)}</span>
        {editing && <img src={checked ? SELECTED_IMAGE : UNSELECTED_IMAGE} alt="" width={20} height={20} style={keepWhole} />}
      </div>
    </div>
  );
}

/** The card of a reading that is still being fetched: the row's size, no content. */
export function ReadingRowPlaceholder(): ReactNode {
  return (
    <div style={{ height: READING_ROW_HEIGHT, boxSizing: "border-box", paddingBottom: 8 }}>
      <div style={{ height: 66, borderRadius: 8, background: "var(--separator)" }} />
    </div>
  );
}

/** The empty view: a chart drawing above "No Data". */
export function HistoryEmptyView(): ReactNode {
  const l10n = useL10n();
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        background: "var(--surface-muted)",
      }}
    >
      <svg width={80} height={80} viewBox="0 0 24 24" fill="none" stroke="var(--border)" strokeWidth={2} aria-hidden="true">
        <path d="M3 3v18h18" strokeLinecap="round" />
        <path d="M7 15l4-4 3 3 5-6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <p style={{ margin: 0, color: "var(--text-muted)", fontSize: 16 }}>{l10n.noData}</p>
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
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        flexShrink: 0,
        height: 70,
        padding: "0 16px",
        background: "var(--surface)",
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={allChecked}
        onClick={onSelectAll}
        style={{ display: "flex", alignItems: "center", gap: 8, padding: 0, border: 0, background: "transparent", color: INK, fontSize: 14 }}
      >
        <img src={allChecked ? SELECTED_IMAGE : UNSELECTED_IMAGE} alt="" width={24} height={24} />
        {l10n.historySelectAll}
      </button>
      <button
        type="button"
        onClick={onDelete}
        style={{
          padding: "8px 28px",
          border: 0,
          borderRadius: 8,
          background: "var(--accent)",
          color: "var(--on-accent)",
          fontSize: 18,
          opacity: anyChecked ? 1 : 0.3,
        }}
      >
        {l10n.historyDelete}
      </button>
    </div>
  );
}
