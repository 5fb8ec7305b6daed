/*
 * Covers the judging of single values, the distribution built on it, the limit for too few
 * readings and the rounding of percents. Inputs sit on or beside the edges, where a change from a
 * strict to an inclusive comparison, or judging before rounding, would show.
 */
import { describe, expect, test } from "vitest";
import { bandDistribution, consensusBandOf, tooFewToJudge, wholePercents } from "./consensus_bands";

/**
 * Left unrounded on purpose: 54 mg/dL becomes about 2.997 mmol/L and counts as low only because it
 * is judged as the shown 3.0.
 */
const mgdl = (value: number) => value / 18.0156;

describe("consensus bands", () => {
  // 2.95 shows as 3.0 mmol/L, which is low, but as 53 mg/dL, which is still very low.
  test.each([
    [2.9, "veryLow", "veryLow"],
    [2.94, "veryLow", "veryLow"],
    [2.95, "low", "veryLow"],
    [3.0, "low", "low"],
    [3.84, "low", "low"],
    [3.85, "inRange", "low"],
    [3.9, "inRange", "inRange"],
    [10.0, "inRange", "inRange"],
    // 10.04 mmol/L reads 10.0 (in range) in mmol/L and 181 mg/dL (high) in mg/dL
    [10.04, "inRange", "high"],
    [10.05, "high", "high"],
    [13.9, "high", "high"],
    // 13.92 mmol/L reads 13.9 and 251 mg/dL
    [13.92, "high", "veryHigh"],
    [14.0, "veryHigh", "veryHigh"],
    [mgdl(53), "veryLow", "veryLow"],
    [mgdl(54), "low", "low"],
    [mgdl(69), "low", "low"],
    [mgdl(70), "inRange", "inRange"],
    [mgdl(180), "inRange", "inRange"],
    [mgdl(181), "inRange", "high"],
    [mgdl(250), "high", "high"],
    [mgdl(251), "high", "veryHigh"],
  ])("%f mmol/L is %s in mmol/L and %s in mg/dL", (value, inMmol, inMgdl) => {
    expect([consensusBandOf(value, "mmol"), consensusBandOf(value, "mgdl")]).toEqual([inMmol, inMgdl]);
  });

  test("counts, whole percents adding to 100 and targets, the low target counting both low bands", () => {
    // 1 very low, 2 low, 14 in range, 2 high, 1 very high: 20 readings
    const values = [2.5, 3.5, 3.6, ...Array<number>(14).fill(6), 11, 12, 15];
    const shares = bandDistribution(values, "mmol");
    // Targets are strict, so exactly 70 % in range and exactly 5 % very high both miss. High
    // counts 2 + 1 of 20, 15 %, and stays under 25 %.
    expect(shares.map((share) => [share.band, share.count, share.percent, share.meetsTarget])).toEqual([
      ["veryLow", 1, 5, false],
      ["low", 2, 10, false],
      ["inRange", 14, 70, false],
      ["high", 2, 10, true],
      ["veryHigh", 1, 5, false],
    ]);
    const good = bandDistribution([...Array<number>(99).fill(6), 11], "mmol");
    expect(good.map((share) => share.meetsTarget)).toEqual([true, true, true, true, true]);
  });

  test("readings too few to judge keep their shares but mark no target", () => {
    const shares = bandDistribution([2.5, 6, 6], "mmol", false);
    expect(shares.map((share) => [share.count, share.meetsTarget])).toEqual([
      [1, null],
      [0, null],
      [2, null],
      [0, null],
      [0, null],
    ]);
  });

  // Either limit suffices: 13 is under the minimum of 14, and 20 over 30 days is less than one a
  // day; 14 and 30 sit exactly on a limit and pass.
  test.each([
    [13, 7, true],
    [14, 7, false],
    [20, 30, true],
    [30, 30, false],
  ])("%i readings over %i days are too few to judge: %s", (count, days, tooFew) => {
    expect(tooFewToJudge(count, days)).toBe(tooFew);
  });

  test("no readings: zero everywhere and no judgement", () => {
    expect(bandDistribution([], "mmol").map((share) => [share.count, share.percent, share.meetsTarget])).toEqual(
      Array(5).fill([0, 0, null]),
    );
  });

  // Three equal thirds floor to 33 and leave one point, which goes to the first on the tie. For 1
  // and 5 of 6 the floors are 16 and 83, and the larger remainder lifts 16 to 17.
  test.each([
    [[1, 1, 1], 3, [34, 33, 33]],
    [[1, 2, 0, 0, 0], 3, [33, 67, 0, 0, 0]],
    [[1, 0, 0, 0, 5], 6, [17, 0, 0, 0, 83]],
  ])("whole percents of %j out of %i are %j", (counts, total, expected) => {
    expect(wholePercents(counts, total)).toEqual(expected);
  });
});
