/*
 * Follows one set of logbook entries and one meter reading through the statistics and the CSV
 * export, under a frozen date. Both paths should agree on what counts: a glucose value entered by
 * hand joins the readings when all meters are included, while other kinds become figures or rows
 * of their own. The fixtures are shared, so changing an amount or a time shifts the expected
 * numbers in both tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../db/database_helper";
import { parseCsv } from "../testing/parse_csv";
import { createTestApp, type TestApp } from "../testing/test_app";
import { testReading } from "../testing/test_database";
import { lastDaysScope } from "./export_service";
import { presetPeriod } from "../model/clinical/statistics_period";

/** Wednesday 4 March 2026, 12:00 UTC. */
const NOW = Date.UTC(2026, 2, 4, 12) / 1000;
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

let app: TestApp;
beforeEach(async () => {
  // Only `Date` is faked, before the app exists, so everything sees the same now while real timers
  // keep asynchronous work moving.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date"] });
  app = createTestApp();
  await app.signInAs("ida@example.com");
  const account = await app.currentAccount();
  await DatabaseHelper.instance.saveBloodSugars([testReading({ accountId: account.id, utc: NOW - 7200, value: 6.2, mac: "A1B2C3D4E5F6" })]);
  await app.addEntry({ kind: "glucose", value: 153, unit: "mgdl", mealTag: "afterMeal", utc: NOW - 3600 });
  await app.addEntry({ kind: "insulin", units: 4.5, insulinKind: "rapid", utc: NOW - 7000 });
  // A day before the other dose, giving insulin on two days for the average per day.
  await app.addEntry({ kind: "insulin", units: 18, insulinKind: "basal", utc: NOW - 86400 });
  await app.addEntry({ kind: "carbs", grams: 45, utc: NOW - 6900 });
  await app.addEntry({ kind: "activity", minutes: 30, intensity: "hard", utc: NOW - 5000 });
  await app.addEntry({ kind: "note", text: 'ill; "pizza", =1+1', utc: NOW - 4000 });
  // Lies outside the 14 days on purpose: the statistics still report it as the latest HbA1c, but
  // the spreadsheet has no row for it.
  await app.addEntry({ kind: "hba1c", value: 53, unit: "mmolMol", utc: NOW - 40 * 86400 });
});

afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

describe("logbook entries in the statistics and the exported files", () => {
  test("a value entered by hand counts among the readings of every meter, with its number, never of one meter", async () => {
    const period = presetPeriod(14, NOW, ZONE);
    const all = await app.services.statisticsService.loadWithEntries(period, "mgdl", null);
    expect(all.statistics.count).toBe(2);
    // Averages divide by the days that have such entries, not by 14: (4.5 + 18) / 2 = 11.25 for
    // insulin, 45 / 1 for carbohydrates.
    expect(all.entries).toMatchObject({
      handReadings: 1,
      insulinPerDay: 11.25,
      carbsPerDay: 45,
      latestHba1c: { value: 53, unit: "mmolMol" },
    });
    // A value entered by hand has no meter key, so choosing one meter leaves only the meter's
    // reading.
    const one = await app.services.statisticsService.loadWithEntries(period, "mgdl", "A1B2C3D4E5F6");
    expect(one.statistics.count).toBe(1);
    expect(one.entries.handReadings).toBe(0);
  });

  test("the spreadsheet has the value by hand as a reading's row and one row per other entry with its kind", async () => {
    expect(await app.services.exportService.shareSpreadsheet(lastDaysScope(14))).toBe("shared");
    // The export passes its content as bytes and leaves the text empty, so the bytes are decoded.
    const rows = parseCsv(new TextDecoder().decode(app.meters.sharedFiles().at(-1)!.bytes));
    expect(rows[0]!.slice(9)).toEqual(["Received as", "Entry", "Amount", "Unit", "Detail", "Source"]);
    // Keeps columns 3, 4 and 8 onwards, so in the result index 5 is the amount, 6 the unit, 7 the
    // detail and 8 the source.
    const byKind = (kind: string) => rows.filter((row) => row[10] === kind).map((row) => [row[3], row[4], ...row.slice(8)]);
    expect(byKind("Meter reading")).toEqual([["6.2", "112", "A1B2C3D4E5F6", "", "Meter reading", "", "", "", "From the meter"]]);
    // The 153 mg/dL entered is also shown in mmol/L: 153 / 18.0156 = 8.49, printed as 8.5.
    expect(byKind("Blood glucose (entered by hand)")).toEqual([
      ["8.5", "153", "", "Entered by hand", "Blood glucose (entered by hand)", "", "", "", "Entered by hand"],
    ]);
    // Rows run oldest first, although the export's entries arrive newest first, so yesterday's
    // basal dose leads.
    expect(byKind("Insulin").map((row) => row.slice(5))).toEqual([
      ["18", "U", "Basal (long-acting)", "Entered by hand"],
      ["4.5", "U", "Bolus (rapid-acting)", "Entered by hand"],
    ]);
    expect(byKind("Carbohydrates").map((row) => row.slice(5, 7))).toEqual([["45", "g"]]);
    expect(byKind("Physical activity").map((row) => row.slice(5, 8))).toEqual([["30", "min", "Vigorous"]]);
    // A note is a text like any other: quoted where it must be, and never run as a formula.
    expect(byKind("Note").map((row) => row[7])).toEqual(['ill; "pizza", =1+1']);
    expect(rows.some((row) => row[10] === "HbA1c")).toBe(false);
  });
});
