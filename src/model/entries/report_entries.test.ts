/*
 * Runs entries through entrySlotTotals and passes the result, with the key of a reading entered by
 * hand, to logbookTable, so the totals are checked as the table shows them. One table, built once
 * for the group, serves both tests. Times and zone are UTC throughout, so the machine's own zone
 * cannot shift an entry to another column or date.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { LOGBOOK_SLOTS, type LogbookDay, type LogbookEntry as CellReading, type LogbookSlot } from "../clinical/logbook";
import { logbookTable } from "../reports/report_logbook";
import type { EntryContent, LogbookEntry } from "./entry";
import { entrySlotTotals, handReadingKey } from "./report_entries";

/** 2026-03-02 in UTC, at `hour`. */
const at = (day: number, hour: number) => Date.UTC(2026, 2, day, 0, Math.round(hour * 60)) / 1000;

function entry(utc: number, content: EntryContent, id = 1): LogbookEntry {
  return { ...content, id, utc, offset: 0, source: "hand", link: null, meterCode: null, createTime: 0, updateTime: 0 } as LogbookEntry;
}

function day(date: string, cells: Partial<Record<LogbookSlot, CellReading[]>>): LogbookDay {
  // Each column gets a list, empty when the case names none, so no cell is undefined.
  return { day: date, cells: Object.fromEntries(LOGBOOK_SLOTS.map((slot) => [slot, cells[slot] ?? []])) as unknown as LogbookDay["cells"] };
}

const reading = (utc: number, valueMmol: number): CellReading => ({ utc, valueMmol, tag: "none", mark: null });

describe("insulin and carbohydrates in the logbook", () => {
  const entries = [
    entry(at(2, 6), { kind: "insulin", units: 4.5, insulinKind: "rapid" }),
    entry(at(2, 6.2), { kind: "insulin", units: 1, insulinKind: "rapid" }),
    entry(at(2, 7.5), { kind: "carbs", grams: 45 }),
    entry(at(2, 22), { kind: "insulin", units: 18, insulinKind: "basal" }),
    entry(at(3, 12), { kind: "carbs", grams: 60 }),
    entry(at(2, 9), { kind: "note", text: "not counted" }),
  ];
  // Eight readings 18 minutes apart, from 05:00 to 07:06, with values 5 to 12: enough for the cell
  // to print a count and a range instead of single values.
  const crowded = Array.from({ length: 8 }, (_, i) => reading(at(2, 5 + i * 0.3), 5 + i));
  // The key joins second and value, so the cell's reading and the key in handReadings must come
  // from the same numbers for the asterisk to appear.
  const hand = reading(at(2, 19), 8.4);
  const table = logbookTable(
    [day("2026-03-02", { beforeBreakfast: crowded, afterDinner: [hand] }), day("2026-03-03", {}), day("2026-03-04", {})],
    AppLocalizationsEn,
    "mmol",
    "UTC",
    { slots: entrySlotTotals(entries, "UTC"), handReadings: new Set([handReadingKey(hand.utc, hand.valueMmol)]) },
  );

  test("a crowded cell keeps its count and range and gets its column's insulin and carbohydrates under them", () => {
    const [first] = table.rows;
    if (first?.kind !== "day") throw new Error("no day row");
    // The doses at 06:00 and 06:12 add up to 4.5 + 1 = 5.5 units, and the 45 g of 07:30 fall in
    // the same column.
    expect(first.cells[LOGBOOK_SLOTS.indexOf("beforeBreakfast")]?.map((line) => line.text)).toEqual(["n = 8", "5.0–12.0", "5.5 U · 45 g"]);
    expect(first.cells[LOGBOOK_SLOTS.indexOf("bedtime")]).toEqual([{ text: "18 U", time: "", mark: null, entries: true }]);
    expect(first.cells[LOGBOOK_SLOTS.indexOf("afterDinner")]?.map((line) => line.text)).toEqual(["8.4*"]);
  });

  test("a date with entries and no readings has its row; only dates with neither fold; the legend explains both marks", () => {
    // The 3rd has only carbohydrates, which is enough to keep its row; the 4th has nothing and
    // comes out empty.
    expect(table.rows.map((row) => row.kind)).toEqual(["day", "day", "empty"]);
    const second = table.rows[1];
    expect(second?.kind === "day" && second.cells[LOGBOOK_SLOTS.indexOf("beforeLunch")]?.map((line) => line.text)).toEqual(["60 g"]);
    expect(table.legend).toContain("Under a cell's readings: the insulin (U) and carbohydrates (g) logged in its hours.");
    expect(table.legend).toContain("* entered by hand");
  });
});
