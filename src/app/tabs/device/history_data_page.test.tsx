/*
 * Exercises the history list through the rendered page: showing readings by day, filtering,
 * scrolling to a date, edit mode and deletion. Each test opens the page on a fresh test app filled
 * with its own readings, acts by clicks or field changes, and then checks the page, with the
 * deletion tests also checking stored readings or the device's latest value. The app is kept in a
 * shared variable so that it can be disposed after each test; a test must therefore set it,
 * directly or through openHistory, before anything else.
 */
import type { DeviceRouteArguments } from "../../../nav_routes";
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, test } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { GlucoseRangeThresholds } from "../../../model/clinical/glucose_tier";
import { createTestApp, type TestApp } from "../../../testing/test_app";
import { historyLoaded, openHistoryPage, withHistoryViewport } from "../../../testing/history_page";
import { testReading } from "../../../testing/test_database";
import { TimeHandler } from "../../../utils/time_handler";

const MAC = "C0:26:DA:0A:0B:0C";
/**
 * Months count from 0 in Date, so 2 is March: at(9, 21, 15) is 9 March 2026, 21:15 local time, in
 * seconds. Local time matters because the expected day headers and clock times are written as a
 * local reader sees them.
 */
const at = (day: number, hour: number, minute = 0) => TimeHandler.toSeconds(new Date(2026, 2, day, hour, minute));

withHistoryViewport();

let app: TestApp;
// Disposes the one app the variable holds; creating a second app within a test would leave the
// first undisposed.
afterEach(() => app.dispose());

/** A bound meter holding readings (newest first), with the history list open for it. */
function openHistory(values: [utc: number, value: number][], args: DeviceRouteArguments = { deviceMac: MAC, dataType: 0 }) {
  // The values come newest first, so the index counts down and the newest reading gets the
  // highest: four readings get 4, 3, 2 and 1.
  app = createTestApp();
  return openHistoryPage(app, args, (owner) =>
    values.map(([utc, value], i) => testReading({ ...owner, utc, value, index: values.length - i })),
  );
}

/**
 * Wrapped in act so that React has applied the state change before the next expectation reads the
 * page.
 */
const tap = (element: HTMLElement) => act(() => element.click());
// The title bar's action: "Edit", or in edit mode the count of checked readings.
const action = () => within(screen.getByRole("banner")).getByRole("button", { name: /^Edit$|items \(cancelled\)$/ });
/**
 * The unit in the name keeps the "select all" checkbox out. An empty array, not an error, comes
 * back when no reading is shown.
 */
const readingRows = () => screen.queryAllByRole("checkbox", { name: /mmol\/L/ });

/**
 * Four readings on three days. Two share 9 March, so a day with several rows is covered, and 23:59
 * on the 8th would land under the wrong header if days were cut at another hour. 3.4 is the one
 * that counts as low by default.
 */
const threeDays: [number, number][] = [
  [at(9, 21, 15), 5.6],
  [at(9, 8, 5), 12.0],
  [at(8, 23, 59), 3.4],
  [at(7, 7, 0), 7.25],
];

describe("showing readings", () => {
  test("days newest first, each reading with its value, unit, tier and time", async () => {
    await openHistory(threeDays);
    // Finding the headers by their expanded state also proves that the days start open.
    const headers = screen.getAllByRole("button", { expanded: true }).map((b) => b.textContent);
    expect(headers).toEqual(["2026/03/09", "2026/03/08", "2026/03/07"]);
    // List items include the day headers: item 0 is the header of 9 March, so item 1 is its newest
    // reading.
    const first = screen.getAllByRole("listitem")[1];
    expect(first!.textContent).toBe("5.6mmol/LNormal21:15");
    // The stored 7.25 is shown with one decimal, rounded up.
    expect(screen.getByText("7.3")).toBeTruthy();
  });

  test("a reading whose time the meter could not vouch for is marked by its time, the others are not", async () => {
    // Set up by hand because openHistory takes no sensor status. The second reading has a nonzero
    // status too, so the test also shows that not every status brings up the mark.
    app = createTestApp();
    await openHistoryPage(app, { deviceMac: MAC, dataType: 0 }, (owner) => [
      testReading({ ...owner, utc: at(9, 21, 15), value: 5.6, index: 2, sensorStatus: 0x0800 }),
      testReading({ ...owner, utc: at(9, 8, 5), value: 6.1, index: 1, sensorStatus: 0x0001 }),
    ]);
    // Both readings fall on 9 March, so there is a single header to skip before the two rows.
    const [uncertain, trusted] = screen.getAllByRole("listitem").slice(1);
    expect(within(uncertain!).getByRole("img", { name: "time uncertain (the meter's clock may have been wrong)" })).toBeTruthy();
    expect(uncertain!.textContent).toContain("? 21:15");
    expect(within(trusted!).queryByRole("img")).toBeNull();
  });

  test("tapping a day header hides and shows its readings", async () => {
    await openHistory(threeDays);
    tap(screen.getByRole("button", { name: "2026/03/09" }));
    expect(screen.getByRole("button", { name: "2026/03/09" }).getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryByText("21:15")).toBeNull();
    tap(screen.getByRole("button", { name: "2026/03/09" }));
    expect(screen.getByText("21:15")).toBeTruthy();
  });

  test("only low readings with dataType 2, and the list follows a change of the thresholds", async () => {
    await openHistory(threeDays, { deviceMac: MAC, dataType: 2 });
    // Three characters tell the rows apart: "202" is the start of the header 2026/03/08 and "3.4"
    // is the one low reading. The days without a low reading have no header either.
    expect(screen.getAllByRole("listitem").map((row) => row.textContent?.slice(0, 3))).toEqual(["202", "3.4"]);
    // With the second threshold at 6.0, 5.6 joins 3.4 in the list, while 7.25 and 12.0 stay out.
    // The page is not reopened, so the list has to notice the change itself.
    await act(() => app.services.glucoseRangeProvider.save(new GlucoseRangeThresholds(3.0, 6.0, 10.0, 13.9)));
    await historyLoaded();
    expect(screen.getAllByText(/^(3\.4|5\.6)$/)).toHaveLength(2);
  });

  test("a long history keeps only the rows in view in the page", async () => {
    const many: [number, number][] = Array.from({ length: 3000 }, (_, i) => [at(20, 12) - i * 1_800, 6.0]);
    await openHistory(many);
    const rows = screen.getAllByRole("listitem").length;
    // A loose range, since the number of rows depends on the height of the view; what matters is
    // that it stays far below 3000.
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(40);
  });

  test("going to a date scrolls that day into view, or the nearest older day holding readings", async () => {
    // 3000 readings, one every half hour back from the 20th noon: about two months of days.
    const many: [number, number][] = Array.from({ length: 3000 }, (_, i) => [at(20, 12) - i * 1_800, 6.0]);
    await openHistory(many);
    const field = screen.getByLabelText("Go to date");
    // The field's limits are the oldest and newest days with readings. The oldest is 2999 half
    // hours back, or 62 days and 11.5 hours: from 20 March noon to 17 January 00:30, with no clock
    // change between.
    expect([field.getAttribute("min"), field.getAttribute("max")]).toEqual(["2026-01-17", "2026-03-20"]);
    const headers = () => screen.getAllByRole("button", { expanded: true }).map((b) => b.textContent);
    const scroller = screen.getByRole("list").parentElement!;
    // A day with readings, the newest day, and a date before the first reading, which is expected
    // to end at the oldest day, 17 January.
    for (const [date, shown] of [
      ["2026-02-03", "2026/02/03"],
      ["2026-03-20", "2026/03/20"],
      ["2025-12-24", "2026/01/17"],
    ]) {
      await act(() => fireEvent.change(field, { target: { value: date } }));
      // The scroll event is sent by hand so that the list takes up its new position before the
      // headers are read.
      await act(() => fireEvent.scroll(scroller));
      expect(headers()).toContain(shown);
      // 20 February is more than two weeks from each of the three targets, so its absence shows
      // that the list moved and did not simply draw every day.
      expect(headers()).not.toContain("2026/02/20");
    }
  });

  test("a meter without readings shows No Data, and Edit still switches edit mode without a bottom bar", async () => {
    await openHistory([]);
    expect(screen.getByText("No Data")).toBeTruthy();
    tap(action());
    expect(action().textContent).toBe("0 items (cancelled)");
    // The "select all" box stands for the bottom bar here: with nothing to delete the bar stays
    // away, though edit mode is on.
    expect(screen.queryByText("select all")).toBeNull();
    tap(action());
    expect(action().textContent).toBe("Edit");
  });
});

describe("edit mode and deleting", () => {
  test("checking counts in the title bar; delete with nothing checked is faded and asks nothing", async () => {
    await openHistory(threeDays);
    tap(action());
    // The page's own stylesheet, so that the fading is read as drawn.
    document.head.append(
      Object.assign(document.createElement("style"), { textContent: readFileSync("src/app/tabs/device/history.css", "utf8") }),
    );
    const remove = screen.getByRole("button", { name: "delete" });
    expect(getComputedStyle(remove).opacity).toBe("0.3");
    // The click is really sent to the faded button, so the missing dialog shows that the page
    // ignores it and does not merely look disabled.
    tap(remove);
    expect(screen.queryByRole("dialog")).toBeNull();
    tap(readingRows()[0]!);
    tap(readingRows()[2]!);
    expect(action().textContent).toBe("2 items (cancelled)");
    expect(getComputedStyle(remove).opacity).toBe("1");
    // Two of the four rows are already checked; select all has to add the other two, not flip them
    // all, to reach 4.
    tap(screen.getByRole("checkbox", { name: "select all" }));
    expect(action().textContent).toBe("4 items (cancelled)");
    expect(screen.getByRole("checkbox", { name: "select all" }).getAttribute("aria-checked")).toBe("true");
  });

  test("Cancel and the barrier leave everything as it was", async () => {
    await openHistory(threeDays);
    tap(action());
    tap(readingRows()[0]!);
    tap(screen.getByRole("button", { name: "delete" }));
    const dialog = screen.getByRole("dialog", { name: "Prompt" });
    expect(within(dialog).getByText("Do you want to delete the selected data?")).toBeTruthy();
    // A tap beside the dialog must not count as an answer: it stays open until Cancel is pressed.
    tap(screen.getByTestId("modal-barrier"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    tap(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await app.storedReadings(MAC)).toHaveLength(4);
  });

  test("deleting the newest two hands the third to the home aggregate", async () => {
    const device = await openHistory(threeDays);
    tap(action());
    // Rows 0 and 1 are both readings of 9 March, so that day's header has to vanish with them.
    tap(readingRows()[0]!);
    tap(readingRows()[1]!);
    tap(screen.getByRole("button", { name: "delete" }));
    tap(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
    await historyLoaded();
    expect(screen.queryByText("2026/03/09")).toBeNull();
    expect(action().textContent).toBe("0 items (cancelled)");
    expect(readingRows().map((row) => row.getAttribute("aria-checked"))).toEqual(["false", "false"]);
    // The newest reading left is 3.4 from 8 March. It is checked as a number in the data service
    // and as text in what the device shows.
    expect(device.dataService.lastBloodSugar.value).toBe(3.4);
    expect(device.lastData()).toBe("3.4");
    expect((await app.storedReadings(MAC)).map((r) => r.value)).toEqual([3.4, 7.25]);
  });

  test("deleting everything shows No Data, stays in edit mode and clears the aggregate", async () => {
    const device = await openHistory(threeDays);
    // Closing one day first hides its reading, so select all has to reach rows that are not drawn;
    // otherwise 3.4 would survive the deletion.
    tap(screen.getByRole("button", { name: "2026/03/08" }));
    tap(action());
    tap(screen.getByRole("checkbox", { name: "select all" }));
    tap(screen.getByRole("button", { name: "delete" }));
    tap(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
    await historyLoaded();
    expect(screen.getByText("No Data")).toBeTruthy();
    expect(action().textContent).toBe("0 items (cancelled)");
    // With no readings left, the latest value falls back to a time of 0 and the chart's spots are
    // empty.
    expect(device.dataService.lastBloodSugar.utc).toBe(0);
    expect(device.dataService.spots).toEqual([]);
    expect(await app.storedReadings(MAC)).toEqual([]);
  });
});
