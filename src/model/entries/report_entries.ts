import type { AppLocalizations } from "../../l10n/app_localizations";
import { localDateText, localTimeText, zoneOffsetsOf } from "../../utils/zone_offsets";
import { LOGBOOK_SLOTS, logbookSlotOf, type LogbookSlot } from "../clinical/logbook";
import { MealTag } from "../readings/meal_tag";
import type { LogbookEntry } from "./entry";
import type { EntryFigures } from "./entry_figures";
import { addIntake, noIntake, type IntakeTotals } from "./intake_totals";
import { carbsAmountText, entrySourceLabel, entryValueText, insulinAmountText, plainNumber } from "./entry_texts";
import { formatHba1cBoth } from "./hba1c";
import type { GlucoseUnit } from "../readings/glucose_unit";

/** The insulin and carbohydrates of one logbook cell (a day's column). */
export type SlotTotals = IntakeTotals;

/** Per local day ("yyyy-MM-dd"), the insulin and carbohydrates of each logbook column. */
export type EntrySlotTotals = ReadonlyMap<string, ReadonlyMap<LogbookSlot, SlotTotals>>;

/**
 * The insulin and carbohydrates of the entries by day and logbook column: an entry goes to the
 * column of its local time as an untagged reading would (a dose at 7:30 beside the readings
 * before breakfast), so clinicians read them next to the readings of the same meal.
 */
export function entrySlotTotals(entries: readonly LogbookEntry[], zone: string): EntrySlotTotals {
  const offsets = zoneOffsetsOf(zone);
  const days = new Map<string, Map<LogbookSlot, SlotTotals>>();
  for (const entry of entries) {
    if (entry.kind !== "insulin" && entry.kind !== "carbs") continue;
    const local = offsets.local(entry.utc);
    const day = localDateText(local);
    const slot = logbookSlotOf(local.hour + local.minute / 60, MealTag.none);
    const slots = days.get(day) ?? new Map<LogbookSlot, SlotTotals>();
    const totals = slots.get(slot) ?? noIntake();
    addIntake(totals, entry);
    slots.set(slot, totals);
    days.set(day, slots);
  }
  return days;
}

/** A cell's totals as printed under its readings: "4.5 U · 45 g", or one of the two; null when nothing was logged. */
export function slotTotalsText(l10n: AppLocalizations, totals: SlotTotals | undefined): string | null {
  if (!totals) return null;
  const parts = [
    ...(totals.insulinLogged ? [insulinAmountText(l10n, totals.insulinUnits)] : []),
    ...(totals.carbsLogged ? [carbsAmountText(l10n, totals.carbsGrams)] : []),
  ];
  return parts.length === 0 ? null : parts.join(" · ");
}

/** The columns in logbook order with a cell's totals text each (null: none logged). */
export function dayTotalsTexts(l10n: AppLocalizations, totals: EntrySlotTotals, day: string): (string | null)[] {
  const slots = totals.get(day);
  return LOGBOOK_SLOTS.map((slot) => slotTotalsText(l10n, slots?.get(slot)));
}

/** The key a reading is told by among the glucose values entered by hand: its second and value. */
export function handReadingKey(utc: number, valueMmol: number): string {
  return `${utc}:${valueMmol}`;
}

/** One dated line of the report's list of notes or HbA1c results. */
export interface ReportEntryLine {
  /** "yyyy-MM-dd HH:mm" in the period's zone. */
  readonly when: string;
  readonly text: string;
}

/** The entries' part of the report: the HbA1c results and the notes of the period. */
export interface ReportEntries {
  readonly hba1cTitle: string;
  readonly hba1c: readonly ReportEntryLine[];
  readonly notesTitle: string;
  readonly notes: readonly ReportEntryLine[];
  /** Printed under an empty list. */
  readonly none: string;
}

function when(entry: LogbookEntry, zone: string): string {
  const local = zoneOffsetsOf(zone).local(entry.utc);
  return `${localDateText(local)} ${localTimeText(local)}`;
}

/**
 * The HbA1c results and notes of the period as the report lists them after the logbook: each
 * HbA1c in both units with where it comes from, each note with its time (and the reading's
 * value when it is attached to one).
 */
export function reportEntries(figures: EntryFigures, l10n: AppLocalizations, unit: GlucoseUnit, zone: string): ReportEntries {
  return {
    hba1cTitle: l10n.entryReportHba1c,
    hba1c: figures.hba1c.map((entry) => ({
      when: when(entry, zone),
      text: `${formatHba1cBoth(entry.value, entry.unit)} · ${entrySourceLabel(l10n, entry.source)}`,
    })),
    notesTitle: l10n.entryReportNotes,
    // A note's line breaks become spaces: the list prints each note as one wrapped paragraph.
    notes: figures.notes.map((entry) => ({ when: when(entry, zone), text: entryValueText(l10n, entry, unit).replace(/\s+/g, " ") })),
    none: l10n.exportPdfNoValue,
  };
}

/**
 * The figures of page 1 the entries add, each only where the period has it: the values entered
 * by hand, insulin and carbohydrates per day, the newest HbA1c (never estimated from readings).
 */
export function entryReportFigures(figures: EntryFigures, l10n: AppLocalizations, zone: string): [string, string][] {
  const latest = figures.latestHba1c;
  const rows: [string, string][] = [];
  if (figures.handReadings > 0) rows.push([l10n.entryReportHandReadings, String(figures.handReadings)]);
  if (figures.insulinPerDay !== null)
    rows.push([l10n.entryReportInsulinPerDay, insulinAmountText(l10n, Number(plainNumber(figures.insulinPerDay, 1)))]);
  if (figures.carbsPerDay !== null)
    rows.push([l10n.entryReportCarbsPerDay, carbsAmountText(l10n, Number(plainNumber(figures.carbsPerDay, 0)))]);
  if (latest) {
    rows.push([
      l10n.entryReportLatestHba1c,
      `${formatHba1cBoth(latest.value, latest.unit)} (${localDateText(zoneOffsetsOf(zone).local(latest.utc))})`,
    ]);
  }
  return rows;
}
