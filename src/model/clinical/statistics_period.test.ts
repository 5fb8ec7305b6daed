import { describe, expect, test } from "vitest";
import { presetPeriod } from "./statistics_period";

const utc = (iso: string) => Date.parse(iso) / 1000;

// A preset covers today and the N - 1 dates before it in its zone, so a 23- or 25-hour day in
// between moves no date in or out.
describe("presetPeriod across a clock change", () => {
  test.each([
    ["Berlin, after the autumn change", "Europe/Berlin", 7, "2025-10-26T22:30:00Z", "2025-10-19T22:00:00Z"],
    ["Berlin, after the spring change", "Europe/Berlin", 7, "2025-04-01T21:30:00Z", "2025-03-25T23:00:00Z"],
    ["Santiago, midnight skipped in the window", "America/Santiago", 14, "2025-09-10T03:30:00Z", "2025-08-28T04:00:00Z"],
    ["Santiago, starting on the date whose midnight is skipped", "America/Santiago", 14, "2025-09-20T15:00:00Z", "2025-09-07T04:00:00Z"],
    ["Cairo, after the autumn change", "Africa/Cairo", 30, "2025-11-05T21:30:00Z", "2025-10-06T21:00:00Z"],
  ] as const)("%s", (_case, zone, days, now, start) => {
    const period = presetPeriod(days, utc(now), zone);
    expect([period.startUtc, period.endUtc, period.days]).toEqual([utc(start), utc(now), days]);
  });
});
