import { TZDate } from "@date-fns/tz";
import { format } from "date-fns";
import type { AppLocalizations } from "../l10n/app_localizations";
import type { GlucoseRangeThresholds } from "./glucose_tier";
import { formatGlucose } from "./glucose_unit";
import { effectiveMealTag } from "./meal_tag";
import type { ReadingLabels } from "./reading_labels";

/** What a spreadsheet row needs of a stored reading; a `BleBloodSugar` fits as it is. */
export interface CsvReading {
  /** Unix seconds. */
  readonly utc: number;
  /** mmol/L. */
  readonly value: number;
  /** The meter's key (its MAC without colons). */
  readonly mac: string;
  readonly meal: number | null;
  readonly mealTag: number | null;
  readonly receivedAs: number | null;
}

/** How the rows are written. */
export interface CsvOptions {
  /** The zone of the date and time columns. */
  zone: string;
  thresholds: GlucoseRangeThresholds;
  labels: ReadingLabels;
  /** Meter names by key; a meter not listed is shown by its key. */
  meterNames: ReadonlyMap<string, string>;
}

/** The byte-order mark that makes spreadsheet programs read the file as UTF-8. */
export const UTF8_BOM = "\uFEFF";

/** The header row in the catalogue's language. */
export function csvHeader(l10n: AppLocalizations): string[] {
  return [
    l10n.exportColumnDate,
    l10n.exportColumnTime,
    l10n.exportColumnMmol,
    l10n.exportColumnMgdl,
    l10n.exportColumnTier,
    l10n.exportColumnMeal,
    l10n.exportColumnMeter,
    l10n.exportColumnReceived,
  ];
}

/** Texts a spreadsheet would take for a formula (or, after a tab or return, the start of one). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field of RFC 4180: quoted when it holds a comma, a quote or a line break, quotes doubled.
 * A text that a spreadsheet would run as a formula gets a leading apostrophe, which spreadsheet
 * programs show as a plain text marker.
 */
export function csvField(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One record: fields joined by commas. */
function csvRecord(fields: readonly string[]): string {
  return fields.map(csvField).join(",");
}

/** The row of one reading: date, time, mmol/L, mg/dL, tier, meal tag, meter, arrival. */
export function csvRow(reading: CsvReading, options: CsvOptions): string[] {
  const local = new TZDate(reading.utc * 1000, options.zone);
  return [
    format(local, "yyyy-MM-dd"),
    format(local, "HH:mm:ss"),
    formatGlucose(reading.value, "mmol"),
    formatGlucose(reading.value, "mgdl"),
    options.labels.tier(options.thresholds.tierOf(reading.value)),
    options.labels.meal(effectiveMealTag(reading).tag),
    options.meterNames.get(reading.mac) ?? reading.mac,
    options.labels.received(reading.receivedAs),
  ];
}

/**
 * The spreadsheet of the readings, oldest first: the byte-order mark, the header, one record
 * per reading, every record ended by CRLF as RFC 4180 writes them.
 */
export function readingsCsv(readings: readonly CsvReading[], header: readonly string[], options: CsvOptions): string {
  const sorted = [...readings].sort((a, b) => a.utc - b.utc);
  const records = [csvRecord(header), ...sorted.map((reading) => csvRecord(csvRow(reading, options)))];
  return `${UTF8_BOM}${records.join("\r\n")}\r\n`;
}
