import { runInSlices, runToEnd, type Steps } from "../../utils/sliced_work";
import { localDateText, localTimeWithSecondsText, offsetText, zoneOffsetsOf } from "../../utils/zone_offsets";
import type { AppLanguageCode, AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import { consensusBandOf } from "../clinical/consensus_bands";
import type { GlucoseRangeThresholds } from "../clinical/glucose_tier";
import { formatGlucose, type GlucoseUnit } from "../readings/glucose_unit";
import { effectiveMealTag } from "../readings/meal_tag";
import type { ReadingLabels } from "../texts/reading_labels";
import { unitLabel } from "../texts/statistics_texts";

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

/**
 * How fields and numbers are written for the spreadsheet programs of a language: a comma
 * between fields and a decimal point, or, where the decimal mark is a comma (Russian), a
 * semicolon between fields, as those programs expect when they open the file.
 */
export interface CsvFormat {
  readonly separator: "," | ";";
  readonly decimal: "." | ",";
}

/** The format of a language's spreadsheet programs. */
export function csvFormatFor(language: AppLanguageCode): CsvFormat {
  return language === "ru" ? { separator: ";", decimal: "," } : { separator: ",", decimal: "." };
}

/** How the rows are written. */
export interface CsvOptions {
  /** The zone of the date and time columns. */
  zone: string;
  thresholds: GlucoseRangeThresholds;
  /** The unit set in the app: the consensus range column judges each reading as it reads in it. */
  unit: GlucoseUnit;
  labels: ReadingLabels;
  /** Meter names by key; a meter not listed is shown by its key. */
  meterNames: ReadonlyMap<string, string>;
  format: CsvFormat;
}

/** The byte-order mark that makes spreadsheet programs read the file as UTF-8. */
export const UTF8_BOM = "\uFEFF";

/**
 * The header row in the catalogue's language. The consensus range column names the unit its
 * judgement is made in; the target range column is the user's own range, as the home screen
 * labels readings.
 */
export function csvHeader(l10n: AppLocalizations, unit: GlucoseUnit): string[] {
  return [
    l10n.exportColumnDateTime,
    l10n.exportColumnDate,
    l10n.exportColumnTime,
    `${l10n.exportColumnValue} (${unitLabel(l10n, "mmol")})`,
    `${l10n.exportColumnValue} (${unitLabel(l10n, "mgdl")})`,
    fillMessage(l10n.exportColumnConsensus, { unit: unitLabel(l10n, unit) }),
    l10n.exportColumnTier,
    l10n.exportColumnMeal,
    l10n.exportColumnMeter,
    l10n.exportColumnReceived,
    l10n.entryCsvKind,
    l10n.entryCsvAmount,
    l10n.entryCsvUnit,
    l10n.entryCsvDetail,
    l10n.entryCsvSource,
  ];
}

/** Texts a spreadsheet would take for a formula (or, after a tab or return, the start of one). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field of RFC 4180: quoted when it holds the separator, a quote or a line break, quotes
 * doubled. A text that a spreadsheet would run as a formula gets a leading apostrophe, which
 * spreadsheet programs show as a plain text marker.
 */
export function csvField(text: string, separator: CsvFormat["separator"] = ","): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  const needsQuotes = safe.includes(separator) || /["\r\n]/.test(safe);
  return needsQuotes ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One record of fields joined by the format's separator (no line end). */
export function csvRecord(fields: readonly string[], format: CsvFormat): string {
  return fields.map((field) => csvField(field, format.separator)).join(format.separator);
}

/**
 * The row of one reading: the moment with the zone's offset at that instant (so the two 02:30
 * of an autumn night stay apart), local date and time, both units, the consensus range in the
 * app's unit, the user's own target range, meal tag, meter and arrival, then the entry columns
 * naming it a meter reading or a value entered by hand (the other entries fill them in full).
 */
export function csvRow(reading: CsvReading, options: CsvOptions): string[] {
  // The zone's offset is looked up per day, not worked out per row: a long period has many rows.
  const zone = zoneOffsetsOf(options.zone);
  const local = zone.local(reading.utc);
  const date = localDateText(local);
  const time = localTimeWithSecondsText(local);
  const number = (text: string) => (options.format.decimal === "," ? text.replace(".", ",") : text);
  return [
    `${date}T${time}${offsetText(zone.offsetAt(reading.utc))}`,
    date,
    time,
    number(formatGlucose(reading.value, "mmol")),
    formatGlucose(reading.value, "mgdl"),
    options.labels.band(consensusBandOf(reading.value, options.unit)),
    options.labels.tier(options.thresholds.tierOf(reading.value)),
    options.labels.meal(effectiveMealTag(reading).tag),
    options.meterNames.get(reading.mac) ?? reading.mac,
    options.labels.received(reading.receivedAs),
    options.labels.readingKind(reading.receivedAs),
    "",
    "",
    "",
    options.labels.readingSource(reading.receivedAs),
  ];
}

/**
 * The spreadsheet of the readings, oldest first: the byte-order mark, the header, one record
 * per reading, every record ended by CRLF as RFC 4180 writes them.
 */
export function readingsCsv(readings: readonly CsvReading[], header: readonly string[], options: CsvOptions): string {
  return runToEnd(csvSteps(readings, header, options));
}

/** The same spreadsheet made a slice of rows at a time, letting the event loop run between slices. */
export function readingsCsvInSlices(readings: readonly CsvReading[], header: readonly string[], options: CsvOptions): Promise<string> {
  return runInSlices(csvSteps(readings, header, options));
}

/** Rows written between two pauses of the sliced work. */
const STEP_ROWS = 2_000;

function* csvSteps(readings: readonly CsvReading[], header: readonly string[], options: CsvOptions): Steps<string> {
  const sorted = [...readings].sort((a, b) => a.utc - b.utc);
  const records = [csvRecord(header, options.format)];
  for (let from = 0; from < sorted.length; from += STEP_ROWS) {
    for (const reading of sorted.slice(from, from + STEP_ROWS)) records.push(csvRecord(csvRow(reading, options), options.format));
    yield;
  }
  return `${UTF8_BOM}${records.join("\r\n")}\r\n`;
}
