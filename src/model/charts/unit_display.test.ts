/*
 * Runs the display helpers of the ring, the gauge, the chart and the analysis cards in both units
 * and compares the finished texts. The inputs are mmol/L throughout; the unit argument changes
 * only what is written, so a row holds one stored value and its two expected texts.
 */
import { describe, expect, test } from "vitest";
import { analysisCards } from "../clinical/analysis_cards";
import { gaugeLabelText, homeRingValues, ringAccessibleLabel, valueText } from "./home_ring_values";
import { axisLabelText, chartUnitText, tooltipValueText } from "./trend_chart_values";
import { GlucoseRangeThresholds } from "../clinical/glucose_tier";

describe("values shown in the glucose unit", () => {
  // The average row shows that conversion starts from the unrounded value: 6.04 mmol/L is about
  // 108.8 mg/dL and reads 109, whereas converting the shown 6.0 would give 108. A ring value of -1
  // stands for no reading and yields the same dashes in both units.
  test.each([
    ["ring value", (unit: "mmol" | "mgdl") => valueText(5.6, unit), "\t\t 5.6", "\t\t 101"],
    ["ring without value", (unit: "mmol" | "mgdl") => valueText(-1, unit), "\t\t -.-", "\t\t -.-"],
    ["gauge scale label", (unit: "mmol" | "mgdl") => gaugeLabelText(7.5, unit), "7.5", "135"],
    ["chart axis label", (unit: "mmol" | "mgdl") => axisLabelText(12, unit), "12", "216"],
    ["chart tooltip", (unit: "mmol" | "mgdl") => tooltipValueText(6.1, unit), "6.1", "110"],
    ["chart tooltip below the meter's range", (unit: "mmol" | "mgdl") => tooltipValueText(2.0, unit), "≤ 2.0", "≤ 36"],
    ["chart tooltip above the scale", (unit: "mmol" | "mgdl") => tooltipValueText(20, unit), "≥ 15", "≥ 270"],
    ["chart unit", (unit: "mmol" | "mgdl") => chartUnitText(unit), " mmol/L", " mg/dL"],
    [
      "analysis average",
      (unit: "mmol" | "mgdl") => analysisCards({ measureCount: 2, avg: 6.04, highest: 7, lowest: 5 }, unit)[1]!.valueText,
      "6.0",
      "109",
    ],
  ])("%s", (_name, shown, mmol, mgdl) => {
    expect([shown("mmol"), shown("mgdl")]).toEqual([mmol, mgdl]);
  });

  test("the ring's spoken label and unit follow the unit; its scale stays on mmol/L", () => {
    const meter = { isConnected: true, isSyncing: true, latest: { value: 5.6, utc: 1_700_000_000 } };
    const values = homeRingValues(meter, GlucoseRangeThresholds.defaults, "en", 1_700_000_000, "mgdl");
    // The needle keeps the stored 5.6 although the caption says mg/dL, because its position is on
    // the mmol/L scale.
    expect([values.unitText, values.needle]).toEqual(["mg/dL", 5.6]);
    expect(ringAccessibleLabel("Result", values, values.unitText, { low: "Low", normal: "Normal", high: "High" })).toContain("101 mg/dL");
    expect(ringAccessibleLabel("Result", values, values.unitText, { low: "Low", normal: "Normal", high: "High" })).toContain(
      "Normal 70–180, High 180–270 mg/dL",
    );
  });
});
