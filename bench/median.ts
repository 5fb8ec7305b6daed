// How a bench times one round, and the figure it reports of its rounds: the median, so one
// slow round (a collection, a cold cache) does not move it.
import { elementAt } from "../src/utils/present";

/** The middle of the rounds' figures (the upper middle of an even count); `values` stays as it is. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return elementAt(sorted, Math.floor(sorted.length / 2), "round");
}

/** The milliseconds `work` takes, awaited when it answers a promise. */
export async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
