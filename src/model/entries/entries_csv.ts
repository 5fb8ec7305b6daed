import type { AppLocalizations } from "../../l10n/app_localizations";
import { localDateText, localTimeWithSecondsText, offsetText, zoneOffsetsOf } from "../../utils/zone_offsets";
import { csvRecord, type CsvOptions } from "../reports/readings_csv";
import type { LogbookEntry } from "./entry";
import { draftUnitCaption, entryKindLabel, entrySourceLabel, insulinKindLabel, intensityLabel, plainNumber } from "./entry_texts";
import { formatHba1c, hba1cUnitLabel } from "./hba1c";

/**
 * The entry columns of one entry: its kind, its number and unit as entered, a detail (the
 * insulin's kind, the activity's intensity, the note's text, the HbA1c in the other unit) and
 * where it comes from. A glucose value entered by hand is a reading's row and never comes here.
 */
function entryFields(entry: LogbookEntry, l10n: AppLocalizations, number: (text: string) => string): [string, string, string, string] {
  switch (entry.kind) {
    case "glucose":
      return ["", "", "", ""];
    case "insulin":
      return [
        entryKindLabel(l10n, entry.kind),
        number(plainNumber(entry.units, 2)),
        draftUnitCaption(l10n, entry.kind, null),
        insulinKindLabel(l10n, entry.insulinKind),
      ];
    case "carbs":
      return [entryKindLabel(l10n, entry.kind), number(plainNumber(entry.grams, 1)), draftUnitCaption(l10n, entry.kind, null), ""];
    case "activity":
      return [
        entryKindLabel(l10n, entry.kind),
        number(plainNumber(entry.minutes, 0)),
        draftUnitCaption(l10n, entry.kind, null),
        entry.intensity === null ? "" : intensityLabel(l10n, entry.intensity),
      ];
    case "note":
      return [entryKindLabel(l10n, entry.kind), "", "", entry.text];
    case "hba1c": {
      const other = entry.unit === "percent" ? "mmolMol" : "percent";
      const value = number(formatHba1c(entry.value, entry.unit, entry.unit));
      return [
        entryKindLabel(l10n, entry.kind),
        value,
        hba1cUnitLabel(entry.unit),
        `${number(formatHba1c(entry.value, entry.unit, other))} ${hba1cUnitLabel(other)}`,
      ];
    }
  }
}

/**
 * The spreadsheet rows of the entries that are not glucose values (those are among the
 * readings' rows), oldest first, in the readings' columns: the moment, date and time, empty
 * value columns, the meter of an entry a meter sent, then the entry columns.
 */
export function entryCsvRows(entries: readonly LogbookEntry[], l10n: AppLocalizations, options: CsvOptions): string[][] {
  const zone = zoneOffsetsOf(options.zone);
  const number = (text: string) => (options.format.decimal === "," ? text.replace(".", ",") : text);
  const sorted = entries.filter((entry) => entry.kind !== "glucose").sort((a, b) => a.utc - b.utc || a.id - b.id);
  return sorted.map((entry) => {
    const local = zone.local(entry.utc);
    const date = localDateText(local);
    const time = localTimeWithSecondsText(local);
    const meter = entry.link ? (options.meterNames.get(entry.link.mac) ?? entry.link.mac) : "";
    const [kind, amount, unit, detail] = entryFields(entry, l10n, number);
    return [
      `${date}T${time}${offsetText(zone.offsetAt(entry.utc))}`,
      date,
      time,
      "",
      "",
      "",
      "",
      "",
      meter,
      "",
      kind,
      amount,
      unit,
      detail,
      entrySourceLabel(l10n, entry.source),
    ];
  });
}

/** The spreadsheet `text` (ended by CRLF) with the entries' records after the readings'. */
export function withEntryRows(text: string, entries: readonly LogbookEntry[], l10n: AppLocalizations, options: CsvOptions): string {
  const rows = entryCsvRows(entries, l10n, options);
  if (rows.length === 0) return text;
  return `${text}${rows.map((row) => csvRecord(row, options.format)).join("\r\n")}\r\n`;
}
