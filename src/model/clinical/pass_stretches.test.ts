import fc from "fast-check";
import { describe, expect, test, vi } from "vitest";
import { runToEnd } from "../../utils/sliced_work";
import { computeGlucoseStatistics } from "./glucose_statistics";
import { buildLogbook } from "./logbook";
import {
  mergeMeterColumnsSteps,
  PERIOD_NUMBER_COLUMNS,
  periodReadingsOf,
  withReadingsSteps,
  type PeriodReadingFields,
} from "./period_readings";
import { customPeriod, type StatisticsPeriod } from "./statistics_period";

// The passes over a period pause after every stretch of readings; what they work out must not
// depend on where the stretches end. Stretches of a few readings put their ends everywhere: in a
// low event, between two readings of one second, inside a day.
const stretch = vi.hoisted(() => ({ size: Number.POSITIVE_INFINITY }));
vi.mock("../../utils/sliced_work", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../utils/sliced_work")>();
  return { ...real, passSteps: (count: number, visit: (from: number, to: number) => void) => real.passSteps(count, visit, stretch.size) };
});

/** The same work with every pass in one stretch, then in stretches of each of `sizes`. */
function inStretches<T>(work: () => T, sizes: readonly number[] = [1, 2, 3, 7]): { whole: T; stretched: T[] } {
  stretch.size = Number.POSITIVE_INFINITY;
  const whole = work();
  const stretched = sizes.map((size) => {
    stretch.size = size;
    try {
      return work();
    } finally {
      stretch.size = Number.POSITIVE_INFINITY;
    }
  });
  return { whole, stretched };
}

function days(first: string, last: string, zone: string): StatisticsPeriod {
  const result = customPeriod(first, last, zone);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

const period = days("2026-03-20", "2026-04-05", "Europe/Berlin");

/** Readings of the period, often minutes apart (so lows join into events) and sometimes in the same second. */
const readings = fc
  .array(
    fc.record({
      utc: fc.integer({ min: period.startUtc, max: period.endUtc }),
      near: fc.constantFrom(0, 0, 60, 600, 1200),
      value: fc.oneof(fc.double({ min: 1.5, max: 25, noNaN: true }), fc.constantFrom(2.9, 3.0, 3.8, 3.9, 10, 13.9)),
      meal: fc.constantFrom(null, 1, 2, 3),
      mealTag: fc.constantFrom(null, 1, 2, 3, 4),
      mac: fc.constantFrom("A1", "B2"),
    }),
    { maxLength: 60 },
  )
  .map((drawn) => {
    let previous = period.startUtc;
    return drawn.map(({ utc, near, ...rest }, id): PeriodReadingFields & { mac: string } => {
      // A reading "near" the one before it follows it by that many seconds.
      const at = near > 0 ? Math.min(period.endUtc, previous + near) : utc;
      previous = at;
      return { id: id + 1, utc: at, ...rest };
    });
  });

describe("a pass over a period works out the same whatever its stretches", () => {
  test("the statistics and the logbook", () => {
    fc.assert(
      fc.property(readings, fc.constantFrom("mmol" as const, "mgdl" as const), (drawn, unit) => {
        const { whole, stretched } = inStretches(() => {
          const columns = periodReadingsOf(drawn);
          return {
            statistics: computeGlucoseStatistics(columns, period, unit, { hi: 1, lo: 0 }),
            logbook: buildLogbook(columns, period, unit),
          };
        });
        for (const result of stretched) expect(result).toEqual(whole);
      }),
      { numRuns: 150 },
    );
  });

  test("the meters' readings merged, and readings added among them", () => {
    fc.assert(
      fc.property(readings, readings, (drawn, more) => {
        const meters = ["A1", "B2"];
        const parts = meters.map((mac) => {
          const own = periodReadingsOf(drawn.filter((reading) => reading.mac === mac));
          return PERIOD_NUMBER_COLUMNS.map((name) => own[name]);
        });
        const { whole, stretched } = inStretches(() => {
          const merged = runToEnd(mergeMeterColumnsSteps(meters, parts));
          return { merged, added: runToEnd(withReadingsSteps(merged, more)) };
        });
        for (const result of stretched) expect(result).toEqual(whole);
      }),
      { numRuns: 150 },
    );
  });
});
