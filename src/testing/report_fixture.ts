import { lookupAppLocalizations, type AppLanguageCode } from "../l10n/app_localizations";
import { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import { presetPeriod } from "../model/clinical/statistics_period";
import { periodReadingsOf, type PeriodReadingFields } from "../model/clinical/period_readings";
import { ReceivedAs } from "../plugins/bluetooth/ble_blood_sugar";
import type { ExportData } from "../service/export_service";
import { testReading } from "./test_database";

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
export function reportFixture(days: 14 | 30 | 90, language: AppLanguageCode, name: string): ExportData {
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
  return {
    account: { id: 1, email: "person@example.com", password: "h", name: "person", createTime: "2026-01-01T08:00:00.000", token: null, lastLoginTime: null },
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
    readings: periodReadingsOf(readings),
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
