/*
 * Checks how meal tags appear in the history list, how the sheet changes them and how the chips
 * filter by them. Each test opens the same three readings through openHistory, taps through the
 * page and compares the rows and icons from top to bottom. The shared app is created anew per test
 * and disposed afterwards.
 */
import { afterEach, describe, expect, test } from "vitest";
import { act, screen, within } from "@testing-library/react";
import { createTestApp, type TestApp } from "../../../testing/test_app";
import { historyLoaded, openHistoryPage, withHistoryViewport } from "../../../testing/history_page";
import { testReading } from "../../../testing/test_database";
import { TimeHandler } from "../../../utils/time_handler";

const MAC = "C0:26:DA:0A:0B:0C";
const at = (day: number, hour: number) => TimeHandler.toSeconds(new Date(2026, 2, day, hour));

withHistoryViewport();

let app: TestApp;
afterEach(() => app.dispose());

/** Three readings: untagged 5.6, 12.0 with the meter's "after meal", 3.4 tagged fasting by the user. */
async function openHistory() {
  app = createTestApp();
  await openHistoryPage(app, { deviceMac: MAC, dataType: 0 }, (owner) => [
    testReading({ ...owner, utc: at(9, 21), value: 5.6, index: 3 }),
    testReading({ ...owner, utc: at(9, 13), value: 12.0, index: 2, meal: 2 }),
    testReading({ ...owner, utc: at(9, 7), value: 3.4, index: 1, mealTag: 3 }),
  ]);
}

const tap = async (element: HTMLElement) => {
  await act(() => element.click());
  // A choice in the sheet stores the tag and then refreshes the list without the click waiting for
  // it, so the helper waits before anything is compared.
  await historyLoaded();
};
/**
 * Outside edit mode a reading is a button. The unit in its name separates it from the filter
 * chips.
 */
const rows = () => screen.queryAllByRole("button", { name: /mmol\/L|mg\/dL/ }).map((row) => row.textContent);
/**
 * A reading without a tag adds no entry, so three rows can give two icons.
 */
const icons = () => screen.queryAllByRole("img").map((icon) => icon.getAttribute("aria-label"));

describe("meal tags in the history", () => {
  test("rows show the user's tag or the meter's context; tapping a row sets its tag", async () => {
    await openHistory();
    expect(icons()).toEqual(["After meal", "Fasting"]);
    await tap(screen.getByRole("button", { name: /^5\.6/ }));
    const sheet = screen.getByRole("dialog", { name: "Meal tag" });
    expect(within(sheet).getByRole("button", { pressed: true }).textContent).toBe("No tag");
    await tap(within(sheet).getByRole("button", { name: "Before meal" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(icons()).toEqual(["Before meal", "After meal", "Fasting"]);
    const stored = await app.storedReadings(MAC);
    expect(stored.find((reading) => reading.value === 5.6)?.mealTag).toBe(1);
  });

  test("the sheet marks the meter's context, and the user's none hides it", async () => {
    await openHistory();
    await tap(screen.getByRole("button", { name: /^12\.0/ }));
    const pressed = within(screen.getByRole("dialog")).getByRole("button", { pressed: true });
    // The label and the note on its source are separate texts, joined here without a space.
    expect(pressed.textContent).toBe("After mealfrom the meter");
    await tap(within(screen.getByRole("dialog")).getByRole("button", { name: "No tag" }));
    // The user's "No tag" outranks the meter's context, so 12.0 loses its icon and 3.4 keeps its
    // own.
    expect(icons()).toEqual(["Fasting"]);
  });

  test.each([
    ["After meal", ["12.0"]],
    ["Fasting", ["3.4"]],
    ["No tag", ["5.6"]],
    ["Bedtime", []],
    ["All", ["5.6", "12.0", "3.4"]],
  ])("filtering by %s", async (chip, expected) => {
    await openHistory();
    await tap(within(screen.getByRole("group", { name: "Filter by meal tag" })).getByRole("button", { name: chip }));
    // The text before the unit is the value: "5.6mmol/LNormal21:00" gives "5.6".
    expect(rows().map((text) => text?.split("mmol/L")[0])).toEqual(expected);
  });

  test("values follow the glucose unit", async () => {
    await openHistory();
    await act(() => app.services.glucoseUnitProvider.setUnit("mgdl"));
    // 5.6 times about 18 is 100.8, shown as 101.
    expect(rows()[0]).toBe("101mg/dLNormal21:00");
  });
});
