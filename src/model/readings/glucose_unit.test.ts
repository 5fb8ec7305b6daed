/*
 * Checks that glucose values held in mmol/L are shown, typed and read back consistently in both
 * units. Formatting and parsing are tested apart, then chained as a round trip.
 */
import { describe, expect, test } from "vitest";
import fc from "fast-check";
import { formatGlucose, formatGlucoseWithUnit, limitInUnit, parseGlucose, parseGlucoseUnit } from "./glucose_unit";

describe("glucose unit", () => {
  // 5.56 × 18.0156 is about 100.17, so it shows as 100.
  test.each([
    [3.0, "3.0", "54"],
    [3.9, "3.9", "70"],
    [10.0, "10.0", "180"],
    [13.9, "13.9", "250"],
    [5.56, "5.6", "100"],
    [0.5, "0.5", "9"],
    [30, "30.0", "540"],
  ])("%f mmol/L shows as %s mmol/L and %s mg/dL", (mmol, mmolText, mgdlText) => {
    expect(formatGlucose(mmol, "mmol")).toBe(mmolText);
    expect(formatGlucose(mmol, "mgdl")).toBe(mgdlText);
  });

  // 70 / 18.0156 is about 3.886 and rounds to 3.9. Text typed in mmol/L is not rounded, so 4.25
  // stays 4.25.
  test.each([
    ["70", "mgdl", 3.9],
    [" 180 ", "mgdl", 10.0],
    ["54", "mgdl", 3.0],
    ["70.5", "mgdl", null],
    ["7e1", "mgdl", null],
    ["-70", "mgdl", null],
    ["", "mgdl", null],
    ["4,5", "mmol", 4.5],
    ["4.25", "mmol", 4.25],
    ["abc", "mmol", null],
  ] as const)("typed %j in %s reads as %j mmol/L", (text, unit, expected) => {
    expect(parseGlucose(text, unit)).toBe(expected);
  });

  test("every one-decimal value from 0.5 to 30 mmol/L survives mg/dL and back", () => {
    // Dividing whole tenths by 10 gives the same double as parsing the decimal text, so toBe can
    // compare exactly: 5.6 shows as 101, which is about 5.606 and reads back as 5.6.
    fc.assert(
      fc.property(fc.integer({ min: 5, max: 300 }), (tenths) => {
        const mmol = tenths / 10;
        expect(parseGlucose(formatGlucose(mmol, "mgdl"), "mgdl")).toBe(mmol);
      }),
      { numRuns: 400 },
    );
  });

  test("limits convert to the whole numbers shown, and the caption follows the unit", () => {
    expect([limitInUnit(0.5, "mgdl"), limitInUnit(30, "mgdl"), limitInUnit(30, "mmol")]).toEqual([9, 540, 30]);
    expect(formatGlucoseWithUnit(5.6, "mgdl")).toBe("101 mg/dL");
    expect(formatGlucoseWithUnit(5.6, "mmol")).toBe("5.6 mmol/L");
    expect([parseGlucoseUnit("mgdl"), parseGlucoseUnit(null), parseGlucoseUnit("x")]).toEqual(["mgdl", "mmol", "mmol"]);
  });
});
