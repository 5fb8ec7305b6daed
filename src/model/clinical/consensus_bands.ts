import { displayNumber, GlucoseUnit } from "../readings/glucose_unit";
import { elementAt } from "../../utils/present";
import { passSteps, runToEnd, type Steps } from "../../utils/sliced_work";

/**
 * The five international consensus bands of glucose, lowest first: very low < 3.0, low
 * 3.0–3.8, in range 3.9–10.0, high 10.1–13.9, very high > 13.9 mmol/L (< 54, 54–69, 70–180,
 * 181–250, > 250 mg/dL). They are fixed, whatever thresholds the account uses for its colours.
 */
export type ConsensusBand = "veryLow" | "low" | "inRange" | "high" | "veryHigh";

/** The members of {@link ConsensusBand}; `values` lists them lowest first. */
export const ConsensusBand = {
  veryLow: "veryLow",
  low: "low",
  inRange: "inRange",
  high: "high",
  veryHigh: "veryHigh",
  values: ["veryLow", "low", "inRange", "high", "veryHigh"],
} as const satisfies Record<ConsensusBand, ConsensusBand> & { values: readonly ConsensusBand[] };

/** Lower edges (inclusive) of the low, in-range, high and very-high bands, in a unit at its shown precision. */
interface BandEdges {
  readonly low: number;
  readonly inRange: number;
  readonly high: number;
  readonly veryHigh: number;
}

/**
 * The consensus edges as clinicians write them in each unit: the mg/dL limits are defined on
 * their own (54, 70, 181, 251) and are not conversions of the mmol/L ones.
 */
const BAND_EDGES: Record<GlucoseUnit, BandEdges> = {
  mmol: { low: 3.0, inRange: 3.9, high: 10.1, veryHigh: 14.0 },
  mgdl: { low: 54, inRange: 70, high: 181, veryHigh: 251 },
};

/** The band limits as printed beside each band, without the unit caption. */
const BAND_RANGES: Record<GlucoseUnit, Record<ConsensusBand, string>> = {
  mmol: { veryLow: "< 3.0", low: "3.0–3.8", inRange: "3.9–10.0", high: "10.1–13.9", veryHigh: "> 13.9" },
  mgdl: { veryLow: "< 54", low: "54–69", inRange: "70–180", high: "181–250", veryHigh: "> 250" },
};

/** A consensus target for the share of readings in a band. */
export interface BandTarget {
  /** "above": the share should exceed `percent`; "below": it should stay under it. */
  readonly direction: "above" | "below";
  readonly percent: number;
  /**
   * The bands whose readings count for the target. The low target counts low and very low
   * together (all readings below the range), the high target high and very high.
   */
  readonly counts: readonly ConsensusBand[];
}

/** The consensus targets: > 70 % in range, < 4 % low, < 1 % very low, < 25 % high, < 5 % very high. */
export const consensusTargets: Record<ConsensusBand, BandTarget> = {
  veryLow: { direction: "below", percent: 1, counts: ["veryLow"] },
  low: { direction: "below", percent: 4, counts: ["veryLow", "low"] },
  inRange: { direction: "above", percent: 70, counts: ["inRange"] },
  high: { direction: "below", percent: 25, counts: ["high", "veryHigh"] },
  veryHigh: { direction: "below", percent: 5, counts: ["veryHigh"] },
};

/**
 * The consensus band of a reading (mmol/L, unrounded) as a person reads it in `unit`: the
 * value is taken at the precision it is shown with (whole mg/dL, one decimal in mmol/L) and
 * judged against that unit's own limits. What is printed beside a band is therefore what the
 * band counts. A value near an edge may fall in neighbouring bands in the two units
 * (10.04 mmol/L shows as 10.0, in range, and as 181 mg/dL, high).
 */
export function consensusBandOf(valueMmol: number, unit: GlucoseUnit): ConsensusBand {
  const value = displayNumber(valueMmol, unit);
  const edges = BAND_EDGES[unit];
  if (value < edges.low) return ConsensusBand.veryLow;
  if (value < edges.inRange) return ConsensusBand.low;
  if (value < edges.high) return ConsensusBand.inRange;
  if (value < edges.veryHigh) return ConsensusBand.high;
  return ConsensusBand.veryHigh;
}

/** Below the consensus range (low or very low), above it (high or very high), or in it (null). */
export type ConsensusMark = "low" | "high" | null;

/** Whether a reading shown in `unit` is below, above or inside the consensus range. */
export function consensusMarkOf(valueMmol: number, unit: GlucoseUnit): ConsensusMark {
  const band = consensusBandOf(valueMmol, unit);
  if (band === ConsensusBand.veryLow || band === ConsensusBand.low) return "low";
  if (band === ConsensusBand.high || band === ConsensusBand.veryHigh) return "high";
  return null;
}

/** The band's limits in the unit, without the unit caption: "3.9–10.0" or "70–180". */
export function consensusRangeText(band: ConsensusBand, unit: GlucoseUnit): string {
  return BAND_RANGES[unit][band];
}

/**
 * The edges of the consensus range as a legend names them: the first value below it is below
 * `low`, the first value above it is `high` or more ("3.9" and "10.1", "70" and "181").
 */
export function consensusEdgeTexts(unit: GlucoseUnit): { low: string; high: string } {
  const edges = BAND_EDGES[unit];
  const digits = unit === GlucoseUnit.mmol ? 1 : 0;
  return { low: edges.inRange.toFixed(digits), high: edges.high.toFixed(digits) };
}

/** One band of the distribution. */
export interface BandShare {
  readonly band: ConsensusBand;
  readonly count: number;
  /** count / total; 0 when there are no readings. */
  readonly fraction: number;
  /** Whole percent; the five add up to 100 (largest remainders), or are all 0 without readings. */
  readonly percent: number;
  /** The band's consensus target. */
  readonly target: BandTarget;
  /**
   * Whether the readings meet the target (computed on the exact fractions); null without
   * readings, or when the readings are too few to judge it (see {@link tooFewToJudge}).
   */
  readonly meetsTarget: boolean | null;
}

/** Fewer readings than this in a period are too few to judge the targets. */
export const MIN_READINGS_TO_JUDGE = 14;

/**
 * Whether `count` readings over `days` days are too few to mark targets met or missed: fewer
 * than 14, or fewer than one a day on average.
 */
export function tooFewToJudge(count: number, days: number): boolean {
  return count < MIN_READINGS_TO_JUDGE || count < days;
}

/**
 * The readings of a period in the five bands, lowest band first, each judged in `unit`. With
 * `judge` false the shares are given but no target is marked met or missed.
 */
export function bandDistribution(valuesMmol: ArrayLike<number>, unit: GlucoseUnit, judge = true): BandShare[] {
  return runToEnd(bandDistributionSteps(valuesMmol, unit, judge));
}

/** The same shares as steps that may pause between stretches of values. */
export function* bandDistributionSteps(valuesMmol: ArrayLike<number>, unit: GlucoseUnit, judge = true): Steps<BandShare[]> {
  const counts: Record<ConsensusBand, number> = { veryLow: 0, low: 0, inRange: 0, high: 0, veryHigh: 0 };
  // A meter reads to a tenth or to a whole mg/dL: a long period repeats few values, each judged once.
  const judged = new Map<number, ConsensusBand>();
  yield* passSteps(valuesMmol.length, (from, to) => {
    for (let i = from; i < to; i++) {
      const value = valuesMmol[i] as number;
      let band = judged.get(value);
      if (band === undefined) {
        band = consensusBandOf(value, unit);
        judged.set(value, band);
      }
      counts[band] += 1;
    }
  });
  const total = valuesMmol.length;
  const percents = wholePercents(
    ConsensusBand.values.map((band) => counts[band]),
    total,
  );
  return ConsensusBand.values.map((band, i) => {
    const target = consensusTargets[band];
    const counted = target.counts.reduce((sum, member) => sum + counts[member], 0);
    const share = total === 0 ? 0 : (counted / total) * 100;
    const met = target.direction === "above" ? share > target.percent : share < target.percent;
    return {
      band,
      count: counts[band],
      fraction: total === 0 ? 0 : counts[band] / total,
      percent: elementAt(percents, i, "band percent"),
      target,
      meetsTarget: total === 0 || !judge ? null : met,
    };
  });
}

/**
 * Whole percents of `counts` out of `total` that add up to exactly 100: each gets its floor,
 * and the points left go to the largest remainders (the lower band first on a tie).
 */
export function wholePercents(counts: readonly number[], total: number): number[] {
  if (total === 0) return counts.map(() => 0);
  const exact = counts.map((count) => (count * 100) / total);
  const result = exact.map(Math.floor);
  const left = 100 - result.reduce((sum, value) => sum + value, 0);
  const order = exact.map((value, i) => ({ i, rest: value - Math.floor(value) })).sort((a, b) => b.rest - a.rest || a.i - b.i);
  const raised = new Set(order.slice(0, Math.max(0, left)).map(({ i }) => i));
  return result.map((value, i) => (raised.has(i) ? value + 1 : value));
}
