import { localDateText, zoneOffsetsOf } from "../../utils/zone_offsets";
import type { StatisticsPeriod } from "../clinical/statistics_period";
import type { EntryOf, LogbookEntry } from "./entry";
import { addIntake, noIntake, type IntakeTotals } from "./intake_totals";

/** The insulin and carbohydrates of one calendar day of the period (totals 0 when none was logged). */
export type EntryDayTotals = Readonly<IntakeTotals> & {
  /** "yyyy-MM-dd" in the period's zone. */
  readonly day: string;
};

/** What the period's entries add to the statistics. */
export interface EntryFigures {
  /** Glucose values entered by hand in the period (they count among the readings of the figures). */
  readonly handReadings: number;
  /** The days with insulin or carbohydrates logged, oldest first. */
  readonly days: readonly EntryDayTotals[];
  /** Mean units per day over the days with insulin logged, or null when there are none. */
  readonly insulinPerDay: number | null;
  /** Mean grams per day over the days with carbohydrates logged, or null when there are none. */
  readonly carbsPerDay: number | null;
  /** The newest HbA1c result up to the period's end (from the laboratory or the meter, never estimated), or null. */
  readonly latestHba1c: EntryOf<"hba1c"> | null;
  /** The period's HbA1c results, oldest first. */
  readonly hba1c: readonly EntryOf<"hba1c">[];
  /** The period's notes, oldest first. */
  readonly notes: readonly EntryOf<"note">[];
}

function newer<T extends LogbookEntry>(a: T | null, b: T | null): T | null {
  if (!a || !b) return a ?? b;
  return b.utc > a.utc || (b.utc === a.utc && b.id > a.id) ? b : a;
}

function mean(values: readonly number[]): number | null {
  return values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * The figures of the period's entries (`entries` of any order, the period's and possibly
 * older ones) and the account's newest HbA1c up to the period's end (`latestHba1c`, which may
 * lie before the period). Totals are per calendar day of the period's zone.
 */
export function entryFigures(
  entries: readonly LogbookEntry[],
  period: StatisticsPeriod,
  latestHba1c: EntryOf<"hba1c"> | null,
): EntryFigures {
  const zone = zoneOffsetsOf(period.zone);
  const inPeriod = entries
    .filter((entry) => entry.utc >= period.startUtc && entry.utc <= period.endUtc)
    .sort((a, b) => a.utc - b.utc || a.id - b.id);
  const byDay = new Map<string, IntakeTotals>();
  let handReadings = 0;
  const notes: EntryOf<"note">[] = [];
  const hba1c: EntryOf<"hba1c">[] = [];
  for (const entry of inPeriod) {
    if (entry.kind === "glucose") handReadings++;
    else if (entry.kind === "note") notes.push(entry);
    else if (entry.kind === "hba1c") hba1c.push(entry);
    else if (entry.kind === "insulin" || entry.kind === "carbs") {
      const day = localDateText(zone.local(entry.utc));
      const totals = byDay.get(day) ?? noIntake();
      addIntake(totals, entry);
      byDay.set(day, totals);
    }
  }
  const days = [...byDay].map(([day, totals]) => ({ day, ...totals })).sort((a, b) => a.day.localeCompare(b.day));
  return {
    handReadings,
    days,
    insulinPerDay: mean(days.filter((day) => day.insulinLogged).map((day) => day.insulinUnits)),
    carbsPerDay: mean(days.filter((day) => day.carbsLogged).map((day) => day.carbsGrams)),
    latestHba1c: newer(hba1c.at(-1) ?? null, latestHba1c),
    hba1c,
    notes,
  };
}
