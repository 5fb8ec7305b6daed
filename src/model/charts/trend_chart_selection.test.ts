/*
 * Checks the choices made around the trend chart: which span a selector position means, which
 * dates the picker accepts, and whether a pick changes the selected moment. The current time is
 * passed in as `NOW`, so "today" is 5 March 2024 in these cases, whenever the tests run.
 */
import { describe, expect, test } from "vitest";
import { changesSelection, chartRangeAt, chartRanges, datePickerBounds, pickedMoment } from "./trend_chart_selection";
import { useTimeZone } from "../../testing/time_handler_cases";

useTimeZone("Europe/Berlin");

const NOW = new Date(2024, 2, 5, 14, 30);

test("the selector runs day, week, month", () => {
  expect(chartRanges).toEqual(["day", "week", "month"]);
});

test.each([
  [0, "day"],
  [2, "month"],
  [3, "day"],
  [-1, "day"],
])("selector position %d shows the %s", (index, range) => {
  expect(chartRangeAt(index)).toBe(range);
});

test("the picker offers 2020-01-01 to today and opens on today", () => {
  expect(datePickerBounds(NOW)).toEqual({ min: "2020-01-01", max: "2024-03-05", initial: "2024-03-05" });
});

describe("picked moment", () => {
  test.each([
    ["a day is its local midnight", "2024-03-01", new Date(2024, 2, 1)],
    ["the first offered day", "2020-01-01", new Date(2020, 0, 1)],
    ["today", "2024-03-05", new Date(2024, 2, 5)],
    ["before 2020", "2019-12-31", null],
    ["after today", "2024-03-06", null],
    ["not a calendar date", "2023-02-30", null],
    ["empty (cleared field)", "", null],
  ])("%s", (_name, text, expected) => {
    // "2023-02-30" has the right shape, but `Date` rolls it over to 2 March, and the mismatch with
    // the typed parts turns it into null.
    expect(pickedMoment(text, NOW)).toEqual(expected);
  });

  test("the day of a clock change starts at its local midnight", () => {
    // Clocks in Berlin go forward at 02:00 on this day. The second argument is 2 April, as with
    // `NOW` the date would be refused as lying in the future.
    const picked = pickedMoment("2024-03-31", new Date(2024, 3, 2))!;
    expect([picked.getHours(), picked.getMinutes(), picked.getDate()]).toEqual([0, 0, 31]);
  });
});

test.each([
  ["the same moment changes nothing", new Date(2024, 2, 1), new Date(2024, 2, 1), false],
  ["midnight differs from the creation moment", new Date(2024, 2, 5), NOW, true],
  ["another day", new Date(2024, 2, 1), new Date(2024, 2, 5), true],
  ["nothing picked", null, NOW, false],
])("%s", (_name, picked, selected, expected) => {
  // Moments are compared by their time value, so two separate `Date` objects for the same midnight
  // count as unchanged.
  expect(changesSelection(picked, selected)).toBe(expected);
});
