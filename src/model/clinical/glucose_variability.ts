import { elementAt } from "../../utils/present";

/** The coefficient of variation at or below which glucose counts as stable, percent. */
export const CV_STABILITY_TARGET_PERCENT = 36;

/** Mean, spread and variation of a set of values in mmol/L. */
export interface Variability {
  readonly count: number;
  /** Arithmetic mean, mmol/L; null without values. */
  readonly meanMmol: number | null;
  /** Sample standard deviation (n − 1), mmol/L; null with fewer than two values. */
  readonly sdMmol: number | null;
  /** Coefficient of variation, SD / mean × 100, percent; null with fewer than two values. */
  readonly cvPercent: number | null;
  /** Whether the CV is at or below {@link CV_STABILITY_TARGET_PERCENT}; null without a CV. */
  readonly meetsStabilityTarget: boolean | null;
}

/** The mean, sample SD and CV of the values. */
export function variabilityOf(valuesMmol: ArrayLike<number>): Variability {
  const count = valuesMmol.length;
  if (count === 0) return { count, meanMmol: null, sdMmol: null, cvPercent: null, meetsStabilityTarget: null };
  let sum = 0;
  for (let i = 0; i < count; i++) sum += valuesMmol[i] as number;
  const mean = sum / count;
  if (count === 1) return { count, meanMmol: mean, sdMmol: null, cvPercent: null, meetsStabilityTarget: null };
  let squares = 0;
  for (let i = 0; i < count; i++) squares += ((valuesMmol[i] as number) - mean) ** 2;
  const sd = Math.sqrt(squares / (count - 1));
  const cv = (sd / mean) * 100;
  return { count, meanMmol: mean, sdMmol: sd, cvPercent: cv, meetsStabilityTarget: cv <= CV_STABILITY_TARGET_PERCENT };
}

/**
 * The q-quantile (0 ≤ q ≤ 1) of values sorted ascending, interpolating linearly between the
 * two nearest ranks (the spreadsheet PERCENTILE.INC rule). The list must not be empty.
 */
export function quantileOfSorted(sorted: ArrayLike<number>, q: number): number {
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  const low = elementAt(sorted, below, "sorted value");
  return low + (elementAt(sorted, above, "sorted value") - low) * (position - below);
}
