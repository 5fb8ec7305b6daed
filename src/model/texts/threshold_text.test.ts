/*
 * Exercises the path of a typed threshold: parseField reads it, tryApplyThreshold checks it
 * against the other three and rewrites all four texts, and checkForSave parses those texts again.
 * Rounding in the rewrite can change what the second check sees, so the steps are tested both
 * alone and in sequence. previewOrDefaults and bandText cover what the page draws from the same
 * thresholds.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { AppLocalizationsZh } from "../../testing/localizations";
import { GlucoseRangeThresholds } from "../clinical/glucose_tier";
import { targetRangeRows, ThresholdText, type ThresholdTexts } from "./threshold_text";
import { resolveTokenValue } from "../ui/theme";

const defaults: ThresholdTexts = ["3", "3.9", "10", "13.9"];

describe("ThresholdText.parseField", () => {
  // The pattern has to run before Number, which would read an empty text as 0 and 0x10 as 16.
  // Replacing every comma turns 4,5,1 into 4.5.1, which the pattern refuses. A negative number
  // still parses, as limits are checked later.
  test.each([
    ["4,5", 4.5],
    [" 3.9 ", 3.9],
    ["10", 10],
    ["+7", 7],
    [".5", 0.5],
    ["1e1", 10],
    ["-2", -2],
    ["", null],
    ["abc", null],
    ["4.5.1", null],
    ["4,5,1", null],
    ["NaN", null],
    ["Infinity", null],
    ["0x10", null],
    ["1 2", null],
  ])("%j reads as %s", (text, expected) => {
    expect(ThresholdText.parseField(text)).toBe(expected);
  });
});

describe("ThresholdText.fmt", () => {
  // 13.95 is held in binary slightly below its decimal value, so toFixed(1) would give 13.9, while
  // half-up rounding gives 14.0. The ".0" stays because only values that are whole before rounding
  // lose their decimals.
  test.each([
    [10.0, "10"],
    [3.0, "3"],
    [3.9, "3.9"],
    [4.25, "4.3"],
    [3.94, "3.9"],
    [13.95, "14.0"],
  ])("%s is written %s", (value, text) => {
    expect(ThresholdText.fmt(value)).toBe(text);
  });
});

describe("band rows", () => {
  test("the defaults give the five band texts from the highest band down", () => {
    expect(targetRangeRows.map((row) => ThresholdText.bandText(row, GlucoseRangeThresholds.defaults))).toEqual([
      "≥ 13.9",
      "10 – 13.9",
      "3.9 – 10",
      "3 – 3.9",
      "< 3",
    ]);
  });

  test("the two upper rows both edit T4 and share no colour with the lower rows but each other", () => {
    // T4 is the lower edge of the top band and the upper edge of the next one, so index 3 comes
    // twice.
    expect(targetRangeRows.map((row) => row.thresholdIndex)).toEqual([3, 3, 2, 1, 0]);
    expect(targetRangeRows.map((row) => resolveTokenValue(row.barColor))).toEqual(["#FFB74D", "#2E7D32", "#2E7D32", "#9CCC65", "#FF5252"]);
  });

  test("the editor title joins T, the number and the catalogue text with a middle dot", () => {
    expect(ThresholdText.editorTitle(AppLocalizationsEn, 2)).toBe("T3 · Edit threshold");
    expect(ThresholdText.editorTitle(AppLocalizationsZh, 0)).toBe("T1 · 编辑阈值");
  });
});

describe("ThresholdText.previewOrDefaults", () => {
  // The fallback is all or nothing: one unreadable text discards the other three as well, unlike
  // tryApplyThreshold, which fills in defaults by position.
  test.each<[string, ThresholdTexts, number[]]>([
    ["valid texts", ["2", "4", "9", "20"], [2, 4, 9, 20]],
    ["empty texts before loading", ["", "", "", ""], [3, 3.9, 10, 13.9]],
    ["one text not a number", ["2", "x", "9", "20"], [3, 3.9, 10, 13.9]],
    ["texts out of order", ["2", "9", "4", "20"], [3, 3.9, 10, 13.9]],
    ["T4 above 30", ["2", "4", "9", "31"], [3, 3.9, 10, 13.9]],
  ])("%s", (_name, texts, expected) => {
    expect(ThresholdText.previewOrDefaults(texts).toJson()).toEqual({
      t1: expected[0],
      t2: expected[1],
      t3: expected[2],
      t4: expected[3],
    });
  });
});

describe("ThresholdText.tryApplyThreshold", () => {
  // 0.4 for T2 fails both the limits and the order with T1 at 3, so its message shows which check
  // runs first. Equal neighbours are refused too.
  test.each<[string, ThresholdTexts, 0 | 1 | 2 | 3, string, string]>([
    ["not a number", defaults, 1, "four", "settingsRangeInvalidNumber"],
    ["empty", defaults, 1, " ", "settingsRangeInvalidNumber"],
    ["0.4 for T1", defaults, 0, "0.4", "settingsRangeOutOfRange"],
    ["31 for T4", defaults, 3, "31", "settingsRangeOutOfRange"],
    ["a range failure before the order check", defaults, 1, "0.4", "settingsRangeOutOfRange"],
    ["T2 equal to T1", defaults, 1, "3", "settingsRangeOrder"],
    ["T2 below T1", defaults, 1, "2.5", "settingsRangeOrder"],
    ["T3 above T4", defaults, 2, "14", "settingsRangeOrder"],
  ])("%s is refused with its message", (_name, texts, index, typed, message) => {
    expect(ThresholdText.tryApplyThreshold(texts, index, typed)).toEqual({ ok: false, error: message });
  });

  // Order is judged on the unrounded number: 3.94 passes above a T2 of 3.9 and only then is
  // written as 3.9.
  test.each<[string, ThresholdTexts, 0 | 1 | 2 | 3, string, ThresholdTexts]>([
    ["0.5 for T1 passes the range step", defaults, 0, "0.5", ["0.5", "3.9", "10", "13.9"]],
    ["30 for T4 passes the range step", defaults, 3, "30", ["3", "3.9", "10", "30"]],
    ["a comma for T2", defaults, 1, "4,5", ["3", "4.5", "10", "13.9"]],
    ["3.94 for T3 shown as 3.9", ["3", "3.9", "3.9", "13.9"], 2, "3.94", ["3", "3.9", "3.9", "13.9"]],
    ["texts that do not read stand for their defaults", ["", "abc", "10", "13.9"], 2, "12", ["3", "3.9", "12", "13.9"]],
    ["every text is rewritten", ["3.0", "4.25", "10.00", "13.9"], 3, "20", ["3", "4.3", "10", "20"]],
  ])("%s", (_name, texts, index, typed, expected) => {
    expect(ThresholdText.tryApplyThreshold(texts, index, typed)).toEqual({ ok: true, value: expected });
  });

  test("a refused value leaves the texts as they were", () => {
    const texts: ThresholdTexts = ["3", "3.9", "10", "13.9"];
    ThresholdText.tryApplyThreshold(texts, 1, "2");
    expect(texts).toEqual(["3", "3.9", "10", "13.9"]);
  });

  test("T3 = 3.94 is accepted, but the texts then show 3.9 twice and Save refuses", () => {
    const applied = ThresholdText.tryApplyThreshold(defaults, 2, "3.94");
    expect(applied).toEqual({ ok: true, value: ["3", "3.9", "3.9", "13.9"] });
    // Narrows the result type so that value can be read below; the assertion above would already
    // have failed otherwise.
    if (!applied.ok) throw new Error("unreachable");
    expect(ThresholdText.checkForSave(applied.value)).toEqual({ ok: false, error: "settingsRangeOrder" });
  });
});

describe("ThresholdText.checkForSave", () => {
  // An unreadable text and an invalid set take the same branch in checkForSave, so both give the
  // order message.
  test.each<[string, ThresholdTexts]>([
    ["a text that does not read", ["3", "", "10", "13.9"]],
    ["T1 of 0", ["0", "3.9", "10", "13.9"]],
    ["T4 above 30", ["3", "3.9", "10", "30.1"]],
  ])("%s gives the order message", (_name, texts) => {
    expect(ThresholdText.checkForSave(texts)).toEqual({ ok: false, error: "settingsRangeOrder" });
  });

  // The 0.5 limit belongs to tryApplyThreshold; Save asks only for a valid set, and one starting
  // at 0.2 qualifies.
  test("Save accepts a T1 below the editor's 0.5 and a T4 of exactly 30", () => {
    const check = ThresholdText.checkForSave(["0.2", "3,9", "10", "30"]);
    expect(check.ok && check.value.toJson()).toEqual({ t1: 0.2, t2: 3.9, t3: 10, t4: 30 });
  });
});
