/*
 * Runs the threshold editor's checks with values typed in mg/dL while the stored texts stay in
 * mmol/L. tryApply turns the typed value into a stored text and fieldText turns a stored text back
 * for display. The two must agree both ways: a typed value reads back as typed, and a shown value
 * confirmed unchanged leaves the stored text alone. Fixed cases, random ones and a full sweep of
 * the accepted values cover this.
 */
import { describe, expect, test } from "vitest";
import fc from "fast-check";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { GlucoseRangeThresholds } from "../clinical/glucose_tier";
import { targetRangeRows, ThresholdText } from "./threshold_text";
import { ThresholdUnitText } from "./threshold_unit_text";

const defaults = ThresholdText.textsOf(GlucoseRangeThresholds.defaults);

describe("target range in mg/dL", () => {
  // 9 mg/dL is accepted although it becomes 0.4996, just under the editor's 0.5 mmol/L, which
  // itself rounds to 9. 180 leaves T3 at 10 instead of about 9.991, since 10 is already shown as
  // 180.
  test.each([
    // a typed mg/dL value is kept with four decimals, so that it reads back as typed
    [1, "60", { ok: true, value: ["3", "3.3304", "10", "13.9"] }],
    [2, "180", { ok: true, value: ["3", "3.9", "10", "13.9"] }],
    [2, " 162 ", { ok: true, value: ["3", "3.9", "8.9922", "13.9"] }],
    [3, "540", { ok: true, value: ["3", "3.9", "10", "29.974"] }],
    [0, "9", { ok: true, value: ["0.4996", "3.9", "10", "13.9"] }],
    [0, "8", { ok: false, error: "settingsRangeOutOfRange" }],
    [3, "541", { ok: false, error: "settingsRangeOutOfRange" }],
    [2, "150.5", { ok: false, error: "wholeNumberMgdl" }],
    [2, "abc", { ok: false, error: "settingsRangeInvalidNumber" }],
    [2, "60", { ok: false, error: "settingsRangeOrder" }],
    [1, "200", { ok: false, error: "settingsRangeOrder" }],
  ] as const)("threshold %i typed as %j", (index, typed, expected) => {
    expect(ThresholdUnitText.tryApply(defaults, index, typed, "mgdl")).toEqual(expected);
  });

  test("confirming the shown value never changes a stored threshold", () => {
    fc.assert(
      fc.property(fc.integer({ min: 5, max: 300 }), fc.integer({ min: 0, max: 3 }), (tenths, index) => {
        // At least two thresholds stay equal at 0.5, which breaks the strict order, yet success is
        // expected: confirming a shown value must not depend on the order check.
        const values = [0.5, 0.5, 0.5, 30].map((value, i) => (i === index ? tenths / 10 : value));
        const stored = ThresholdText.textsOf(new GlucoseRangeThresholds(values[0]!, values[1]!, values[2]!, values[3]!));
        const shown = ThresholdUnitText.fieldText(stored[index]!, "mgdl");
        const result = ThresholdUnitText.tryApply(stored, index as 0 | 1 | 2 | 3, shown, "mgdl");
        expect(result).toEqual({ ok: true, value: stored });
      }),
      { numRuns: 300 },
    );
  });

  test("every whole mg/dL value the editor takes reads back unchanged", () => {
    const changed: string[] = [];
    // T1 to T3 sit below 0.4996, the mmol/L value of 9, so no step of the sweep fails on order.
    for (let mgdl = 9; mgdl <= 540; mgdl++) {
      const result = ThresholdUnitText.tryApply(["0.1", "0.2", "0.3", "30"], 3, String(mgdl), "mgdl");
      const back = result.ok ? ThresholdUnitText.fieldText(result.value[3], "mgdl") : result.error;
      if (back !== String(mgdl)) changed.push(`${mgdl} → ${back}`);
    }
    expect(changed).toEqual([]);
  });

  // 180 and 181 both show as 10: they lie about 0.06 mmol/L apart, which this view rounds off.
  test.each([
    ["100", "5.6"],
    ["180", "10"],
    ["54", "3"],
    ["181", "10"],
  ])("%s mg/dL shows as %s in the mmol/L view", (mgdl, mmol) => {
    const result = ThresholdUnitText.tryApply(["0.1", "0.2", "0.3", "30"], 3, mgdl, "mgdl");
    expect(result.ok && ThresholdUnitText.fieldText(result.value[3], "mmol")).toBe(mmol);
  });

  test("band texts, hint and messages follow the unit", () => {
    const l10n = lookupAppLocalizations("en");
    const bands = targetRangeRows.map((row) => ThresholdUnitText.bandText(row, GlucoseRangeThresholds.defaults, "mgdl"));
    expect(bands).toEqual(["≥ 250", "180 – 250", "70 – 180", "54 – 70", "< 54"]);
    expect(ThresholdUnitText.hint(l10n, "mgdl")).toBe("Each value: 9–540 mg/dL, whole numbers. Keep T1 < T2 < T3 < T4.");
    expect(ThresholdUnitText.message(l10n, "settingsRangeOutOfRange", "mgdl")).toBe("Enter a value between 9 and 540 mg/dL.");
    expect(ThresholdUnitText.message(l10n, "settingsRangeOutOfRange", "mmol")).toBe(l10n.settingsRangeOutOfRange);
    // 9 is a valid T3 in mmol/L, but read as mg/dL it would fall below T2, so a mixed-up unit
    // shows here.
    expect(ThresholdUnitText.tryApply(defaults, 2, "9", "mmol")).toEqual(ThresholdText.tryApplyThreshold(defaults, 2, "9"));
  });
});
