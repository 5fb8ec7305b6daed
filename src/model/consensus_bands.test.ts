/*
 * Checks how glucose values are sorted into five bands, then counted, turned into whole percents
 * and compared with the targets. Values are rounded to one decimal before the band edges apply,
 * and most cases sit right beside an edge.
 */
import { describe, expect, test } from "vitest";
import { bandDistribution, consensusBandOf, wholePercents } from "./consensus_bands";

describe("consensus bands", () => {
  // 2.94 rounds to 2.9 and stays very low, but 2.95 rounds to 3.0, the inclusive lower edge of
  // low.
  test.each([
    [2.9, "veryLow"],
    [2.94, "veryLow"],
    [2.95, "low"],
    [3.0, "low"],
    [3.8, "low"],
    [3.84, "low"],
    [3.85, "inRange"],
    [3.9, "inRange"],
    [10.0, "inRange"],
    [10.04, "inRange"],
    [10.05, "high"],
    [10.1, "high"],
    [13.9, "high"],
    [13.96, "veryHigh"],
    [14.0, "veryHigh"],
    [33.3, "veryHigh"],
  ])("%f mmol/L is %s", (value, band) => {
    expect(consensusBandOf(value)).toBe(band);
  });

  test("a reading from an mg/dL meter is judged by its one-decimal mmol/L value, so the unit shown never moves it", () => {
    // 181 mg/dL is 10.05 mmol/L, shown as 10.0; 251 mg/dL is 13.93, shown as 13.9
    const fromMgdl = [53, 54, 69, 70, 180, 181, 182, 251, 252].map((mgdl) => consensusBandOf(mgdl / 18.0156));
    expect(fromMgdl).toEqual(["veryLow", "low", "low", "inRange", "inRange", "inRange", "high", "high", "veryHigh"]);
  });

  test("counts, whole percents adding to 100 and targets, the low target counting both low bands", () => {
    // 1 very low, 2 low, 14 in range, 2 high, 1 very high: 20 readings
    const values = [2.5, 3.5, 3.6, ...Array<number>(14).fill(6), 11, 12, 15];
    const shares = bandDistribution(values);
    // Targets are strict: exactly 70 % in range and exactly 5 % very high both miss. Low is judged
    // on 1 + 2 of 20, 15 %, against a limit of 4; high also totals 15 %, but its limit is 25.
    expect(shares.map((share) => [share.band, share.count, share.percent, share.meetsTarget])).toEqual([
      ["veryLow", 1, 5, false],
      ["low", 2, 10, false],
      ["inRange", 14, 70, false],
      ["high", 2, 10, true],
      ["veryHigh", 1, 5, false],
    ]);
    const good = bandDistribution([...Array<number>(99).fill(6), 11]);
    expect(good.map((share) => share.meetsTarget)).toEqual([true, true, true, true, true]);
  });

  test("no readings: zero everywhere and no judgement", () => {
    expect(bandDistribution([]).map((share) => [share.count, share.percent, share.meetsTarget])).toEqual(
      Array(5).fill([0, 0, null]),
    );
  });

  // Three equal counts floor to 33 each, leaving one point that goes to the first on a tie. For 1
  // and 2 of 3, the floors 33 and 66 leave a point for the larger remainder, 66.67.
  test.each([
    [[1, 1, 1], 3, [34, 33, 33]],
    [[1, 2, 0, 0, 0], 3, [33, 67, 0, 0, 0]],
    [[1, 0, 0, 0, 5], 6, [17, 0, 0, 0, 83]],
  ])("whole percents of %j out of %i are %j", (counts, total, expected) => {
    expect(wholePercents(counts, total)).toEqual(expected);
  });
});
