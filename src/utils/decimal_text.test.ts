/*
 * Pins rounding on the decimal text: 1.15 holds 11 tenths and a next digit 5, giving 1.2, while
 * -0.04 becomes zero without a sign.
 */
import { describe, expect, test } from "vitest";
import { formatOneDecimalHalfUp } from "./decimal_text";

describe("formatOneDecimalHalfUp", () => {
  test.each([
    [70.25, "70.3"],
    [70.24, "70.2"],
    [1.15, "1.2"],
    [13.95, "14.0"],
    [9.96, "10.0"],
    [70, "70.0"],
    [0.05, "0.1"],
    [0.04, "0.0"],
    [65.5, "65.5"],
    [-1.25, "-1.3"],
    [-0.04, "0.0"],
    [1e-7, "0.0"],
  ])("%s → %s", (value, text) => {
    expect(formatOneDecimalHalfUp(value)).toBe(text);
  });
});
