/*
 * Checks how logbook entries are filtered, placed on days among the meter's readings and laid out
 * as the rows of one day. The helpers build times from the local calendar, which the merge also
 * uses to find a day's start, so expected and actual midnights agree. The merge and the row layout
 * get their entries newest first, because both walk them once with a cursor that never goes back.
 */
import { describe, expect, test } from "vitest";
import { TimeHandler } from "../../utils/time_handler";
import { inTimeZone } from "../../testing/in_time_zone";
import type { EntryContent, LogbookEntry } from "./entry";
import { dayRows, entriesShownUnder, mergeEntryDays } from "./history_entry_days";

const at = (day: number, hour: number, minute = 0) => TimeHandler.toSeconds(new Date(2026, 2, day, hour, minute));
const midnight = (day: number) => at(day, 0);

let nextId = 1;
function entry(utc: number, content: EntryContent = { kind: "note", text: "n" }): LogbookEntry {
  return { ...content, id: nextId++, utc, offset: 0, source: "hand", link: null, meterCode: null, createTime: utc, updateTime: utc };
}
const glucose = (utc: number, valueMmol: number, mealTag: "beforeMeal" | null = null) =>
  entry(utc, { kind: "glucose", valueMmol, mealTag });
/**
 * The day's reading defaults to noon, so an entry can fall on either side of it.
 */
const day = (d: number, utc = at(d, 12)) => ({ startUtc: midnight(d), utc });

describe("the days of readings and entries", () => {
  test("entries join the day of their date; dates without readings get days of their own, in order", () => {
    // Both ends of the 9th are probed: 23:59 still belongs to it, and an entry at exactly 00:00
    // belongs to the day it starts, not to the one before.
    const entries = [entry(at(11, 9)), entry(at(9, 23, 59)), entry(at(9, 0, 0)), entry(at(8, 7)), entry(at(5, 7)), entry(at(4, 7))];
    const days = mergeEntryDays([day(9), day(7), day(5)], entries);
    expect(days.map((shown) => [shown.startUtc, shown.groupIndex, shown.entries.map((e) => e.utc)])).toEqual([
      [midnight(11), null, [at(11, 9)]],
      [midnight(9), 0, [at(9, 23, 59), at(9, 0)]],
      [midnight(8), null, [at(8, 7)]],
      [midnight(7), 1, []],
      [midnight(5), 2, [at(5, 7)]],
      [midnight(4), null, [at(4, 7)]],
    ]);
    // A day is named by its newest reading or entry.
    expect(days[1]!.utc).toBe(at(9, 23, 59));
    // Without entries the merge compares the reading's time with 0, so noon stands.
    expect(days[3]!.utc).toBe(at(7, 12));
  });

  test("no entries leave the days of readings as they are; no readings give days of entries alone", () => {
    expect(mergeEntryDays([day(9), day(7)], []).map((shown) => shown.groupIndex)).toEqual([0, 1]);
    expect(mergeEntryDays([], [entry(at(9, 8)), entry(at(9, 7))]).map((shown) => [shown.groupIndex, shown.entries.length])).toEqual([
      [null, 2],
    ]);
  });
});

describe("in a zone whose clocks change", () => {
  inTimeZone("Europe/Berlin");
  test("a day is a local date: 29 March 2026 has 23 hours", () => {
    const start = TimeHandler.toSeconds(new Date(2026, 2, 29));
    const late = TimeHandler.toSeconds(new Date(2026, 2, 29, 23, 30));
    const next = TimeHandler.toSeconds(new Date(2026, 2, 30, 0, 30));
    expect(late - start).toBe(22.5 * 3600);
    // The clocks skip an hour on the 29th, so 00:30 on the 30th is only 23.5 hours after the 29th
    // began. Counting a fixed 24 hours would put that entry on the wrong day.
    const days = mergeEntryDays([{ startUtc: start, utc: start + 3600 }], [entry(next), entry(late)]);
    expect(days.map((shown) => [shown.groupIndex, shown.entries.map((e) => e.utc)])).toEqual([
      [null, [next]],
      [0, [late]],
    ]);
  });
});

describe("the rows of a day", () => {
  const readings = [{ utc: at(9, 21) }, { utc: at(9, 12) }, { utc: at(9, 8) }];
  test.each([
    ["entries among loaded readings by time, one of the same second first", [at(9, 22), at(9, 12), at(9, 7)], 3, 3, "e r0 e r1 r2 e"],
    ["readings not loaded yet come before the older entries", [at(9, 22), at(9, 7)], 1, 3, "e r0 r1 r2 e"],
    ["a day of entries alone", [at(9, 22), at(9, 7)], 0, 0, "e e"],
  ])("%s", (_, times, loaded, count, expected) => {
    // With one of three readings loaded, the 07:00 entry waits until r1 and r2 have their rows:
    // their times are not known yet, and an entry placed above them might have to move once they
    // load.
    const rows = dayRows(
      times.map((utc) => entry(utc)),
      readings.slice(0, loaded),
      count,
    );
    expect(rows.map((row) => (row.kind === "entry" ? "e" : `r${row.index}`)).join(" ")).toBe(expected);
  });
});

describe("the entries the filters let through", () => {
  const entries = [glucose(at(9, 9), 3.1, "beforeMeal"), glucose(at(9, 10), 6.1), glucose(at(9, 11), 11.0), entry(at(9, 12))];
  const values = (shown: LogbookEntry[]) => shown.map((e) => (e.kind === "glucose" ? e.valueMmol : e.kind));
  test.each([
    ["every entry without a filter", { belowMmol: null, atOrAboveMmol: null }, null, [3.1, 6.1, 11.0, "note"]],
    ["low values only", { belowMmol: 3.9, atOrAboveMmol: null }, null, [3.1]],
    ["values out of range, the upper bound included", { belowMmol: 3.9, atOrAboveMmol: 11.0 }, null, [3.1, 11.0]],
    ["one meal tag", { belowMmol: null, atOrAboveMmol: null }, "beforeMeal", [3.1]],
    ["no tag counts untagged values", { belowMmol: null, atOrAboveMmol: null }, "none", [6.1, 11.0]],
  ] as const)("%s", (_, filter, tag, expected) => {
    // With both bounds set, 3.1 passes as below 3.9 and 11.0 as equal to the upper bound, while
    // 6.1 meets neither. The note drops out under every filter, since it has no glucose value or
    // tag to compare.
    expect(values(entriesShownUnder(entries, filter, tag))).toEqual(expected);
  });
});
