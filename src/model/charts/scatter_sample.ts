import type { DailyPatternPoint } from "../clinical/daily_pattern";
import { passSteps, runToEnd, type Steps } from "../../utils/sliced_work";

/** The most points the daily pattern's scatter draws; a denser period shows a sample of this size. */
export const MAX_SCATTER_POINTS = 2_000;

/**
 * The points the scatter draws: all of them up to `max`, else an evenly spaced sample of about
 * `max` (every k-th point in the order given) to which the lowest and the highest point of each
 * hour of the day are added, so that the extremes a clinician looks for stay in the picture.
 * Drawing every one of 100,000 points costs most of a second and shows no more than the sample.
 */
export function scatterSample(points: readonly DailyPatternPoint[], max: number = MAX_SCATTER_POINTS): readonly DailyPatternPoint[] {
  if (points.length <= max) return points;
  const hours = Float64Array.from(points, (point) => point.hour);
  const values = Float64Array.from(points, (point) => point.valueMmol);
  return scatterSampleIndices(hours, values, max).map((index) => points[index] as DailyPatternPoint);
}

/**
 * The same sample of points given as columns of hours and values (in the order given), as the
 * positions of the points drawn; every position up to `max` points. Positions where `skip` is
 * 1 are no points at all (readings whose hour of day is not known).
 */
export function scatterSampleIndices(
  hours: ArrayLike<number>,
  values: ArrayLike<number>,
  max: number = MAX_SCATTER_POINTS,
  skip?: ArrayLike<number>,
): number[] {
  return runToEnd(scatterSampleSteps(hours, values, max, skip));
}

/** The same positions as steps that may pause between stretches of points. */
export function* scatterSampleSteps(
  hours: ArrayLike<number>,
  values: ArrayLike<number>,
  max: number = MAX_SCATTER_POINTS,
  skip?: ArrayLike<number>,
): Steps<number[]> {
  const skipped = (index: number) => skip !== undefined && skip[index] === 1;
  let count = 0;
  yield* passSteps(hours.length, (from, to) => {
    for (let index = from; index < to; index++) if (!skipped(index)) count++;
  });
  if (count <= max) {
    const all: number[] = [];
    for (let index = 0; index < hours.length; index++) if (!skipped(index)) all.push(index);
    return all;
  }
  const hourCount = 24;
  const lowest = new Array<number>(hourCount).fill(-1);
  const highest = new Array<number>(hourCount).fill(-1);
  yield* passSteps(hours.length, (from, to) => {
    for (let index = from; index < to; index++) {
      if (skipped(index)) continue;
      const hour = Math.min(hourCount - 1, Math.floor(hours[index] as number));
      const value = values[index] as number;
      const low = lowest[hour] as number;
      const high = highest[hour] as number;
      if (low < 0 || value < (values[low] as number)) lowest[hour] = index;
      if (high < 0 || value > (values[high] as number)) highest[hour] = index;
    }
  });
  const extremes = new Set<number>();
  for (const index of [...lowest, ...highest]) if (index >= 0) extremes.add(index);
  const stride = count / (max - extremes.size);
  const sample: number[] = [];
  let next = 0;
  // `position` counts the points, whose positions the stride is measured in.
  let position = 0;
  yield* passSteps(hours.length, (from, to) => {
    for (let index = from; index < to; index++) {
      if (skipped(index)) continue;
      if (extremes.has(index)) sample.push(index);
      else if (position >= next) {
        sample.push(index);
        next += stride;
      }
      position++;
    }
  });
  return sample;
}
