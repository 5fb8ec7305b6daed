import { runInSlices, runToEnd, type Steps } from "../../utils/sliced_work";
import { localDateText, localTimeWithSecondsText, offsetText, zoneOffsetsOf } from "../../utils/zone_offsets";
import type { AppLanguageCode, AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import { consensusBandOf } from "../clinical/consensus_bands";
import type { GlucoseRangeThresholds } from "../clinical/glucose_tier";
import { formatGlucose, type GlucoseUnit } from "../readings/glucose_unit";
import { effectiveMealTag, type MealTag } from "../readings/meal_tag";
import { codeAt, periodReadingsOf, type PeriodReadings } from "../clinical/period_readings";
import { dayNumberText } from "../clinical/period_clock";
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
export function readingsCsv(readings: readonly CsvReading[] | PeriodReadings, header: readonly string[], options: CsvOptions): string {
  const chunks: string[] = [];
  runToEnd(csvSteps(columnsOf(readings), header, options, (chunk) => chunks.push(chunk)));
  return chunks.join("");
}

/** The same spreadsheet made a slice of rows at a time, letting the event loop run between slices. */
export async function readingsCsvInSlices(
  readings: readonly CsvReading[] | PeriodReadings,
  header: readonly string[],
  options: CsvOptions,
): Promise<string> {
  const chunks: string[] = [];
  await runInSlices(csvSteps(columnsOf(readings), header, options, (chunk) => chunks.push(chunk)));
  return chunks.join("");
}

/**
 * The same spreadsheet as the bytes of its UTF-8 file, made and encoded a slice of rows at a
 * time: a long period's file is never one long text to join and encode at once. `after` are
 * records written after the readings' (the other logbook entries), in the same columns.
 */
export async function readingsCsvBytesInSlices(
  readings: PeriodReadings,
  header: readonly string[],
  options: CsvOptions,
  after: readonly (readonly string[])[] = [],
): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  await runInSlices(csvSteps(readings, header, options, (chunk) => chunks.push(encoder.encode(chunk))));
  if (after.length > 0) chunks.push(encoder.encode(`${after.map((record) => csvRecord(record, options.format)).join("\r\n")}\r\n`));
  // Joined a slice at a time too: copying a million rows' bytes at once held the screen.
  return runInSlices(joinedSteps(chunks));
}

/** The chunks' bytes one after the other in one array, a chunk per step. */
function* joinedSteps(chunks: readonly Uint8Array[]): Steps<Uint8Array> {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
    yield;
  }
  return bytes;
}

function columnsOf(readings: readonly CsvReading[] | PeriodReadings): PeriodReadings {
  return "count" in readings ? readings : periodReadingsOf(readings);
}

/** Rows written between two pauses of the sliced work. */
const STEP_ROWS = 2_000;

const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, "0"));

/**
 * Writes the spreadsheet to `write` a slice at a time. Each record is the one `csvRow` gives,
 * its fields escaped as `csvField` escapes them; what depends only on the value, the tag, the
 * meter, the arrival, the local day or the offset is worked out once per distinct one, since a
 * long period repeats them over and over.
 */
function* csvSteps(readings: PeriodReadings, header: readonly string[], options: CsvOptions, write: (chunk: string) => void): Steps<void> {
  const { separator, decimal } = options.format;
  const field = (text: string) => csvField(text, separator);
  const once = <K>(make: (key: K) => string) => {
    const made = new Map<K, string>();
    return (key: K): string => {
      let text = made.get(key);
      if (text === undefined) {
        text = make(key);
        made.set(key, text);
      }
      return text;
    };
  };
  const valueFields = once((value: number) => {
    const mmol = formatGlucose(value, "mmol");
    return [
      decimal === "," ? mmol.replace(".", ",") : mmol,
      formatGlucose(value, "mgdl"),
      options.labels.band(consensusBandOf(value, options.unit)),
      options.labels.tier(options.thresholds.tierOf(value)),
    ]
      .map(field)
      .join(separator);
  });
  const mealField = once((tag: MealTag) => field(options.labels.meal(tag)));
  const meterField = once((meter: number) => {
    const key = readings.meters[meter] ?? "";
    return field(options.meterNames.get(key) ?? key);
  });
  // The arrival and the entry columns that name the row a meter reading or a value by hand.
  const receivedFields = once((receivedAs: number) => {
    const code = Number.isNaN(receivedAs) ? null : receivedAs;
    const { labels } = options;
    return [labels.received(code), labels.readingKind(code), "", "", "", labels.readingSource(code)].map(field).join(separator);
  });
  const dayText = once((day: number) => dayNumberText(day));
  const offsetField = once((offset: number) => offsetText(offset));
  const zone = zoneOffsetsOf(options.zone);
  write(`${UTF8_BOM}${csvRecord(header, options.format)}\r\n`);
  for (let from = 0; from < readings.count; from += STEP_ROWS) {
    const records: string[] = [];
    for (let i = from; i < Math.min(readings.count, from + STEP_ROWS); i++) {
      const utc = readings.utc[i] as number;
      const offset = zone.offsetAt(utc);
      const local = utc + offset;
      const day = Math.floor(local / 86_400);
      const second = local - day * 86_400;
      const date = dayText(day);
      const time = `${TWO_DIGITS[Math.floor(second / 3600)]}:${TWO_DIGITS[Math.floor((second % 3600) / 60)]}:${TWO_DIGITS[second % 60]}`;
      const tag = effectiveMealTag({ mealTag: codeAt(readings.mealTag, i), meal: codeAt(readings.meal, i) }).tag;
      // Digits, dashes, colons and the offset's sign inside: the date and time fields never need quotes or an apostrophe.
      records.push(
        [
          `${date}T${time}${offsetField(offset)}`,
          date,
          time,
          valueFields(readings.value[i] as number),
          mealField(tag),
          meterField(readings.meter[i] as number),
          receivedFields(readings.receivedAs[i] as number),
        ].join(separator),
      );
    }
    write(`${records.join("\r\n")}\r\n`);
    yield;
  }
}
