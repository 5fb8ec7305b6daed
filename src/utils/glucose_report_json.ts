import type { Account } from "../db/account";
import type { UserProfile } from "../db/user_profile";
import { lookupAppLocalizations } from "../l10n/app_localizations";
import { encodeJsonDecimal, type GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { TimeHandler } from "./time_handler";
import { UserProfileCsv } from "./user_profile_csv";

/** The languages a report is written in; every other app language gets the English report. */
export type ReportLanguage = "en" | "ru";

/** A whole number as JSON: plain decimal digits. */
function integer(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not a whole number`);
  return String(value);
}

/**
 * A string as JSON. Only the quotation mark, the backslash and control characters are escaped;
 * Cyrillic and Chinese text stays as it is.
 */
function text(value: string): string {
  return JSON.stringify(value);
}

function object(entries: readonly (readonly [string, string])[]): string {
  return `{${entries.map(([key, value]) => `${text(key)}:${value}`).join(",")}}`;
}

function array(items: readonly string[]): string {
  return `[${items.join(",")}]`;
}

/**
 * The glucose report handed to the share sheet: one JSON object whose keys keep a fixed order.
 * It is written by hand rather than through `JSON.stringify` of an object, because decimals
 * must keep a fractional part (7 is written 7.0) for the reader on the other side.
 */
export const GlucoseReportJson = {
  /**
   * Builds the report text from readings in the order they are to appear (the first one gives
   * `startTime`). An empty list is refused with a RangeError "rows empty".
   */
  build(
    account: Account,
    reportId: string,
    language: ReportLanguage,
    profile: UserProfile | null,
    readings: readonly BleBloodSugar[],
    thresholds: GlucoseRangeThresholds,
  ): string {
    const [first] = readings;
    if (first === undefined) throw new RangeError("rows empty");
    let sum = 0.0;
    let max = first.value;
    let min = first.value;
    for (const reading of readings) {
      sum += reading.value;
      if (reading.value > max) max = reading.value;
      if (reading.value < min) min = reading.value;
    }
    const items = readings.map((reading) =>
      object([
        ["utc", integer(reading.utc)],
        ["value", encodeJsonDecimal(reading.value)],
        ["deviceMac", text(reading.mac)],
      ]),
    );
    const l10n = lookupAppLocalizations(language === "ru" ? "ru" : "en");
    const rows = UserProfileCsv.buildRows(account, l10n, profile).map((row) => array(row.map(text)));
    return object([
      ["mac", text(reportId)],
      ["startTime", text(TimeHandler.formatUtc(first.utc))],
      ["count", integer(readings.length)],
      ["avg", encodeJsonDecimal(sum / readings.length)],
      ["max", encodeJsonDecimal(max)],
      ["min", encodeJsonDecimal(min)],
      ["t1", encodeJsonDecimal(thresholds.t1)],
      ["t2", encodeJsonDecimal(thresholds.t2)],
      ["t3", encodeJsonDecimal(thresholds.t3)],
      ["t4", encodeJsonDecimal(thresholds.t4)],
      ["locale", text(language)],
      ["items", array(items)],
      ["userProfile", array(rows)],
    ]);
  },

  /** The report's id: the account's e-mail, or "account_" and its id when the e-mail is empty. */
  reportId(account: Account): string {
    return account.email.length > 0 ? account.email : `account_${account.id}`;
  },

  /** The report language for an app language: Russian stays Russian, every other one is English. */
  languageFor(appLanguage: string): ReportLanguage {
    return appLanguage.split(/[-_]/)[0] === "ru" ? "ru" : "en";
  },
};
