/*
 * Checks the calculations the trend chart and its tooltip overlay share: clamped heights, labelled
 * positions, tooltip text and colour, and pixel places. Readings become points, a tooltip index or
 * a touch picks one of them, and the layout turns its position into pixels. Drawing, touch and
 * tooltip have to agree on one layout, so the larger-text tests pass the same `layout` to each and
 * compare the results with the margins in the built option.
 */
import { describe, expect, test } from "vitest";
import type { ChartItem } from "./chart_item";
import { TimeRange } from "./time_range";
import { buildTrendChartOption } from "./trend_chart_option";
import {
  ChartLayout,
  chartAccessibleLabel,
  chartLayoutFor,
  chartPoints,
  chartTooltip,
  dotColor,
  formatXText,
  isLabelledPosition,
  pointLeftPx,
  pointTopPx,
  tooltipPlacement,
  tooltipPointIndex,
  tooltipValueColor,
  tooltipValueText,
  touchedPosition,
} from "./trend_chart_values";
import { useTimeZone } from "../../testing/time_handler_cases";

useTimeZone("Europe/Berlin");

const RED = "#F44336";
const AMBER = "#FFC107";
const DARK = "#0D2238";
const WHITE = "#FFFFFF";

/** Readings an hour apart from 2024-03-05 06:00 local (a Tuesday), values as given. */
const series = (...values: number[]): ChartItem[] => values.map((y, i) => ({ x: new Date(2024, 2, 5, 6 + i, 30).getTime() / 1000, y }));
/** Readings a day apart from 2024-03-04. */
const daily = (count: number): ChartItem[] =>
  Array.from({ length: count }, (_, i) => ({ x: new Date(2024, 2, 4 + i, 8).getTime() / 1000, y: 6 }));

describe("points", () => {
  test("values are kept on 0..15 and 0 or less breaks the line", () => {
    // NaN counts as a gap just like 0 and −1, while 15 itself is still inside the scale and stays
    // as it is.
    expect(chartPoints(series(5.5, 0, 18.2, -1, 15, Number.NaN))).toEqual([5.5, null, 15, null, 15, null]);
  });
});

describe("bottom labels", () => {
  // Runs from −1 to n, so the empty slots at both ends are tried too and must not be labelled.
  const labelled = (n: number) => Array.from({ length: n + 2 }, (_, i) => i - 1).filter((position) => isLabelledPosition(position, n));

  test.each([
    [5, [0, 1, 2, 3, 4]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 2, 4, 6, 7]],
    [12, [0, 3, 6, 9, 11]],
    [61, [0, 15, 30, 45, 60]],
    [0, []],
  ])("n = %s labels %j", (n, positions) => {
    // Up to 7 points each one is labelled. Beyond that the labels thin out, in steps of 2, 3 and
    // 15 for 8, 12 and 61 points, and the last point is labelled even when it is off the step, as
    // 7 is for n = 8.
    expect(labelled(n)).toEqual(positions);
  });

  test("a day labels with HH:mm; slots outside the points are empty", () => {
    const spots = series(5, 6, 7, 8, 9);
    expect([-1, 0, 4, 5].map((p) => formatXText(p, spots, TimeRange.day))).toEqual(["", "06:30", "10:30", ""]);
  });

  test.each([TimeRange.week, TimeRange.month])("%s labels with MM/dd", (range) => {
    const spots = daily(8);
    // Eight points are labelled in steps of 2, so position 1 is empty. Position 7 gets its label
    // for being the last: 4 March plus 7 days is 03/11.
    expect([0, 1, 2, 4, 6, 7].map((p) => formatXText(p, spots, range))).toEqual(["03/04", "", "03/06", "03/08", "03/10", "03/11"]);
  });
});

describe("tooltip", () => {
  test.each([
    [2.2, "≤ 2.0", RED],
    [2.0, "≤ 2.0", RED],
    [2.3, "2.3", RED],
    [3.9, "3.9", DARK],
    [10.0, "10.0", DARK],
    [10.1, "10.1", AMBER],
    [15, "15.0", AMBER],
    [18.2, "≥ 15", AMBER],
    [0, "", RED],
    [Number.NaN, "", DARK],
  ])("value %s reads %j", (value, text, color) => {
    // The text switches to a limit only near the ends of the scale: 2.2 already reads "≤ 2.0"
    // while 2.3 is shown as it is, and 15 is still a plain number.
    expect(tooltipValueText(value)).toBe(text);
    expect(tooltipValueColor(value)).toBe(color);
  });

  test.each([
    [0, 0, null],
    [5, 2, 2],
    [5, 5, 4],
    [5, 99, 4],
    [5, -1, 4],
  ])("with %s points and index %s the tooltip sits on %s", (n, index, expected) => {
    // An index outside the points, negative ones included, lands on the last point; only an empty
    // chart has no tooltip.
    expect(tooltipPointIndex(n, index)).toBe(expected);
  });

  test("shows the stored value and time of the point, drawn on the clamped height", () => {
    // Text and colour come from the stored 18.2, whereas `y` is the clamped 15, so the box sits
    // where the line is drawn.
    expect(chartTooltip(series(5, 18.2), 1)).toEqual({ index: 1, timeText: "07:30", valueText: "≥ 15", color: AMBER, y: 15 });
    // A reading of 0 is a gap in the line, yet its tooltip still exists, with no value text and a
    // height of 0.
    expect(chartTooltip(series(5, 0), 1)).toMatchObject({ valueText: "", y: 0 });
    expect(chartTooltip([], 0)).toBeNull();
  });

  test("is centred over its point and kept inside the chart", () => {
    const tooltip = chartTooltip(series(5, 6, 7), 1)!;
    const place = tooltipPlacement(tooltip, 3);
    // Three points make four equal gaps between −1 and 3, so position 1 lies at (1 + 1) / 4 = 0.5
    // of the plot. The 38 px are the left margin of 8 plus the right one of 30, and the clamp
    // keeps the box's centre at least 60 px from either side.
    expect(place.left).toBe("clamp(60px, calc(8px + (100% - 38px) * 0.5), calc(100% - 60px))");
    expect(place.top).toBeCloseTo(pointTopPx(6) - 8, 6);
    // Shifted up by its full height, the box has its lower edge at `top`, which is why 8 px less
    // than the point's height leaves a gap above the dot.
    expect(place.transform).toBe("translate(-50%, -100%)");
    // A point at the top leaves no room above: the box stays inside, over the point.
    expect(tooltipPlacement(chartTooltip(series(15), 0)!, 1).top).toBe(52);
  });
});

test.each([
  [3.8, RED],
  [3.9, WHITE],
  [10.0, WHITE],
  [10.01, AMBER],
])("dot of %s is %s", (value, color) => {
  // Both limits, 3.9 and 10.0, belong to the white band, and 10.01 is compared unrounded.
  expect(dotColor(value)).toBe(color);
});

describe("touch", () => {
  // 5 points in a 338 px chart: the plot is 300 wide from x = 8, positions every 50 px from 58.
  const points = chartPoints(series(5, 0, 7, 8, 9));
  test.each([
    [58, 0],
    [67, 0],
    [69, null],
    [108, null],
    [151, 2],
    [258, 4],
    [320, null],
  ])("at x = %s hits %s", (x, expected) => {
    // The plot is 338 − 8 − 30 = 300 px wide and five points make six gaps of 50 px, so position 0
    // sits at 8 + 50.
    expect(pointLeftPx(0, 5, 338)).toBe(58);
    // A touch 9 px from a point (67) hits and one 11 px away (69) misses. At 108 the finger is
    // exactly on position 1, but that reading is 0, so there is no point to hit.
    expect(touchedPosition(x, points, 338)).toBe(expected);
  });
});

describe("at a larger text size", () => {
  // Twice the text: the right margin that holds the value labels is 60 px, so in a 338 px chart
  // the plot is 270 wide from x = 8 and 5 points sit every 45 px from 53.
  const layout = chartLayoutFor(2);
  const points = chartPoints(series(5, 0, 7, 8, 9));

  test("labels, margins and height grow together, within bounds", () => {
    expect(layout).toMatchObject({ labelFontPx: 20, right: 60, bottom: 48, top: 24, height: 290, left: 8 });
    expect(chartLayoutFor(1)).toBe(ChartLayout);
    expect(chartLayoutFor(0.5)).toBe(ChartLayout);
    // An unusable scale falls back to the normal layout, as do scales below 1. `toBe` asks for the
    // same object, not a copy.
    expect(chartLayoutFor(Number.NaN)).toBe(ChartLayout);
    // Scale 2 gives 20 px, but scale 10 only 25, so growth stops at a cap.
    expect(chartLayoutFor(10).labelFontPx).toBe(25);
  });

  test("a touch finds the point where the larger margins draw it, and the tooltip sits on it", () => {
    // Position 2 is three gaps in: 8 + 3 × 45 = 143.
    expect(pointLeftPx(2, 5, 338, layout)).toBe(143);
    expect(touchedPosition(143, points, 338, layout)).toBe(2);
    // Where the normal margins would draw position 2 (x = 158) there is no point at this size.
    expect(touchedPosition(158, points, 338, layout)).toBeNull();
    const tooltip = chartTooltip(series(5, 6, 7), 1)!;
    // The margins now add up to 8 + 60 = 68 px, and the distance kept from the sides doubles with
    // the text to 120 px.
    expect(tooltipPlacement(tooltip, 3, layout).left).toBe("clamp(120px, calc(8px + (100% - 68px) * 0.5), calc(100% - 120px))");
    expect(tooltipPlacement(tooltip, 3, layout).top).toBeCloseTo(pointTopPx(6, layout) - 8, 6);
  });

  test("the drawn option reads the same sizes", () => {
    const option = buildTrendChartOption({ spots: series(5, 6, 7), range: TimeRange.day, showTrend: true, tooltipIndex: 0, layout });
    // These are the margins the touch and tooltip calculations use; if the option drew with
    // others, touches would miss their points.
    expect(option.grid).toMatchObject({ left: 8, right: 60, top: 24, bottom: 48 });
    expect(option.yAxis).toMatchObject({ axisLabel: { fontSize: 20 } });
    expect(option.xAxis).toMatchObject({ axisLabel: { fontSize: 20 } });
  });
});

test("accessible label names the span and the count", () => {
  expect(chartAccessibleLabel("Blood Sugar Trend", "Mar 5, 2024", "Readings: 3")).toBe("Blood Sugar Trend: Mar 5, 2024, Readings: 3");
});
