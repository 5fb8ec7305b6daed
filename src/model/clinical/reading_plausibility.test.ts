/*
 * Runs implausibility on one passing reading with a row's fields laid over it, and compares the
 * whole phrase, or null. Rows sit on both sides of the value, time and clock limits.
 */
import { describe, expect, test } from "vitest";
import { implausibility, type CheckedReading } from "./reading_plausibility";

/**
 * A fixed now puts the clock rows exactly on the leeway: 86,400 seconds ahead still passes, 86,401
 * does not.
 */
const NOW = 1_772_600_000;
/**
 * Must pass every check by itself: the first failing check decides the phrase, so a bad default
 * here would hide the field a row changes.
 */
const ok: CheckedReading = { utc: NOW - 60, value: 6.1, index: 12, type: 0 };

describe("implausibility", () => {
  test.each<[string, Partial<CheckedReading>, string | null]>([
    ["an ordinary reading", {}, null],
    ["the highest value", { value: 50 }, null],
    ["a meter clock a day ahead", { utc: NOW + 86_400 }, null],
    ["the end-of-history marker", { utc: 1, type: 1, value: 0, index: 0 }, null],
    ["the first second of 2000", { utc: 946_684_800 }, null],
    ["value 0", { value: 0 }, "value 0 out of range"],
    ["a negative value", { value: -2 }, "value -2 out of range"],
    ["a huge value", { value: 1e300 }, "value 1e+300 out of range"],
    ["just above 50", { value: 50.1 }, "value 50.1 out of range"],
    ["not a number", { value: Number.NaN }, "value NaN out of range"],
    ["1999", { utc: 946_684_799 }, "time 946684799 before 2000"],
    ["time 1 of an ordinary type", { utc: 1, type: 0 }, "time 1 before 2000"],
    ["more than a day ahead", { utc: NOW + 86_401 }, `time ${NOW + 86_401} in the future`],
    ["a negative index", { index: -1 }, "index -1 negative"],
  ])("%s", (_case, fields, reason) => {
    expect(implausibility({ ...ok, ...fields }, NOW)).toBe(reason);
  });
});
