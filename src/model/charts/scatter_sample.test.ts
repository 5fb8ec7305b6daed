/*
 * Checks which points the scatter draws on either side of its 2,000-point bound. Generated
 * readings go through `scatterSample` and the result is held against the input: the same array up
 * to the bound, and above it a sample judged by size, order and reach in time. The last test
 * plants two outliers and compares extremes hour by hour.
 */
import { describe, expect, test } from "vitest";
import { MAX_SCATTER_POINTS, scatterSample } from "./scatter_sample";

/** `count` points a few minutes apart around the clock, values swinging between 3 and 13. */
const points = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    hour: ((i * 7) / 60) % 24,
    valueMmol: 8 + 5 * Math.sin(i / 11),
    utc: 1_700_000_000 + i * 420,
  }));

describe("the scatter's points", () => {
  test.each([0, 1, 1_999, 2_000])("%i points are drawn as they are", (count) => {
    const all = points(count);
    expect(scatterSample(all)).toBe(all);
  });

  test.each([2_001, 10_000, 100_000, 1_000_000])(
    "%i points are drawn as a sample of at most the bound, spread over the period",
    (count) => {
      const all = points(count);
      const sample = scatterSample(all);
      expect(sample.length).toBeLessThanOrEqual(MAX_SCATTER_POINTS);
      // Room for the extremes is taken out of the stride, so adding them still ends near the
      // bound: with 48 extremes, 10,000 points give a stride of 10,000 / 1,952, about 5.1.
      expect(sample.length).toBeGreaterThan(MAX_SCATTER_POINTS * 0.95);
      // In the order given, and reaching both ends of it.
      const utcs = sample.map((p) => p.utc);
      // The copy matters: `sort` works in place, and sorting `utcs` itself would compare the array
      // with itself.
      expect([...utcs].sort((a, b) => a - b)).toEqual(utcs);
      expect(utcs[0]! - all[0]!.utc).toBeLessThan(((all[all.length - 1]!.utc - all[0]!.utc) / MAX_SCATTER_POINTS) * 2);
      expect(all[all.length - 1]!.utc - utcs[utcs.length - 1]!).toBeLessThan(
        ((all[all.length - 1]!.utc - all[0]!.utc) / MAX_SCATTER_POINTS) * 2,
      );
    },
  );

  test("the lowest and highest point of every hour stay in the sample", () => {
    const all = points(50_000);
    // One very low and one very high reading, off the sample's stride.
    all[12_345] = { ...all[12_345]!, valueMmol: 1.9 };
    all[33_333] = { ...all[33_333]!, valueMmol: 29.5 };
    const sample = scatterSample(all);
    // Both planted readings fall in hour 0 (12,345 × 7 / 60 = 1,440.25 and 33,333 × 7 / 60 =
    // 3,888.85, each modulo 24), so that hour has to keep its lowest and its highest. `toContain`
    // looks for the very object, not an equal one.
    expect(sample).toContain(all[12_345]);
    expect(sample).toContain(all[33_333]);
    for (let hour = 0; hour < 24; hour++) {
      const inHour = all.filter((p) => Math.floor(p.hour) === hour).map((p) => p.valueMmol);
      const drawn = sample.filter((p) => Math.floor(p.hour) === hour).map((p) => p.valueMmol);
      expect([Math.min(...drawn), Math.max(...drawn)]).toEqual([Math.min(...inHour), Math.max(...inHour)]);
    }
  });
});
