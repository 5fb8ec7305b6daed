import { format, parse } from "date-fns";
import { enUS, ru, zhCN } from "date-fns/locale";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import { consensusEdgeTexts } from "../clinical/consensus_bands";
import { formatGlucose, type GlucoseUnit } from "../readings/glucose_unit";
import { LOGBOOK_SLOTS, type LogbookDay, type LogbookEntry, type LogbookMark } from "../clinical/logbook";
import type { MealTag } from "../readings/meal_tag";
import { unitLabel } from "../texts/statistics_texts";
import { localTimeText, zoneOffsetsOf } from "../../utils/zone_offsets";
import { dayTotalsTexts, handReadingKey, type EntrySlotTotals } from "../entries/report_entries";
import { runToEnd, type Steps } from "../../utils/sliced_work";

const LOCALES = { en: enUS, ru, zh: zhCN } as const;

/** The mark of a glucose value entered by hand, explained by the legend. */
const HAND_MARK = "*";

/** A logbook day as printed: the ISO date, unambiguous in every language, and the short weekday. */
function logbookDayText(day: string, l10n: AppLocalizations): string {
  const date = parse(day, "yyyy-MM-dd", new Date(0));
  return `${day} ${format(date, "EEEEEE", { locale: LOCALES[l10n.localeName] })}`;
}

/** One value of a logbook cell as printed: the value, the mark of a low or high, the tag's symbol, and its time. */
export interface LogbookCellLine {
  text: string;
  /** Local time of the reading, "HH:mm", printed small beside the value where there is room. */
  time: string;
  mark: LogbookMark;
  /** True for the line of the cell's insulin and carbohydrates (printed small and muted, after the readings). */
  entries?: boolean;
}

/** What the logbook prints beside the readings from the logbook entries. */
export interface LogbookEntryExtras {
  /** The insulin and carbohydrates of each day's columns. */
  slots: EntrySlotTotals;
  /** The readings that are glucose values entered by hand ({@link handReadingKey}), marked "*" in their cell. */
  handReadings: ReadonlySet<string>;
}

const NO_EXTRAS: LogbookEntryExtras = { slots: new Map(), handReadings: new Set() };

/** A row of the logbook: a date with readings, or a run of dates without any, printed as one line. */
export type LogbookRow =
  | {
      readonly kind: "day";
      readonly day: string;
      readonly cells: readonly (readonly LogbookCellLine[])[];
      /** The mean of the date's readings in the unit. */
      readonly mean: string;
    }
  | { readonly kind: "empty"; readonly text: string };

/** The mean and count of one column over the period, as the logbook's last row prints them. */
export interface LogbookColumnSummary {
  mean: string;
  count: number;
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
  /** Heading of the last column, the mean of each date. */
  dayMeanLabel: string;
  legend: string;
  rows: readonly LogbookRow[];
  /** The period's mean and count per column (the last entry: all readings), under its label. */
  summaryLabel: string;
  summary: readonly LogbookColumnSummary[];
}

/** The symbols of the meal tags in a cell, explained by the legend; none for no tag. */
const TAG_SYMBOLS: Record<MealTag, string> = { beforeMeal: "○", afterMeal: "●", fasting: "◇", bedtime: "□", none: "" };

/** The symbols of lows and highs, so that a grey print still shows them. */
const MARK_SYMBOLS: Record<Exclude<LogbookMark, null>, string> = { low: "▼", high: "▲" };

function meanText(entries: readonly LogbookEntry[], unit: GlucoseUnit, none: string): string {
  if (entries.length === 0) return none;
  return formatGlucose(entries.reduce((sum, entry) => sum + entry.valueMmol, 0) / entries.length, unit);
}

/** A cell with more readings than this prints their count, lowest and highest instead of each one. */
export const LOGBOOK_CELL_READINGS = 6;

function cellLine(entry: LogbookEntry, unit: GlucoseUnit, zone: string, extras: LogbookEntryExtras): LogbookCellLine {
  const hand = extras.handReadings.has(handReadingKey(entry.utc, entry.valueMmol)) ? HAND_MARK : "";
  return {
    text: `${formatGlucose(entry.valueMmol, unit)}${entry.mark ? MARK_SYMBOLS[entry.mark] : ""}${TAG_SYMBOLS[entry.tag]}${hand}`,
    time: localTimeText(zoneOffsetsOf(zone).local(entry.utc)),
    mark: entry.mark,
  };
}

/**
 * The lines of one cell: a line per reading, or for a crowded cell two lines, the count
 * ("n = 14") and the range from the lowest to the highest value, each end with its mark.
 */
function readingLines(entries: readonly LogbookEntry[], unit: GlucoseUnit, zone: string, extras: LogbookEntryExtras): LogbookCellLine[] {
  if (entries.length <= LOGBOOK_CELL_READINGS) return entries.map((entry) => cellLine(entry, unit, zone, extras));
  let lowest = entries[0];
  let highest = entries[0];
  for (const entry of entries) {
    if (lowest && entry.valueMmol < lowest.valueMmol) lowest = entry;
    if (highest && entry.valueMmol > highest.valueMmol) highest = entry;
  }
  if (!lowest || !highest) return [];
  const end = (entry: LogbookEntry) => `${formatGlucose(entry.valueMmol, unit)}${entry.mark ? MARK_SYMBOLS[entry.mark] : ""}`;
  return [
    { text: `n = ${entries.length}`, time: "", mark: null },
    { text: `${end(lowest)}–${end(highest)}`, time: "", mark: lowest.mark ?? highest.mark },
  ];
}

/** The lines of one cell: its readings, then the insulin and carbohydrates logged in its hours (crowded or not). */
function cellLines(
  entries: readonly LogbookEntry[],
  unit: GlucoseUnit,
  zone: string,
  extras: LogbookEntryExtras,
  totals: string | null,
): LogbookCellLine[] {
  const lines = readingLines(entries, unit, zone, extras);
  return totals === null ? lines : [...lines, { text: totals, time: "", mark: null, entries: true }];
}

/** The dates in order with runs of dates without readings or entries folded into one row each, a date per step. */
function* foldedRowsSteps(
  days: readonly LogbookDay[],
  l10n: AppLocalizations,
  unit: GlucoseUnit,
  zone: string,
  extras: LogbookEntryExtras,
): Steps<LogbookRow[]> {
  const rows: LogbookRow[] = [];
  let run: string[] = [];
  const closeRun = () => {
    const [first] = run;
    const last = run.at(-1);
    if (first !== undefined && last !== undefined) {
      const text = run.length === 1 ? l10n.exportPdfNoReadingsDay : l10n.exportPdfNoReadingsDays;
      rows.push({ kind: "empty", text: fillMessage(text, { from: logbookDayText(first, l10n), to: logbookDayText(last, l10n) }) });
    }
    run = [];
  };
  for (const day of days) {
    const entries = LOGBOOK_SLOTS.flatMap((slot) => day.cells[slot]);
    const totals = dayTotalsTexts(l10n, extras.slots, day.day);
    if (entries.length === 0 && totals.every((text) => text === null)) {
      run.push(day.day);
      continue;
    }
    closeRun();
    rows.push({
      kind: "day",
      day: logbookDayText(day.day, l10n),
      cells: LOGBOOK_SLOTS.map((slot, index) => cellLines(day.cells[slot], unit, zone, extras, totals[index] ?? null)),
      mean: meanText(entries, unit, l10n.exportPdfNoValue),
    });
    yield;
  }
  closeRun();
  return rows;
}

/**
 * The period's mean and count per column, then over all columns, a column per step. The sums
 * run column by column, each over the dates in order, as the mean of the column's readings
 * listed one after the other would add them.
 */
function* columnSummarySteps(days: readonly LogbookDay[], unit: GlucoseUnit, none: string): Steps<LogbookColumnSummary[]> {
  const summary: LogbookColumnSummary[] = [];
  let allSum = 0;
  let allCount = 0;
  for (const slot of LOGBOOK_SLOTS) {
    let sum = 0;
    let count = 0;
    for (const day of days) {
      for (const entry of day.cells[slot]) {
        sum += entry.valueMmol;
        allSum += entry.valueMmol;
      }
      count += day.cells[slot].length;
    }
    allCount += count;
    summary.push({ mean: count === 0 ? none : formatGlucose(sum / count, unit), count });
    yield;
  }
  summary.push({ mean: allCount === 0 ? none : formatGlucose(allSum / allCount, unit), count: allCount });
  return summary;
}

/**
 * The printed logbook of the days, columns in the order of `LOGBOOK_SLOTS` and a last column of
 * each date's mean; every date of the period is covered, a run of dates without readings by one
 * line naming its first and last date. The legend names the limits of the marks, the edges of
 * the consensus range in the unit (the rule the band table counts by).
 */
export function logbookTable(
  days: readonly LogbookDay[],
  l10n: AppLocalizations,
  unit: GlucoseUnit,
  zone: string,
  extras: LogbookEntryExtras = NO_EXTRAS,
): LogbookTable {
  return runToEnd(logbookTableSteps(days, l10n, unit, zone, extras));
}

/** The same printed logbook as steps that may pause between its dates. */
export function* logbookTableSteps(
  days: readonly LogbookDay[],
  l10n: AppLocalizations,
  unit: GlucoseUnit,
  zone: string,
  extras: LogbookEntryExtras = NO_EXTRAS,
): Steps<LogbookTable> {
  const edges = consensusEdgeTexts(unit);
  const caption = unitLabel(l10n, unit);
  const rows = yield* foldedRowsSteps(days, l10n, unit, zone, extras);
  const summary = yield* columnSummarySteps(days, unit, l10n.exportPdfNoValue);
  return {
    title: l10n.exportPdfLogbook,
    unitLabel: caption,
    groups: [
      { label: l10n.exportSlotNight, span: 1 },
      { label: l10n.exportSlotBreakfast, span: 2 },
      { label: l10n.exportSlotLunch, span: 2 },
      { label: l10n.exportSlotDinner, span: 2 },
      { label: l10n.exportSlotBedtime, span: 1 },
    ],
    columns: [
      "",
      l10n.exportSlotBefore,
      l10n.exportSlotAfter,
      l10n.exportSlotBefore,
      l10n.exportSlotAfter,
      l10n.exportSlotBefore,
      l10n.exportSlotAfter,
      "",
    ],
    dayMeanLabel: l10n.exportPdfDayMean,
    legend: [
      fillMessage(l10n.exportPdfLegend, { low: `${edges.low} ${caption}`, high: `${edges.high} ${caption}` }),
      ...(extras.slots.size > 0 ? [l10n.entryReportSlotLegend] : []),
      ...(extras.handReadings.size > 0 ? [l10n.entryReportHandMark] : []),
    ].join(" "),
    rows,
    summaryLabel: l10n.exportPdfColumnSummary,
    summary,
  };
}
