/*
 * Checks how entryFigures groups entries by local day, averages intake and picks the latest HbA1c.
 * Entries are built by a small factory and handed over unsorted, with one lying before the period,
 * so filtering, ordering and day grouping all have to come from the function under test. The zone
 * is passed by name, which keeps the expected days independent of the machine's own zone.
 */
import { describe, expect, test } from "vitest";
import { presetPeriod } from "../clinical/statistics_period";
import type { EntryContent, EntryOf, LogbookEntry } from "./entry";
import { entryFigures } from "./entry_figures";

// 2026-03-04 12:00 in Shanghai; the period is that day and the six before it.
const NOW = Date.UTC(2026, 2, 4, 4) / 1000;
const period = presetPeriod(7, NOW, "Asia/Shanghai");
/** Local time in Shanghai (UTC+8) on 2026-03-`day`. */
const at = (day: number, hour: number) => Date.UTC(2026, 2, day, hour - 8) / 1000;

/**
 * Ids grow in creation order, and entryFigures falls back on them when two entries share a time,
 * as the insulin and carbs at 07:00 on the 3rd do.
 */
let nextId = 1;
function entry(utc: number, content: EntryContent): LogbookEntry {
  return {
    ...content,
    id: nextId++,
    utc,
    offset: 480,
    source: "hand",
    link: null,
    meterCode: null,
    createTime: 0,
    updateTime: 0,
  } as LogbookEntry;
}

describe("the figures of a period's entries", () => {
  test("insulin and carbohydrates are totalled per local day and averaged over the days they were logged", () => {
    const figures = entryFigures(
      [
        entry(at(3, 7), { kind: "insulin", units: 6, insulinKind: "rapid" }),
        entry(at(3, 23.5), { kind: "insulin", units: 20, insulinKind: "basal" }),
        // 00:30 local on the 4th, still the 3rd in UTC: it counts to the 4th.
        entry(at(4, 0.5), { kind: "insulin", units: 4, insulinKind: "rapid" }),
        entry(at(3, 7), { kind: "carbs", grams: 50 }),
        entry(at(1, 12), { kind: "carbs", grams: 80.5 }),
        entry(at(2, 12), { kind: "glucose", valueMmol: 7.7, mealTag: null }),
        // Before the period: not counted.
        entry(at(20, 12) - 30 * 86400, { kind: "insulin", units: 99, insulinKind: "other" }),
      ],
      period,
      null,
    );
    // Insulin on the 3rd is 6 + 20 = 26. The 2nd has no row because its glucose entry adds no
    // intake.
    expect(figures.days).toEqual([
      { day: "2026-03-01", insulinUnits: 0, carbsGrams: 80.5, insulinLogged: false, carbsLogged: true },
      { day: "2026-03-03", insulinUnits: 26, carbsGrams: 50, insulinLogged: true, carbsLogged: true },
      { day: "2026-03-04", insulinUnits: 4, carbsGrams: 0, insulinLogged: true, carbsLogged: false },
    ]);
    // The means divide by logged days, not by seven: (26 + 4) / 2 = 15 and (80.5 + 50) / 2 =
    // 65.25.
    expect(figures).toMatchObject({ handReadings: 1, insulinPerDay: 15, carbsPerDay: 65.25, latestHba1c: null, notes: [], hba1c: [] });
  });

  test("the latest HbA1c is the newest up to the period's end, from before the period when none lies in it", () => {
    const older = entry(at(1, 9) - 60 * 86400, { kind: "hba1c", value: 8.1, unit: "percent" }) as EntryOf<"hba1c">;
    expect(entryFigures([], period, older).latestHba1c).toBe(older);
    const recent = entry(at(2, 9), { kind: "hba1c", value: 52, unit: "mmolMol" });
    const figures = entryFigures([recent, entry(at(2, 10), { kind: "note", text: "lab" })], period, older);
    // The result inside the period wins over the older one, which still stays out of the period's
    // own list below.
    expect(figures.latestHba1c).toBe(recent);
    expect(figures.hba1c).toEqual([recent]);
    expect(figures.notes.map((note) => note.text)).toEqual(["lab"]);
    // With nothing logged the means are null, not 0, so no data differs from a logged zero.
    expect(entryFigures([], period, null)).toMatchObject({ insulinPerDay: null, carbsPerDay: null, latestHba1c: null, days: [] });
  });
});
