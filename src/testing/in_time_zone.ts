import { afterAll, beforeAll } from "vitest";

/**
 * Runs the tests of the enclosing block with the process in `zone` and restores the previous
 * zone after them. Node re-reads TZ when it is assigned, so dates built inside the tests are
 * local dates of `zone`.
 */
export function inTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
