import { lookupAppLocalizations, type AppLanguageCode } from "../l10n/app_localizations";
import { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import { presetPeriod, type StatisticsPeriod } from "../model/clinical/statistics_period";
import { periodReadingsOf, type PeriodReadingFields } from "../model/clinical/period_readings";
import { ReceivedAs } from "../plugins/bluetooth/ble_blood_sugar";
import type { ExportData } from "../service/export_service";
import { testReading } from "./test_database";
import type { EntryContent, LogbookEntry } from "../model/entries/entry";
import { entryFigures } from "../model/entries/entry_figures";
import { handReadingsOf, mergedByTime } from "../model/entries/hand_readings";

/** Hours of a day's readings and their meal tags: fasting, after breakfast, before lunch, after dinner, bedtime. */
const DAY_PLAN: readonly [hour: number, mealTag: number | null][] = [
  [7.2, 3],
  [9.5, 2],
  [12.4, 1],
  [19.6, null],
  [22.8, 5],
];

/**
 * An export of `days` days of five readings a day, with lows and highs in the mix, for a
 * person whose name is in `name`, in the language `language`. Deterministic.
 */
export function reportFixture(
  days: 14 | 30 | 90,
  language: AppLanguageCode,
  name: string,
  options: { entries?: boolean } = {},
): ExportData {
  const now = new Date("2026-03-31T20:00:00Z");
  const period = presetPeriod(days, Math.floor(now.getTime() / 1000), "Europe/Berlin");
  const readings: PeriodReadingFields[] = [];
  for (let day = 0; day < days; day++) {
    DAY_PLAN.forEach(([hour, mealTag], slot) => {
      const utc = period.startUtc + day * 86400 + Math.round(hour * 3600);
      if (utc > period.endUtc) return;
      const value = Math.round((4 + ((day * 7 + slot * 13) % 11) * 0.9 + (slot === 1 ? 2 : 0)) * 10) / 10;
      const reading = testReading({ utc, value: day % 9 === 4 && slot === 0 ? 3.1 : value, mealTag, receivedAs: ReceivedAs.history });
      readings.push({ ...reading, id: readings.length + 1 });
    });
  }
  const entries = options.entries ? fixtureEntries(period) : [];
  return {
    entries,
    entryFigures: entryFigures(entries, period, null),
    account: {
      id: 1,
      email: "person@example.com",
      password: "h",
      name: "person",
      createTime: "2026-01-01T08:00:00.000",
      token: null,
      lastLoginTime: null,
    },
    profile: {
      accountId: 1,
      name,
      birthday: "1980-05-01",
      gender: 1,
      age: 45,
      height: 170,
      weight: 70,
      diabetesTypeIndex: 1,
      updateTime: 0,
      createTime: 0,
    },
    readings: periodReadingsOf(mergedByTime(readings, handReadingsOf(entries))),
    period,
    thresholds: GlucoseRangeThresholds.defaults,
    meterNames: new Map([["A1B2C3D4E5F6", "Meter 3F"]]),
    meters: new Map([["A1B2C3D4E5F6", { name: "Meter 3F", model: "GL-50", serial: "", id: "A1:B2:C3:D4:E5:F6" }]]),
    meterResults: { hi: 1, lo: 0 },
    l10n: lookupAppLocalizations(language),
    unit: "mmol",
    now,
  };
}

/**
 * A day's logbook entries of the fixture: rapid insulin and carbohydrates at breakfast and
 * dinner, basal insulin at night, a walk every other day; a note and a value entered by hand
 * every week, and an HbA1c result at the start. Newest first, as storage answers them.
 */
function fixtureEntries(period: StatisticsPeriod): LogbookEntry[] {
  const entries: LogbookEntry[] = [];
  const base = { offset: 60, source: "hand", link: null, meterCode: null, createTime: 0, updateTime: 0 } as const;
  const add = (utc: number, content: EntryContent) => {
    if (utc <= period.endUtc) entries.push({ ...base, ...content, id: entries.length + 1, utc } as LogbookEntry);
  };
  add(period.startUtc + 10 * 3600, { kind: "hba1c", value: 7.2, unit: "percent" });
  for (let day = 0; day < period.days; day++) {
    const at = (hour: number) => period.startUtc + day * 86400 + Math.round(hour * 3600);
    add(at(7), { kind: "insulin", units: 4 + (day % 3), insulinKind: "rapid" });
    add(at(7.1), { kind: "carbs", grams: 40 + (day % 4) * 5 });
    add(at(18.5), { kind: "insulin", units: 6.5, insulinKind: "rapid" });
    add(at(18.6), { kind: "carbs", grams: 70 });
    add(at(22), { kind: "insulin", units: 18, insulinKind: "basal" });
    if (day % 2 === 0) add(at(17), { kind: "activity", minutes: 30, intensity: "moderate" });
    if (day % 7 === 3) add(at(13), { kind: "note", text: day % 14 === 3 ? "pizza" : "ill, stayed in bed" });
    if (day % 7 === 5) add(at(15), { kind: "glucose", valueMmol: 8.4, mealTag: null });
  }
  return entries.reverse();
}
