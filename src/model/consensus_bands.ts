import { displayNumber, GlucoseUnit } from "./glucose_unit";
import { elementAt } from "../utils/present";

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

/** Lower edges (inclusive) of the low, in-range, high and very-high bands, mmol/L at one decimal. */
export const CONSENSUS_LOW_MMOL = 3.0;
export const CONSENSUS_IN_RANGE_MMOL = 3.9;
export const CONSENSUS_HIGH_MMOL = 10.1;
export const CONSENSUS_VERY_HIGH_MMOL = 14.0;

/** A consensus target for the share of readings in a band. */
export interface BandTarget {
  /** "above": the share should exceed `percent`; "below": it should stay under it. */
  readonly direction: "above" | "below";
  readonly percent: number;
  /**
   * The bands whose readings count for the target. The low target counts low and very low
   * together (all readings below 3.9), the high target high and very high (all above 10.0).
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
 * The value a reading is judged by: mmol/L at the one decimal the app shows it with. A reading
 * shown as 3.9 is therefore in range even when stored as 3.86, and the bands do not move when
 * the unit setting changes.
 */
export function judgedValue(valueMmol: number): number {
  return displayNumber(valueMmol, GlucoseUnit.mmol);
}

/** The consensus band of a value in mmol/L. */
export function consensusBandOf(valueMmol: number): ConsensusBand {
  const value = judgedValue(valueMmol);
  if (value < CONSENSUS_LOW_MMOL) return ConsensusBand.veryLow;
  if (value < CONSENSUS_IN_RANGE_MMOL) return ConsensusBand.low;
  if (value < CONSENSUS_HIGH_MMOL) return ConsensusBand.inRange;
  if (value < CONSENSUS_VERY_HIGH_MMOL) return ConsensusBand.high;
  return ConsensusBand.veryHigh;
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
  /** Whether the readings meet the target (computed on the exact fractions); null without readings. */
  readonly meetsTarget: boolean | null;
}

/** The readings of a period in the five bands, lowest band first. */
export function bandDistribution(valuesMmol: readonly number[]): BandShare[] {
  const counts: Record<ConsensusBand, number> = { veryLow: 0, low: 0, inRange: 0, high: 0, veryHigh: 0 };
  for (const value of valuesMmol) counts[consensusBandOf(value)] += 1;
  const total = valuesMmol.length;
  const percents = wholePercents(ConsensusBand.values.map((band) => counts[band]), total);
  return ConsensusBand.values.map((band, i) => {
    const target = consensusTargets[band];
    const counted = target.counts.reduce((sum, member) => sum + counts[member], 0);
    const share = total === 0 ? 0 : (counted / total) * 100;
    const meetsTarget = total === 0 ? null : target.direction === "above" ? share > target.percent : share < target.percent;
    return { band, count: counts[band], fraction: total === 0 ? 0 : counts[band] / total, percent: elementAt(percents, i, "band percent"), target, meetsTarget };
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
