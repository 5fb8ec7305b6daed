/*
 * Pins how the gauge's text follows the user's text size: first the scale-to-pixel rule alone,
 * then the built ECharts option, where tick labels and captions must share one size.
 */
import { describe, expect, test } from "vitest";
import { buildGaugeOption, gaugeLabelFontPx } from "./home_gauge_option";
import { GlucoseUnit } from "../readings/glucose_unit";

const captions = { low: "Low", normal: "Normal", high: "High" };

describe("gauge labels at the user's text size", () => {
  test.each([
    [1, 10],
    [1.25, 13],
    [2, 15],
    [0.5, 10],
    [Number.NaN, 10],
  ])("at %s times the normal text the labels are %s px", (scale, px) => {
    // The scale is held to 1–1.5 before rounding: 1.25 gives 12.5, so 13, while 2 stops at 15; NaN
    // counts as 1.
    expect(gaugeLabelFontPx(scale)).toBe(px);
  });

  test("tick labels and every range caption are drawn at that size", () => {
    const option = buildGaugeOption({ t2: 3.9, t3: 10 }, 6, captions, GlucoseUnit.mmol, undefined, 2);
    const series = Array.isArray(option.series) ? option.series[0] : option.series;
    expect(series).toMatchObject({ axisLabel: { fontSize: 15 } });
    const graphics = Array.isArray(option.graphic) ? option.graphic : [option.graphic];
    expect(graphics).toHaveLength(3);
    for (const caption of graphics) expect(caption).toMatchObject({ style: { fontSize: 15 } });
  });
});
