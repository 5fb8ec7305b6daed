/*
 * Pins the HbA1c conversion to pairs that laboratories print, then checks that converting there
 * and back loses nothing and that a result prints in both units with the entered one first.
 */
import { describe, expect, test } from "vitest";
import { convertHba1c, formatHba1c, formatHba1cBoth, hba1cMmolMolToPercent, hba1cPercentToMmolMol } from "./hba1c";

describe("HbA1c in percent and mmol/mol", () => {
  // Pairs laboratories print side by side (master equation, rounded as printed).
  test.each([
    [5.0, 31],
    [6.0, 42],
    [6.5, 48],
    [7.0, 53],
    [8.0, 64],
    [10.0, 86],
    [12.0, 108],
  ])("%s %% is %s mmol/mol, and back", (percent, mmolMol) => {
    expect(Math.round(hba1cPercentToMmolMol(percent))).toBe(mmolMol);
    expect(formatHba1c(percent, "percent", "mmolMol")).toBe(String(mmolMol));
    // One mmol/mol is about 0.09 %, so rounding to a whole number shifts the percentage by less
    // than 0.05 and the tenth survives: 31 gives 4.99, printed as 5.0.
    expect(formatHba1c(mmolMol, "mmolMol", "percent")).toBe(percent.toFixed(1));
  });

  test("the two conversions undo each other exactly enough to read back what was typed", () => {
    for (let tenths = 30; tenths <= 200; tenths++) {
      const percent = tenths / 10;
      expect(hba1cMmolMolToPercent(hba1cPercentToMmolMol(percent))).toBeCloseTo(percent, 10);
    }
    expect(convertHba1c(53, "mmolMol", "mmolMol")).toBe(53);
  });

  test("both forms of one result, the entered unit first", () => {
    expect(formatHba1cBoth(7, "percent")).toBe("7.0 % (53 mmol/mol)");
    expect(formatHba1cBoth(53, "mmolMol")).toBe("53 mmol/mol (7.0 %)");
  });
});
