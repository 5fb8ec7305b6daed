/*
 * Drives the history page through a test app, from taps and typed fields to the rows shown and the
 * entries and readings stored. Each test opens the page with the same three readings, acts through
 * the entry sheet or the edit mode, and then compares the list's text with what the entry service
 * or the database returns. The helpers wait for the history after each tap, so the checks see a
 * settled list. Some tests spy on a service to make a save fail or to count reads. The app is
 * shared through one variable that `openHistory` fills, so it has to be called before anything
 * else in a test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { createTestApp, type TestApp } from "../../../testing/test_app";
import { historyLoaded, openHistoryPage, withHistoryViewport } from "../../../testing/history_page";
import { DatabaseHelper } from "../../../db/database_helper";
import { testReading } from "../../../testing/test_database";
import { TimeHandler } from "../../../utils/time_handler";
import type { DeviceRouteArguments } from "../../../nav_routes";

const MAC = "C0:26:DA:0A:0B:0C";
/**
 * Months count from 0 in `Date`, so 2 is March: `at(9, 21, 15)` is 9 March 2026, 21:15 local time.
 * The rows show local times too, so the expectations hold in whatever time zone the tests run.
 */
const at = (day: number, hour: number, minute = 0) => TimeHandler.toSeconds(new Date(2026, 2, day, hour, minute));
/**
 * The same March days in the form a date and time field takes, on the full hour: `fieldTime(9, 7)`
 * gives "2026-03-09T07:00".
 */
const fieldTime = (day: number, hour: number) => `2026-03-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:00`;

withHistoryViewport();

let app: TestApp;
// Disposes the app that the latest `openHistory` created, so one test's storage and listeners
// don't reach the next.
afterEach(() => app.dispose());

/** A bound meter with readings on the 9th (21:15, 8:05) and the 7th, its history open. */
function openHistory(args: DeviceRouteArguments = { deviceMac: MAC, dataType: 0 }) {
  app = createTestApp();
  const values: [number, number][] = [
    [at(9, 21, 15), 5.6],
    [at(9, 8, 5), 12.0],
    [at(7, 7, 0), 3.4],
  ];
  // The values stand newest first, so the index counts down with them: 3 for 21:15, 2 for 8:05, 1
  // for the 7th. A reading added later in a test takes 4 to stay distinct.
  return openHistoryPage(app, args, (owner) =>
    values.map(([utc, value], i) => testReading({ ...owner, utc, value, index: values.length - i })),
  );
}

/**
 * Waits for the history after the click, since a tap can start a load or a save whose rows appear
 * later.
 */
const tap = async (element: HTMLElement) => {
  await act(() => element.click());
  await historyLoaded();
};
/**
 * Matches the sheet for a new entry and for an existing one. `getByRole` throws when neither is
 * open, so each use also checks that the sheet is there.
 */
const sheet = () => screen.getByRole("dialog", { name: /New entry|Edit entry/ });
/**
 * Sets the whole value with one change event, replacing what the field held; no single keystrokes
 * are simulated.
 */
const type = async (label: string, value: string) => {
  await act(() => fireEvent.change(within(sheet()).getByLabelText(label), { target: { value } }));
};
/** The rows of the list as their texts, day headers included. */
const rows = () => screen.getAllByRole("listitem").map((row) => row.textContent);

describe("adding entries from the history", () => {
  test("each kind from the sheet lands on the day of its time, among the readings by time", async () => {
    await openHistory();
    const add = async (kind: string, fill: () => Promise<void>, time: string) => {
      await tap(screen.getByRole("button", { name: "Add entry" }));
      await tap(within(sheet()).getByRole("button", { name: kind }));
      await fill();
      // HbA1c is entered with a date alone, so its field has another label and takes no hour.
      await type(kind === "HbA1c" ? "Date of the test" : "Time", time);
      await tap(within(sheet()).getByRole("button", { name: "Save" }));
      // An open sheet here would mean the entry was refused, so this guards each step before the
      // next one starts.
      expect(screen.queryByRole("dialog")).toBeNull();
    };
    // The comma is taken as a decimal separator: the row below reads 4.5 U.
    await add("Insulin", () => type("Dose, units", "4,5"), fieldTime(9, 12));
    // Same time as the insulin on purpose. The list expected below puts this later-added entry
    // above it, which fixes the order of a tie.
    await add("Carbohydrates", () => type("Carbohydrates, g", "45"), fieldTime(9, 12));
    // The 8th has no readings, so this entry has to bring its own day header.
    await add("Blood glucose (entered by hand)", () => type("Blood glucose, mmol/L", "6.2"), fieldTime(8, 10));
    await add("Physical activity", () => type("Duration, min", "30"), fieldTime(9, 7));
    // The spaces around the text are expected to be gone in the row.
    await add("Note", () => type("Note", "  pizza  "), fieldTime(9, 22));
    // The row shows both units: 7 % in the usual conversion is (7 - 2.15) × 10.929, about 53
    // mmol/mol.
    await add("HbA1c", () => type("HbA1c", "7"), "2026-03-07");
    // Each entry's row starts with its icon's name.
    expect(rows()).toEqual([
      "2026/03/09",
      "Notepizza22:00",
      "5.6mmol/LNormal21:15",
      "Carbohydrates45 gCarbohydrates12:00",
      "Insulin4.5 UBolus (rapid-acting)12:00",
      "12.0mmol/LHigh Blood Sugar08:05",
      "Physical activity30 minModerate07:00",
      // A date with entries and no readings is a day of its own, between its neighbours.
      "2026/03/08",
      "Blood glucose (entered by hand)6.2 mmol/LEntered by hand10:00",
      "2026/03/07",
      "HbA1cHbA1c 7.0 %53 mmol/mol · 2026/03/07",
      "3.4mmol/LLow glucose level07:00",
    ]);
  });

  test("a glucose value entered by hand is marked so and leaves the meter's latest reading alone", async () => {
    const device = await openHistory();
    // Taken before the entry is added, so the later `toBe` shows that the very same latest reading
    // is still held.
    const latest = device.dataService.lastBloodSugar;
    // Set before the sheet opens, because the field's label carries the unit and is looked up by
    // it.
    await act(() => app.services.glucoseUnitProvider.setUnit("mgdl"));
    await tap(screen.getByRole("button", { name: "Add entry" }));
    // No kind was tapped first: the sheet starts on the glucose value.
    await type("Blood glucose, mg/dL", "110");
    await tap(within(sheet()).getByRole("button", { name: "Save" }));
    const row = screen.getByText("110 mg/dL").closest("[role=listitem]") as HTMLElement;
    expect(within(row).getByText("Entered by hand")).toBeTruthy();
    expect(within(row).getByRole("img", { name: "Blood glucose (entered by hand)" })).toBeTruthy();
    expect(device.dataService.lastBloodSugar).toBe(latest);
    // The range from 0 to the largest safe integer takes in every entry time the tests use, so
    // this reads all that is stored.
    const [stored] = await app.services.entryService.between(0, Number.MAX_SAFE_INTEGER);
    expect(stored).toMatchObject({ kind: "glucose", source: "hand" });
    // The value is kept in mmol/L without rounding: 110 / 18.0156 is about 6.1058. Had it been cut
    // to 6.1, the way back would give about 109.9 and miss the six decimals. An entry of another
    // kind makes the expression false and fails as well.
    expect(stored?.kind === "glucose" && stored.valueMmol * 18.0156).toBeCloseTo(110, 6);
  });

  test("wrong fields keep the sheet open with their problems and store nothing; fixed, it saves", async () => {
    await openHistory();
    await tap(screen.getByRole("button", { name: "Add entry" }));
    await tap(within(sheet()).getByRole("button", { name: "Insulin" }));
    await tap(within(sheet()).getByRole("button", { name: "Save" }));
    // One alert only: the dose is empty while the time is already filled in.
    expect(within(sheet()).getByRole("alert").textContent).toBe("Enter a value.");
    // Off the step as well, yet only the missing time is reported next. The step is checked once
    // the fields can be read.
    await type("Dose, units", "4.53");
    await type("Time", "");
    await tap(within(sheet()).getByRole("button", { name: "Save" }));
    expect(
      within(sheet())
        .getAllByRole("alert")
        .map((alert) => alert.textContent),
    ).toEqual(["Enter a date and time."]);
    await type("Time", fieldTime(9, 12));
    await tap(within(sheet()).getByRole("button", { name: "Save" }));
    // 4.53 / 0.05 is 90.6, not a whole number of steps. The field itself is marked invalid besides
    // the message.
    expect(within(sheet()).getByLabelText("Dose, units").getAttribute("aria-invalid")).toBe("true");
    expect(within(sheet()).getByRole("alert").textContent).toBe("Enter the value in steps of 0.05 U.");
    // Three refused saves so far, and none has left an entry.
    expect(await app.services.entryService.between(0, Number.MAX_SAFE_INTEGER)).toEqual([]);
    // 4.55 / 0.05 is 91, a whole number of steps, so this one is accepted.
    await type("Dose, units", "4.55");
    await tap(within(sheet()).getByRole("button", { name: "Save" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("4.55 U")).toBeTruthy();
  });
});

test("when storage cannot take the entry, the sheet stays open with what was typed and says so", async () => {
  await openHistory();
  // Only the next call fails; the spy passes later calls to the real method.
  const add = vi
    .spyOn(app.services.entryService, "add")
    .mockResolvedValueOnce({ ok: false, error: { reason: "unavailable", problems: [] } });
  await tap(screen.getByRole("button", { name: "Add entry" }));
  await type("Blood glucose, mmol/L", "6.2");
  await tap(within(sheet()).getByRole("button", { name: "Save" }));
  expect(within(sheet()).getByRole("alert").textContent).toBe("The entry could not be saved. Please try again.");
  // The typed value must survive the failure, since the second save is made without typing it
  // again.
  expect((within(sheet()).getByLabelText("Blood glucose, mmol/L") as HTMLInputElement).value).toBe("6.2");
  add.mockRestore();
  await tap(within(sheet()).getByRole("button", { name: "Save" }));
  expect(screen.queryByRole("dialog")).toBeNull();
  // Exactly one entry: the failed attempt stored nothing and the retry stored it once.
  expect(await app.services.entryService.between(0, Number.MAX_SAFE_INTEGER)).toHaveLength(1);
});

describe("changing and deleting entries", () => {
  test("tapping an entry opens it; a change is saved, and deleting asks first", async () => {
    await openHistory();
    // Added through the app and not the sheet, so the open page has to pick up an entry it didn't
    // create.
    await app.addEntry({ kind: "carbs", grams: 45, utc: at(9, 12) });
    await historyLoaded();
    // Outside edit mode an entry's row is a button, found by the text it shows.
    await tap(screen.getByRole("button", { name: /45 g/ }));
    expect(within(sheet()).getByRole("heading").textContent).toBe("Edit entry");
    await type("Carbohydrates, g", "60");
    await tap(within(sheet()).getByRole("button", { name: "Save" }));
    expect(screen.queryByText("45 g")).toBeNull();
    expect(screen.getByText("60 g")).toBeTruthy();

    await tap(screen.getByRole("button", { name: /60 g/ }));
    await tap(within(sheet()).getByRole("button", { name: "Delete entry" }));
    // Looked up by its name, which tells the question apart from the entry sheet.
    const question = screen.getByRole("dialog", { name: "Prompt" });
    expect(within(question).getByText("Delete this entry?")).toBeTruthy();
    await tap(within(question).getByRole("button", { name: "Confirm" }));
    // No dialog of either kind may be left: confirming closes the question and the sheet.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByText("60 g")).toBeNull();
    expect(await app.services.entryService.between(0, Number.MAX_SAFE_INTEGER)).toEqual([]);
  });

  test("a change or a deletion shows at once without reading every entry again", async () => {
    await openHistory();
    await app.addEntry({ kind: "carbs", grams: 45, utc: at(9, 12) });
    await app.addEntry({ kind: "insulin", units: 4, insulinKind: "basal", utc: at(7, 9) });
    await historyLoaded();
    // Spied on only after the page has loaded both entries, so reads made while opening don't
    // count.
    const readAll = vi.spyOn(app.services.entryService, "between");
    await tap(screen.getByRole("button", { name: /45 g/ }));
    await type("Carbohydrates, g", "60");
    // Moves the entry to another day as well, so the change must leave the 9th and take its place
    // on the 7th.
    await type("Time", fieldTime(7, 10));
    await tap(within(sheet()).getByRole("button", { name: "Save" }));
    // On the 7th the order is 10:00, 09:00, 07:00: the moved entry, the insulin, then the reading.
    // The 9th keeps its two readings and no entry.
    expect(rows()).toEqual([
      "2026/03/09",
      expect.stringMatching(/^5\.6/),
      expect.stringMatching(/^12\.0/),
      "2026/03/07",
      expect.stringMatching(/^Carbohydrates60 g/),
      expect.stringMatching(/^Insulin/),
      expect.stringMatching(/^3\.4/),
    ]);
    await tap(screen.getByRole("button", { name: /60 g/ }));
    await tap(within(sheet()).getByRole("button", { name: "Delete entry" }));
    await tap(within(screen.getByRole("dialog", { name: "Prompt" })).getByRole("button", { name: "Confirm" }));
    expect(screen.queryByText("60 g")).toBeNull();
    // Checked after both the change and the deletion, so neither may fall back on reading the
    // whole range.
    expect(readAll).not.toHaveBeenCalled();
  });

  test("a note started from a reading's sheet belongs to that reading", async () => {
    const device = await openHistory();
    // Outside edit mode, tapping a reading opens its meal tag sheet, which offers the note.
    await tap(screen.getByRole("button", { name: /^5\.6/ }));
    await tap(within(screen.getByRole("dialog", { name: "Meal tag" })).getByRole("button", { name: "Add a note" }));
    expect(within(sheet()).getByText("About the reading of 21:15")).toBeTruthy();
    await type("Note", "after the walk");
    await tap(within(sheet()).getByRole("button", { name: "Save" }));
    const [note] = await app.services.entryService.between(0, Number.MAX_SAFE_INTEGER);
    // No time was typed: the note takes the reading's own, and its link repeats the meter key,
    // time and value that identify the reading.
    expect(note).toMatchObject({
      kind: "note",
      text: "after the walk",
      utc: at(9, 21, 15),
      link: { mac: device.key, utc: at(9, 21, 15), value: 5.6 },
    });
  });

  // Each row pairs an answer with the notes expected to remain, so both outcomes run through the
  // same steps.
  test.each([
    ["Keep them", ["after the walk"]],
    ["Delete them too", []],
  ])("deleting a reading with a note asks about it: %s", async (answer, notesLeft) => {
    const device = await openHistory();
    // Linked by the key, time and value of the 21:15 reading, the one deleted below.
    await app.addEntry({ kind: "note", text: "after the walk", link: { mac: device.key, utc: at(9, 21, 15), value: 5.6 } });
    await historyLoaded();
    await tap(within(screen.getByRole("banner")).getByRole("button", { name: "Edit" }));
    await tap(screen.getAllByRole("checkbox", { name: /5\.6/ })[0]!);
    await tap(screen.getByRole("button", { name: "delete" }));
    // The first of two dialogs: this confirms the deletion, and the question about the linked note
    // follows once it has closed.
    await tap(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
    const question = screen.getByRole("dialog", { name: "Prompt" });
    expect(question.textContent).toContain("1 logbook entries belong to the readings you delete");
    await tap(within(question).getByRole("button", { name: answer }));
    // The reading goes with either answer; the choice concerns the note alone.
    expect((await app.storedReadings(MAC)).map((reading) => reading.value)).toEqual([12.0, 3.4]);
    const left = await app.services.entryService.between(0, Number.MAX_SAFE_INTEGER);
    expect(left.map((entry) => (entry.kind === "note" ? entry.text : entry.kind))).toEqual(notesLeft);
    // A kept note loses its link, since its reading is gone. With no notes left `every` holds
    // trivially, and the line above does the checking.
    expect(left.every((entry) => entry.link === null)).toBe(true);
    expect(screen.queryAllByText("after the walk")).toHaveLength(notesLeft.length);
  });
});

test("select all asks about the entries and deletes the readings it counted, resolved once; a reading stored meanwhile stays", async () => {
  const device = await openHistory();
  await app.addEntry({ kind: "note", text: "after the walk", link: { mac: device.key, utc: at(9, 21, 15), value: 5.6 } });
  await historyLoaded();
  // Set before anything is checked, so it counts each time the selection is turned into rows.
  const resolutions = vi.spyOn(app.services.historyStore, "rowsOfDays");
  await tap(within(screen.getByRole("banner")).getByRole("button", { name: "Edit" }));
  await tap(screen.getByRole("checkbox", { name: "select all" }));
  await tap(screen.getByRole("button", { name: "delete" }));
  await tap(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
  const question = screen.getByRole("dialog", { name: "Prompt" });
  expect(question.textContent).toContain("1 logbook entries belong to the readings you delete");
  const owner = { accountId: (await app.currentAccount()).id, mac: device.key };
  // Written straight to the database while the question is open, on a day that "select all"
  // covers. Resolving the selection again after the answer would sweep it up too.
  await DatabaseHelper.instance.saveBloodSugars([testReading({ ...owner, utc: at(9, 20), value: 8.8, index: 4 })]);
  await tap(within(question).getByRole("button", { name: "Delete them too" }));
  expect(resolutions).toHaveBeenCalledTimes(1);
  // The three readings counted by the question are gone and the late one stays, though its time,
  // 20:00, lies between two of them.
  expect((await app.storedReadings(MAC)).map((reading) => reading.value)).toEqual([8.8]);
  expect(await app.services.entryService.between(0, Number.MAX_SAFE_INTEGER)).toEqual([]);
  expect(rows()).toEqual(["2026/03/09", expect.stringMatching(/^8\.8/)]);
});

test("under the low filter only the glucose values entered by hand that are low show", async () => {
  // Data type 2 limits the list to low values, so of the three stored readings only the 3.4 of the
  // 7th remains.
  await openHistory({ deviceMac: MAC, dataType: 2 });
  await app.addEntry({ kind: "glucose", value: 3.1, unit: "mmol", mealTag: null, utc: at(9, 9) });
  // Not low, so it is filtered out like a meter reading of that value would be. The insulin entry
  // below goes too, having no glucose value to judge.
  await app.addEntry({ kind: "glucose", value: 6.1, unit: "mmol", mealTag: null, utc: at(9, 10) });
  await app.addEntry({ kind: "insulin", units: 4, insulinKind: "basal", utc: at(9, 11) });
  await historyLoaded();
  // The 9th appears for the 3.1 entered by hand alone: its own readings, 5.6 and 12.0, don't pass
  // the filter.
  expect(rows()).toEqual([
    "2026/03/09",
    "Blood glucose (entered by hand)3.1 mmol/LEntered by hand09:00",
    "2026/03/07",
    "3.4mmol/LLow glucose level07:00",
  ]);
});
