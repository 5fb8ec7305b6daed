import type { DailyPatternPoint } from "../clinical/daily_pattern";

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
  const hours = 24;
  const lowest: (DailyPatternPoint | undefined)[] = new Array<DailyPatternPoint | undefined>(hours);
  const highest: (DailyPatternPoint | undefined)[] = new Array<DailyPatternPoint | undefined>(hours);
  for (const point of points) {
    const hour = Math.min(hours - 1, Math.floor(point.hour));
    const low = lowest[hour];
    const high = highest[hour];
    if (!low || point.valueMmol < low.valueMmol) lowest[hour] = point;
    if (!high || point.valueMmol > high.valueMmol) highest[hour] = point;
  }
  const extremes = new Set<DailyPatternPoint>();
  for (const point of [...lowest, ...highest]) if (point) extremes.add(point);
  const stride = points.length / (max - extremes.size);
  const sample: DailyPatternPoint[] = [];
  let next = 0;
  points.forEach((point, index) => {
    if (extremes.has(point)) sample.push(point);
    else if (index >= next) {
      sample.push(point);
      next += stride;
    }
  });
  return sample;
}
