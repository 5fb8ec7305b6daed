/*
 * Checks how four rising thresholds sort a glucose value into five tiers, which sets of thresholds
 * are valid, and how they are written to JSON and read back. The number writer has its own cases,
 * because the text must keep a decimal point on whole numbers and still parse to the same value.
 * The last group checks the tier labels in three languages.
 */
import { describe, expect, test } from "vitest";
import { encodeJsonDecimal, GlucoseRangeThresholds, GlucoseTier, GlucoseTierStyle } from "./glucose_tier";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { AppLocalizationsRu, AppLocalizationsZh } from "../../testing/localizations";

const { defaults } = GlucoseRangeThresholds;

describe("GlucoseRangeThresholds", () => {
  // Each threshold belongs to the tier above it: 3.0 is already low and 13.9 already critically
  // high.
  test.each([
    [0, GlucoseTier.criticalLow],
    [2.9, GlucoseTier.criticalLow],
    [3.0, GlucoseTier.low],
    [3.89, GlucoseTier.low],
    [3.9, GlucoseTier.inRange],
    [9.99, GlucoseTier.inRange],
    [10.0, GlucoseTier.high],
    [13.89, GlucoseTier.high],
    [13.9, GlucoseTier.criticalHigh],
    [33.3, GlucoseTier.criticalHigh],
  ])("with the defaults %s is %s", (value, tier) => {
    expect(defaults.tierOf(value)).toBe(tier);
  });

  test("tiers follow the record's own thresholds", () => {
    const own = new GlucoseRangeThresholds(4, 5, 8, 12);
    // With its own thresholds 3.9 is critically low, though the defaults call it in range. One
    // value per tier, in rising order, also pins the order of `GlucoseTier.values`.
    expect([3.9, 4, 5, 8, 12].map((v) => own.tierOf(v))).toEqual(GlucoseTier.values);
  });

  // Valid means above zero, strictly rising and at most 30 for the last. Equal neighbours would
  // leave a tier that no value can reach, and a NaN must fail although it compares as false with
  // every number.
  test.each([
    ["defaults", [3.0, 3.9, 10.0, 13.9], true],
    ["t4 at the limit 30", [3.0, 3.9, 10.0, 30.0], true],
    ["t4 above 30", [3.0, 3.9, 10.0, 30.1], false],
    ["t1 zero", [0, 3.9, 10.0, 13.9], false],
    ["t1 negative", [-1, 3.9, 10.0, 13.9], false],
    ["t1 equal to t2", [3.0, 3.0, 10.0, 13.9], false],
    ["t2 equal to t3", [3.0, 10.0, 10.0, 13.9], false],
    ["t3 above t4", [3.0, 3.9, 14.0, 13.9], false],
    ["a NaN", [3.0, Number.NaN, 10.0, 13.9], false],
  ])("%s: valid is %s", (_name, [t1, t2, t3, t4], valid) => {
    expect(new GlucoseRangeThresholds(t1!, t2!, t3!, t4!).isValid).toBe(valid);
  });

  test("the defaults write every value as a decimal, keys in order", () => {
    // `JSON.stringify` would write 3 and 10 here, so the exact text matters, not just the parsed
    // values.
    expect(defaults.toJsonText()).toBe('{"t1":3.0,"t2":3.9,"t3":10.0,"t4":13.9}');
    expect(Object.keys(defaults.toJson())).toEqual(["t1", "t2", "t3", "t4"]);
  });

  test("the JSON text reads back to the same record", () => {
    const own = new GlucoseRangeThresholds(2.5, 4, 9.75, 30);
    expect(GlucoseRangeThresholds.fromJson(JSON.parse(own.toJsonText())).equals(own)).toBe(true);
  });

  test("integers are read as the same decimals", () => {
    const read = GlucoseRangeThresholds.fromJson({ t1: 3, t2: 4, t3: 9, t4: 12 });
    expect(read.toJsonText()).toBe('{"t1":3.0,"t2":4.0,"t3":9.0,"t4":12.0}');
  });

  // Nothing is converted or filled in: the text "3.0" and the value true are refused like a
  // missing key, and an array fails although it holds four numbers.
  test.each([
    ["a missing key", { t1: 3, t2: 4, t3: 9 }],
    ["a text value", { t1: "3.0", t2: 4, t3: 9, t4: 12 }],
    ["a null value", { t1: 3, t2: null, t3: 9, t4: 12 }],
    ["a boolean value", { t1: 3, t2: 4, t3: true, t4: 12 }],
    ["an array", [3, 4, 9, 12]],
    ["null", null],
  ])("reading %s is an error", (_name, json) => {
    expect(() => GlucoseRangeThresholds.fromJson(json)).toThrow(TypeError);
  });
});

describe("encodeJsonDecimal", () => {
  // Whole numbers gain ".0", but 1e21 already prints with an exponent, where a suffix would break
  // the JSON. The sum 0.1 + 0.2 keeps all its digits, since a shorter text would read back as
  // another number.
  test.each([
    [3, "3.0"],
    [10, "10.0"],
    [0, "0.0"],
    [-2, "-2.0"],
    [3.9, "3.9"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("%s is written as %s", (value, text) => {
    const written = encodeJsonDecimal(value);
    expect(written).toBe(text);
    expect(JSON.parse(written)).toBe(value);
  });

  // `JSON.stringify` would quietly turn these into null; here they must throw.
  test.each([Number.NaN, Number.POSITIVE_INFINITY])("%s has no JSON form", (value) => {
    expect(() => encodeJsonDecimal(value)).toThrow(RangeError);
  });
});

describe("GlucoseTierStyle", () => {
  test("the English label of low is one line", () => {
    expect(GlucoseTierStyle.label(AppLocalizationsEn, GlucoseTier.low)).toBe("Low glucose level");
  });

  test.each([
    { l10n: AppLocalizationsEn, criticalHigh: "Critically high glucose level" },
    { l10n: AppLocalizationsRu, criticalHigh: "Критически высокий уровень глюкозы" },
    { l10n: AppLocalizationsZh, criticalHigh: "严重高血糖" },
  ])("labels in $l10n.localeName are one line", ({ l10n, criticalHigh }) => {
    expect(GlucoseTierStyle.label(l10n, GlucoseTier.criticalHigh)).toBe(criticalHigh);
    // Runs over every tier, so a line break in any label of these languages fails.
    for (const tier of GlucoseTier.values) expect(GlucoseTierStyle.label(l10n, tier)).not.toMatch(/[\r\n]/);
  });
});
