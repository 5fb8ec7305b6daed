/*
 * Builds the report from four readings whose figures can be worked out by hand and checks its
 * texts section by section: identity, bands, key figures and logbook. The readings go through the
 * real `computeGlucoseStatistics`, so a change in the statistics shows up here too. Tests vary one
 * input at a time through `input()`.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizationsEn, AppLocalizationsRu } from "../l10n/app_localizations";
import { computeGlucoseStatistics } from "./glucose_statistics";
import { GlucoseRangeThresholds } from "./glucose_tier";
import type { GlucoseUnit } from "./glucose_unit";
import { buildReportDocument, type ReportInput } from "./report_document";
import { customPeriod } from "./statistics_period";

/**
 * A rejected period throws while the file loads, so no test runs on a missing period; the check
 * also narrows the result type so that `period` can be read.
 */
const period = (() => {
  const result = customPeriod("2026-02-01", "2026-02-02", "UTC");
  if (!result.ok) throw new Error(result.error);
  return result.period;
})();

/** Four readings on two days: 2.8 and 4.0 before breakfast (tagged), 12.0 after lunch, 5.2 untagged. */
const READINGS = [
  { id: 1, utc: period.startUtc + 7 * 3600, value: 2.8, meal: null, mealTag: 1 },
  { id: 2, utc: period.startUtc + 14 * 3600, value: 12.0, meal: 2, mealTag: null },
  { id: 3, utc: period.startUtc + 86400 + 7 * 3600, value: 4.0, meal: null, mealTag: 1 },
  { id: 4, utc: period.startUtc + 86400 + 20 * 3600, value: 5.2, meal: null, mealTag: null },
];

/**
 * `statistics` must come from the same `period`, since the report takes its dates and logbook days
 * from there. Month 1 in `now` is February.
 */
function input(fields: Partial<ReportInput> = {}): ReportInput {
  return {
    person: { name: "Anna", age: 45, diabetesTypeIndex: 0 },
    meters: ["Kitchen", "Travel"],
    statistics: computeGlucoseStatistics(READINGS, period),
    thresholds: GlucoseRangeThresholds.defaults,
    unit: "mmol",
    l10n: AppLocalizationsEn,
    now: new Date(2026, 1, 3, 9, 5),
    ...fields,
  };
}

describe("page 1 of the report", () => {
  // The bare person covers four ways of being missing: a blank name, age 0, a null index and an
  // empty meter list.
  test("names the person, the meters and the period; a missing field is a dash", () => {
    expect(buildReportDocument(input()).identity).toEqual([
      ["Name", "Anna"],
      ["Age", "45"],
      ["Diabetes type", "Type 1"],
      ["Meters", "Kitchen, Travel"],
      ["Period", "2026-02-01 – 2026-02-02 (2 days)"],
    ]);
    const bare = buildReportDocument(input({ person: { name: " ", age: 0, diabetesTypeIndex: null }, meters: [] }));
    expect(bare.identity.slice(0, 4).map(([, value]) => value)).toEqual(["—", "—", "—", "—"]);
  });

  // One of four readings is 25 %. High fails because 25 is not below 25. Low fails although its
  // own share is 0 %, so `meetsTarget` cannot be worked out from the row's `percent` and `target`
  // alone.
  test.each<[GlucoseUnit, string[]]>([
    ["mmol", ["< 3.0", "3.0–3.8", "3.9–10.0", "10.1–13.9", "> 13.9"]],
    ["mgdl", ["< 54", "54–69", "70–180", "181–250", "> 250"]],
  ])("the readings in ranges in %s: label, limits, share, count and target of each band", (unit, ranges) => {
    const bands = buildReportDocument(input({ unit })).bands;
    expect(bands.map((band) => band.range)).toEqual(ranges);
    expect(bands.map((band) => [band.label, band.percent, band.count, band.target, band.meetsTarget])).toEqual([
      ["Very low", 25, 1, "target < 1 %", false],
      ["Low", 0, 0, "target < 4 %", false],
      ["In range", 50, 2, "target > 70 %", false],
      ["High", 25, 1, "target < 25 %", false],
      ["Very high", 0, 0, "target < 5 %", true],
    ]);
  });

  // The sum is 24.0, so the mean is 6.0. The squared deviations 10.24 + 36 + 4 + 0.64 make 50.88;
  // divided by n − 1 = 3 and rooted, that is 4.12, and 4.12 / 6.0 is 68.6 %. The single 2.8 counts
  // as an event at both low levels.
  test("the key figures, checked by hand: mean 6.0, SD 4.12, CV 68.6 %", () => {
    expect(buildReportDocument(input()).figures).toEqual([
      ["Readings", "4"],
      ["Readings per day", "2.0"],
      ["Mean", "6.0 mmol/L"],
      ["Standard deviation", "4.1 mmol/L"],
      ["Coefficient of variation (target ≤ 36 %)", "68.6 %"],
      ["Low events below 3.9 mmol/L / below 3.0 mmol/L", "1 / 1"],
      ["Before meals (target 4.4–7.2)", "mean 3.4 mmol/L, n = 2, range 2.8–4.0"],
      ["After meals (target < 10.0)", "mean 12.0 mmol/L, n = 1, range 12.0–12.0"],
    ]);
  });

  // The 61 is the mean 3.4 × 18 = 61.2, rounded once at the end.
  test("in mg/dL and Russian the figures follow both", () => {
    const figures = buildReportDocument(input({ unit: "mgdl", l10n: AppLocalizationsRu })).figures;
    expect(figures[2]).toEqual(["Среднее", "108 mg/dL"]);
    expect(figures[6]).toEqual(["До еды (цель 79–130)", "среднее 61 mg/dL, n = 2, диапазон 50–72"]);
  });

  // `slice(3)` leaves just the 5.2; a spread with n − 1 = 0 in the divisor is undefined.
  test("one reading: no SD or CV, a dash instead", () => {
    const document = buildReportDocument(input({ statistics: computeGlucoseStatistics(READINGS.slice(3), period) }));
    expect(document.figures.slice(3, 5).map(([, value]) => value)).toEqual(["—", "—"]);
  });
});

// The eight cells run night, before and after breakfast, lunch and dinner, then bedtime. The
// untagged 5.2 at 20:00 lands in the after-dinner column without a symbol, and 4.0 has its tag
// symbol but no mark.
test("the logbook of the report: every day a row, values with their marks and tags in their columns", () => {
  const { logbook } = buildReportDocument(input());
  expect(logbook.legend).toMatch(/^▼ below 3\.9 mmol\/L {2}▲ 10\.0 mmol\/L and above/);
  expect(logbook.rows).toEqual([
    { day: "2026-02-01 Su", cells: [[], [{ text: "2.8▼○", mark: "low" }], [], [], [{ text: "12.0▲●", mark: "high" }], [], [], []] },
    { day: "2026-02-02 Mo", cells: [[], [{ text: "4.0○", mark: null }], [], [], [], [], [{ text: "5.2", mark: null }], []] },
  ]);
});
