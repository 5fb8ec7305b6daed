/*
 * Pins the exact wording of pattern cards, glucose values and meal targets against the catalogues
 * that lookupAppLocalizations returns, so a changed translation fails here just as changed code
 * does. The expected texts are written out in full, while band limits come straight from the
 * consensus module.
 */
import { describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import { consensusRangeText as bandRangeText } from "../clinical/consensus_bands";
import { glucoseText, mealTargetText, patternText } from "./statistics_texts";
import type { RecurringPattern } from "../clinical/recurring_patterns";

/**
 * The often phrasing prints daysOutOfRange of daysWithReadings and the count phrasing prints count
 * and windowDays, so 14 does not show in the evening card. patternText does not use readings,
 * hence the empty list.
 */
const base = { count: 3, daysOutOfRange: 3, daysWithReadings: 7, windowDays: 14, readings: [] };
const beforeMealLows: RecurringPattern = { ...base, kind: "low", group: { type: "meal", tag: "beforeMeal" }, phrasing: "count" };
const eveningHighs: RecurringPattern = {
  ...base,
  kind: "high",
  count: 5,
  daysOutOfRange: 5,
  group: { type: "time", startHour: 18, endHour: 21 },
  phrasing: "often",
};

describe("statistics texts", () => {
  test.each([
    ["en", "3 lows before meals in the last 14 days", "Often high between 18:00 and 21:00 (5 of 7 days)"],
    ["ru", "Низкие показания до еды: 3 за последние 14 дней", "Часто высокие показания с 18:00 до 21:00 (5 из 7 дней)"],
    ["zh", "过去14天内餐前低血糖3次", "18:00至21:00经常偏高（7天中有5天）"],
  ])("pattern cards in %s", (code, lows, highs) => {
    const l10n = lookupAppLocalizations(code);
    expect([patternText(l10n, beforeMealLows), patternText(l10n, eveningHighs)]).toEqual([lows, highs]);
  });

  // Converting 10.1 mmol/L gives about 182 mg/dL, yet the high band starts at 181, so each unit
  // needs its own text.
  test("band limits are the consensus texts of each unit, not conversions", () => {
    expect([bandRangeText("low", "mgdl"), bandRangeText("high", "mgdl"), bandRangeText("high", "mmol")]).toEqual([
      "54–69",
      "181–250",
      "10.1–13.9",
    ]);
  });

  test("values carry the unit of the language; slots without a value stay", () => {
    expect(glucoseText(lookupAppLocalizations("ru"), 5.56, "mmol")).toBe("5.6 ммоль/л");
    expect(glucoseText(lookupAppLocalizations("ru"), 5.56, "mgdl")).toBe("100 мг/дл");
    expect(fillMessage("{a} and {b}", { a: 1 })).toBe("1 and {b}");
  });

  // After-meal has an upper limit only, and bedtime falls through to null.
  test.each([
    ["beforeMeal", "mmol", "target 4.4–7.2 mmol/L"],
    ["fasting", "mgdl", "target 80–130 mg/dL"],
    ["afterMeal", "mgdl", "target < 180 mg/dL"],
    ["bedtime", "mmol", null],
  ] as const)("the %s target in %s", (tag, unit, expected) => {
    expect(mealTargetText(lookupAppLocalizations("en"), tag, unit)).toBe(expected);
  });
});
