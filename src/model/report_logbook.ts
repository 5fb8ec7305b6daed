import type { AppLocalizations } from "../l10n/app_localizations";
import { fillMessage } from "../l10n/fill_message";
import type { GlucoseRangeThresholds } from "./glucose_tier";
import { formatGlucose, formatGlucoseWithUnit, glucoseUnitLabel, type GlucoseUnit } from "./glucose_unit";
import { LOGBOOK_SLOTS, type LogbookDay, type LogbookMark } from "./logbook";
import type { MealTag } from "./meal_tag";
import { format, parse } from "date-fns";
import { enUS, ru, zhCN } from "date-fns/locale";

const LOCALES = { en: enUS, ru, zh: zhCN } as const;

/** A logbook day as printed: the ISO date, unambiguous in every language, and the short weekday. */
function logbookDayText(day: string, l10n: AppLocalizations): string {
  const date = parse(day, "yyyy-MM-dd", new Date(0));
  return `${day} ${format(date, "EEEEEE", { locale: LOCALES[l10n.localeName] })}`;
}

/** One value of a logbook cell as printed: the value, the mark of a low or high, the tag's symbol. */
export interface LogbookCellLine {
  text: string;
  mark: LogbookMark;
}

/** The logbook as the report prints it. */
export interface LogbookTable {
  title: string;
  /** Caption of the values' unit. */
  unitLabel: string;
  /** The column groups: night, breakfast, lunch, dinner, bedtime, with how many columns each spans. */
  groups: readonly { label: string; span: number }[];
  /** The second header row, one per column ("" under a group of one column). */
  columns: readonly string[];
  legend: string;
  rows: readonly { day: string; cells: readonly (readonly LogbookCellLine[])[] }[];
}

/** The symbols of the meal tags in a cell, explained by the legend; none for no tag. */
const TAG_SYMBOLS: Record<MealTag, string> = { beforeMeal: "○", afterMeal: "●", fasting: "◇", bedtime: "□", none: "" };

/** The symbols of lows and highs, so that a grey print still shows them. */
const MARK_SYMBOLS: Record<Exclude<LogbookMark, null>, string> = { low: "▼", high: "▲" };

/** The text of one value in a cell, e.g. "3.2▼○" (low, before a meal). */
function logbookCellText(valueMmol: number, mark: LogbookMark, tag: MealTag, unit: GlucoseUnit): string {
  return `${formatGlucose(valueMmol, unit)}${mark ? MARK_SYMBOLS[mark] : ""}${TAG_SYMBOLS[tag]}`;
}

/**
 * The printed logbook of the days, columns in the order of `LOGBOOK_SLOTS`; the legend names the
 * limits of the marks (the target range of `thresholds`).
 */
export function logbookTable(
  days: readonly LogbookDay[],
  l10n: AppLocalizations,
  unit: GlucoseUnit,
  thresholds: GlucoseRangeThresholds,
): LogbookTable {
  return {
    title: l10n.exportPdfLogbook,
    unitLabel: glucoseUnitLabel(unit),
    groups: [
      { label: l10n.exportSlotNight, span: 1 },
      { label: l10n.exportSlotBreakfast, span: 2 },
      { label: l10n.exportSlotLunch, span: 2 },
      { label: l10n.exportSlotDinner, span: 2 },
      { label: l10n.exportSlotBedtime, span: 1 },
    ],
    columns: ["", l10n.exportSlotBefore, l10n.exportSlotAfter, l10n.exportSlotBefore, l10n.exportSlotAfter, l10n.exportSlotBefore, l10n.exportSlotAfter, ""],
    legend: fillMessage(l10n.exportPdfLegend, {
      low: formatGlucoseWithUnit(thresholds.t2, unit),
      high: formatGlucoseWithUnit(thresholds.t3, unit),
    }),
    rows: days.map((row) => ({
      day: logbookDayText(row.day, l10n),
      cells: LOGBOOK_SLOTS.map((slot) =>
        row.cells[slot].map((entry) => ({ text: logbookCellText(entry.valueMmol, entry.mark, entry.tag, unit), mark: entry.mark })),
      ),
    })),
  };
}
