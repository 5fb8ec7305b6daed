/*
 * Checks the option object built for the trend chart, without drawing a chart. `build` supplies
 * defaults for whatever a test leaves out, and `lineOf` takes the single series that carries the
 * line, its band and its tooltip marks. Points sit at their position in the span rather than at
 * their time, so the x range, the bottom labels and the marks are expected in positions. Heights
 * stay in mmol/L whatever the unit; the unit changes the axis step and the label texts.
 */
import { describe, expect, test } from "vitest";
import type { LineSeriesOption } from "echarts/charts";
import type { ChartItem } from "./chart_item";
import { TimeRange } from "./time_range";
import { buildTrendChartOption, type TrendChartInput } from "./trend_chart_option";
import { useTimeZone } from "../../testing/time_handler_cases";

useTimeZone("Europe/Berlin");

const spots = (...values: number[]): ChartItem[] => values.map((y, i) => ({ x: new Date(2024, 2, 5, 8 + i).getTime() / 1000, y }));

const build = (input: Partial<TrendChartInput>) =>
  buildTrendChartOption({ spots: [], range: TimeRange.day, showTrend: true, tooltipIndex: 0, ...input });
const lineOf = (option: ReturnType<typeof buildTrendChartOption>) => (option.series as LineSeriesOption[])[0]!;
type Axis = { min?: number; max?: number; axisLabel: { formatter: (v: number) => string } };

describe("trend chart option", () => {
  test("x runs from −1 to n and y from 0 to 15, no animation, no own tooltip", () => {
    const option = build({ spots: spots(5, 6, 7) });
    // Three points take positions 0 to 2, so −1 and 3 leave one empty slot at each side.
    expect(option.xAxis).toMatchObject({ min: -1, max: 3, interval: 1 });
    expect(option.yAxis).toMatchObject({ min: 0, max: 15, interval: 3, position: "right" });
    expect(option.animation).toBe(false);
    expect(option).not.toHaveProperty("tooltip");
  });

  test.each([
    ["mmol", ["0", "3", "6", "9", "12", "15"]],
    ["mgdl", ["0", "50", "100", "150", "200", "250"]],
  ] as const)("the value axis in %s is labelled in round numbers of the unit", (unit, labels) => {
    const axis = build({ spots: spots(5, 6, 7), unit }).yAxis as { interval: number; axisLabel: { formatter: (value: number) => string } };
    // Walks the ticks as the axis would. In mg/dL the step is 50 mg/dL, about 2.78 mmol/L, so 15 /
    // 2.78 is about 5.4 and six ticks end at 250. The 1e-9 keeps a quotient that rounding leaves
    // just under a whole number from losing its last tick.
    const ticks = Array.from({ length: Math.floor(15 / axis.interval + 1e-9) + 1 }, (_, i) => axis.axisLabel.formatter(i * axis.interval));
    expect(ticks).toEqual(labels);
  });

  test("without points the axis range is left to the chart and nothing is marked", () => {
    const option = build({});
    expect(option.xAxis).toMatchObject({ min: undefined, max: undefined });
    // The default `tooltipIndex` of 0 points at nothing when there are no spots, so both marks
    // must come out empty rather than sit at position 0.
    expect(lineOf(option).markLine?.data).toEqual([]);
    expect(lineOf(option).markPoint?.data).toEqual([]);
  });

  test("0.0 breaks the line and 18.2 is drawn at 15", () => {
    const data = lineOf(build({ spots: spots(5, 0, 18.2) })).data as { value: [number, number | string] }[];
    // The broken point keeps its slot, so the 18.2 reading stays at position 2 instead of moving
    // up to 1.
    expect(data.map((d) => d.value)).toEqual([
      [0, 5],
      [1, "-"],
      [2, 15],
    ]);
    // With `connectNulls` on, ECharts would draw the line straight across the gap.
    expect(lineOf(build({})).connectNulls).toBe(false);
  });

  test("the solid style draws no dots", () => {
    const line = lineOf(build({ spots: spots(2, 6, 12), showTrend: true }));
    expect(line.showSymbol).toBe(false);
    expect((line.data as { itemStyle?: unknown }[]).every((d) => d.itemStyle === undefined)).toBe(true);
  });

  test("the dotted style colours each dot by the fixed band", () => {
    const line = lineOf(build({ spots: spots(2, 6, 12, 0), showTrend: false }));
    expect(line.showSymbol).toBe(true);
    const colours = (line.data as { itemStyle?: { color: string; borderColor: string } }[]).map((d) => d.itemStyle?.color);
    // The reading of 0 returns as a gap before a colour is chosen, which leaves its style
    // undefined.
    expect(colours).toEqual(["#F44336", "#FFFFFF", "#FFC107", undefined]);
  });

  test("line, band and grid look", () => {
    const line = lineOf(build({ spots: spots(5) }));
    expect(line.lineStyle).toMatchObject({ color: "#00C2E3", width: 2 });
    expect(line.smooth).toBe(false);
    expect(line.markArea).toMatchObject({ itemStyle: { color: "#E0F4F4" }, data: [[{ yAxis: 3.9 }, { yAxis: 10.0 }]] });
    expect(build({}).yAxis).toMatchObject({ splitLine: { show: true, lineStyle: { color: "rgba(0, 0, 0, 0.06)", width: 1 } } });
  });

  test("the tooltip's point is marked by a thin line and a dot of radius 4", () => {
    const line = lineOf(build({ spots: spots(5, 18.2, 6), tooltipIndex: 1 }));
    expect(line.markLine).toMatchObject({ lineStyle: { width: 0.8, color: "#00C2E3" }, data: [{ xAxis: 1 }] });
    // ECharts takes the symbol size as a diameter, hence 8 for radius 4. The dot sits at the
    // clamped 15, on the drawn line, not at 18.2.
    expect(line.markPoint).toMatchObject({ symbolSize: 8, data: [{ coord: [1, 15] }] });
    // Index 7 is beyond two points, so the mark falls on the last one, position 1.
    expect(lineOf(build({ spots: spots(5, 6), tooltipIndex: 7 })).markLine?.data).toEqual([{ xAxis: 1 }]);
  });

  test.each([
    [TimeRange.day, ["", "08:00", "09:00", ""]],
    [TimeRange.week, ["", "03/05", "03/05", ""]],
  ])("bottom labels for %s", (range, labels) => {
    const axis = build({ spots: spots(5, 6), range }).xAxis as Axis;
    // Positions −1 and 2 are the empty slots around two points. Both readings are from 5 March, an
    // hour apart, so the week's labels repeat the same date.
    expect([-1, 0, 1, 2].map((v) => axis.axisLabel.formatter(v))).toEqual(labels);
  });

  test("right labels are whole numbers", () => {
    const axis = build({}).yAxis as Axis;
    expect([0, 3, 15].map((v) => axis.axisLabel.formatter(v))).toEqual(["0", "3", "15"]);
  });
});
