/*
 * Checks the finished texts and numbers that `buildReportDocument` gives for a few hand-picked
 * readings, without drawing a page. The shared period anchors the readings' times, `input` wraps
 * their statistics in a complete report input, and each test replaces just the fields it is about.
 * The first group covers identity, bands and key figures; the later tests cover the logbook, with
 * its marks, crowded cells and runs of empty dates. Expected values are literal strings, so a
 * change of rounding, wording or row order shows up here.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { AppLocalizationsRu } from "../../testing/localizations";
import { computeGlucoseStatistics } from "../clinical/glucose_statistics";
import { GlucoseRangeThresholds } from "../clinical/glucose_tier";
import type { GlucoseUnit } from "../readings/glucose_unit";
import { buildReportDocument, type ReportInput } from "./report_document";
import { customPeriod } from "../clinical/statistics_period";

/**
 * Built once when the module loads, because the readings below are placed by adding seconds to its
 * start. In UTC that start is midnight and a day is always 86400 seconds, so `7 * 3600` is 07:00
 * on the first day. A refused period throws here instead of reaching the tests as an unusable
 * value.
 */
const period = (() => {
  const result = customPeriod("2026-02-01", "2026-02-02", "UTC");
  if (!result.ok) throw new Error(result.error);
  return result.value;
})();

/** Four readings on two days: 2.8 and 4.0 before breakfast (tagged), 12.0 after lunch, 5.2 untagged. */
const READINGS = [
  { id: 1, utc: period.startUtc + 7 * 3600, value: 2.8, meal: null, mealTag: 1 },
  { id: 2, utc: period.startUtc + 14 * 3600, value: 12.0, meal: 2, mealTag: null },
  { id: 3, utc: period.startUtc + 86400 + 7 * 3600, value: 4.0, meal: null, mealTag: 1 },
  { id: 4, utc: period.startUtc + 86400 + 20 * 3600, value: 5.2, meal: null, mealTag: null },
];

/**
 * The overrides are spread last and shallowly: a given `person` or `meters` replaces the whole
 * default. The default statistics are computed in mmol, so a test that changes `unit` must pass
 * statistics computed in that unit too. Without `entries` the builder works from an empty entry
 * list.
 */
function input(fields: Partial<ReportInput> = {}): ReportInput {
  return {
    person: { name: "Anna", age: 45, diabetesTypeIndex: 0 },
    meters: [
      { name: "Kitchen", model: "GL-50", serial: "SN123", id: "AA:BB" },
      { name: "Travel", model: "", serial: "", id: "CC:DD" },
    ],
    statistics: computeGlucoseStatistics(READINGS, period, "mmol", { hi: 2, lo: 1 }),
    thresholds: GlucoseRangeThresholds.defaults,
    unit: "mmol",
    l10n: AppLocalizationsEn,
    now: new Date(2026, 1, 3, 9, 5),
    ...fields,
  };
}

describe("page 1 of the report", () => {
  test("names the person, the meters with model and serial, the period and the own target range; a missing field is a dash", () => {
    // The first meter prints its serial, so its id AA:BB stays out; the second has neither model
    // nor serial and falls back to its id.
    expect(
      buildReportDocument(input({ person: { name: "Anna", birthday: "1980-05-01", age: 45, diabetesTypeIndex: 0 } })).identity,
    ).toEqual([
      ["Name", "Anna"],
      ["Date of birth", "1980-05-01"],
      ["Age", "45"],
      ["Diabetes type", "Type 1"],
      ["Meters", "Kitchen (model GL-50, serial SN123); Travel (ID CC:DD)"],
      ["Period", "2026-02-01 – 2026-02-02 (2 days)"],
      ["Own target range", "3.9–10.0 mmol/L (very low below 3.0, very high from 13.9)"],
    ]);
    const bare = buildReportDocument(input({ person: { name: " ", birthday: "", age: 0, diabetesTypeIndex: null }, meters: [] }));
    // An empty birthday drops its row instead of printing a dash, so these four values are name,
    // age, diabetes type and meters. The name of one space counts as missing because it is trimmed
    // first.
    expect(bare.identity.slice(0, 4).map(([, value]) => value)).toEqual(["—", "—", "—", "—"]);
  });

  test.each<[GlucoseUnit, string[]]>([
    ["mmol", ["< 3.0", "3.0–3.8", "3.9–10.0", "10.1–13.9", "> 13.9"]],
    ["mgdl", ["< 54", "54–69", "70–180", "181–250", "> 250"]],
  ])("the readings in ranges in %s: label, limits, share, count and target of each band; four readings judge no target", (unit, ranges) => {
    const document = buildReportDocument(input({ unit, statistics: computeGlucoseStatistics(READINGS, period, unit, { hi: 2, lo: 1 }) }));
    expect(document.bands.map((band) => band.range)).toEqual(ranges);
    // 2.8 is very low, 4.0 and 5.2 are in range and 12.0 is high, giving 25, 50 and 25 %. The
    // shares are the same in mg/dL, where 2.8 reads 50 and 12.0 reads 216.
    expect(document.bands.map((band) => [band.label, band.percent, band.count, band.target, band.meetsTarget])).toEqual([
      ["Very low", 25, 1, "target < 1 %", null],
      ["Low", 0, 0, "target < 4 %", null],
      ["In range", 50, 2, "target > 70 %", null],
      ["High", 25, 1, "target < 25 %", null],
      ["Very high", 0, 0, "target < 5 %", null],
    ]);
    expect(document.bandNotes.slice(0, 2)).toEqual([
      "Too few readings to judge the targets (fewer than 14, or fewer than one a day).",
      "HI results: 2 · LO results: 1 (beyond what the meter measures; not in the shares)",
    ]);
  });

  test("the key figures, checked by hand: mean 6.0, SD 4.12, CV 68.6 %", () => {
    // The sum is 24.0, so the mean is 6.0. The squared deviations 10.24, 36, 4 and 0.64 add up to
    // 50.88; divided by n − 1 = 3 that is 16.96, whose root is 4.12, and 4.12 / 6.0 gives 68.6 %.
    // The exact match also holds that an empty entry list adds no rows.
    expect(buildReportDocument(input()).figures).toEqual([
      ["Readings", "4"],
      ["Readings per day", "2.0"],
      ["Mean", "6.0 mmol/L"],
      ["Standard deviation", "4.1 mmol/L"],
      ["Coefficient of variation (target ≤ 36 %)", "68.6 %"],
      ["Low events below 3.9 mmol/L / below 3.0 mmol/L", "1 / 1"],
      ["Fasting (target 4.4–7.2)", "no tagged readings"],
      ["Before meals (target 4.4–7.2)", "mean 3.4 mmol/L, n = 2, range 2.8–4.0"],
      ["After meals (target < 10.0)", "mean 12.0 mmol/L, n = 1, range 12.0–12.0"],
      ["Bedtime", "no tagged readings"],
    ]);
  });

  test("in mg/dL and Russian the figures follow both, meal targets as clinicians write them in mg/dL", () => {
    const statistics = computeGlucoseStatistics(READINGS, period, "mgdl");
    const figures = buildReportDocument(input({ unit: "mgdl", l10n: AppLocalizationsRu, statistics })).figures;
    expect(figures[2]).toEqual(["Среднее", "108 мг/дл"]);
    // Converting 4.4 mmol/L would give 79, so the expected 80 shows that the mg/dL target is not a
    // plain conversion.
    expect(figures[7]).toEqual(["До еды (цель 80–130)", "среднее 61 мг/дл, n = 2, диапазон 50–72"]);
    expect(figures[8]![0]).toBe("После еды (цель < 180)");
  });

  test("one reading: no SD or CV, a dash instead", () => {
    // Only the 5.2 reading is left, and a deviation divided by n − 1 has no value for a single
    // reading.
    const document = buildReportDocument(input({ statistics: computeGlucoseStatistics(READINGS.slice(3), period, "mmol") }));
    expect(document.figures.slice(3, 5).map(([, value]) => value)).toEqual(["—", "—"]);
  });
});

test("the logbook of the report: values with their marks, tags and times in their columns, the day and column means", () => {
  const { logbook, lowEvents } = buildReportDocument(input());
  expect(logbook.legend).toMatch(/^▼ below 3\.9 mmol\/L {2}▲ 10\.1 mmol\/L and above/);
  // Each day has eight cells, empty ones included, so a reading's position shows its column. The
  // day means are (2.8 + 12.0) / 2 = 7.4 and (4.0 + 5.2) / 2 = 4.6.
  expect(logbook.rows).toEqual([
    {
      kind: "day",
      day: "2026-02-01 Su",
      cells: [[], [{ text: "2.8▼○", time: "07:00", mark: "low" }], [], [], [{ text: "12.0▲●", time: "14:00", mark: "high" }], [], [], []],
      mean: "7.4",
    },
    {
      kind: "day",
      day: "2026-02-02 Mo",
      cells: [[], [{ text: "4.0○", time: "07:00", mark: null }], [], [], [], [], [{ text: "5.2", time: "20:00", mark: null }], []],
      mean: "4.6",
    },
  ]);
  // The ninth item is the mean and count over all columns.
  expect(logbook.summary.map((column) => `${column.mean} (${column.count})`)).toEqual([
    "— (0)",
    "3.4 (2)",
    "— (0)",
    "— (0)",
    "12.0 (1)",
    "— (0)",
    "5.2 (1)",
    "— (0)",
    "6.0 (4)",
  ]);
  expect(lowEvents.events).toEqual([{ date: "2026-02-01", time: "07:00", lowest: "2.8 mmol/L" }]);
});

// Six readings are the most a cell lists one by one; from seven on it prints the count and the
// lowest and highest value. Those two keep their low and high marks but lose the meal mark.
test.each([
  // readings before breakfast on the 1st, and what the cell prints
  { values: [5.1, 6.2, 4.4, 7.0, 5.5, 6.6], cell: ["5.1○", "6.2○", "4.4○", "7.0○", "5.5○", "6.6○"] },
  { values: [5.1, 6.2, 4.4, 7.0, 5.5, 6.6, 5.9], cell: ["n = 7", "4.4–7.0"] },
  { values: [5.1, 3.2, 12.5, 7.0, 5.5, 6.6, 5.9, 8.8], cell: ["n = 8", "3.2▼–12.5▲"] },
])("a cell of $values.length readings of one slot on one day prints $cell", ({ values, cell }) => {
  // Readings five minutes apart keep even eight of them between 07:00 and 07:35, in one slot of
  // one day.
  const readings = values.map((value, i) => ({ id: i + 1, utc: period.startUtc + 7 * 3600 + i * 300, value, meal: null, mealTag: 1 }));
  const { logbook } = buildReportDocument(input({ statistics: computeGlucoseStatistics(readings, period, "mmol") }));
  const [first] = logbook.rows;
  // Cell 1 is the before-breakfast column. A row for dates without readings has no cells, so the
  // kind is checked first, and the null would fail the comparison.
  expect(first?.kind === "day" ? first.cells[1]?.map((line) => line.text) : null).toEqual(cell);
  // The column's summary still counts every reading.
  expect(logbook.summary[1]?.count).toBe(values.length);
});

test("a run of dates without readings is one line naming its first and last date", () => {
  const long = customPeriod("2026-02-01", "2026-02-10", "UTC");
  if (!long.ok) throw new Error(long.error);
  // The second reading moves to 01:00 on the 9th, leaving a gap of seven dates between the two and
  // a single empty date at the end, which is printed without a range.
  const statistics = computeGlucoseStatistics(
    [READINGS[0]!, { ...READINGS[1]!, utc: long.value.startUtc + 8 * 86400 + 3600 }],
    long.value,
    "mmol",
  );
  const rows = buildReportDocument(input({ statistics })).logbook.rows;
  expect(rows.map((row) => (row.kind === "day" ? row.day : row.text))).toEqual([
    "2026-02-01 Su",
    "2026-02-02 Mo – 2026-02-08 Su: no readings",
    "2026-02-09 Mo",
    "2026-02-10 Tu: no readings",
  ]);
});
