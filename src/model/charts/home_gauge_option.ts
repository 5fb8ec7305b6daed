import type { ComposeOption } from "echarts/core";
import type { GaugeSeriesOption } from "echarts/charts";
import type { GraphicComponentOption } from "echarts/components";
import { GlucoseUnit } from "../readings/glucose_unit";
import {
  GAUGE_MAX_MMOL,
  GAUGE_SIZE_PX,
  GaugeColors,
  GaugeScale,
  gaugeRanges,
  type GaugeColorSet,
  type GaugeRange,
  type GaugeThresholds,
  type RangeCaptions,
} from "./home_ring_values";

/** Gauge arc: 240° open at the bottom; ECharts counts angles counter-clockwise from 3 o'clock. */
const START_ANGLE_DEG = 210;
const END_ANGLE_DEG = -30;
const RADIUS_FRACTION = 0.95;
const RANGE_WIDTH_PX = 20;
/** The tick labels' and captions' size at the normal text size. */
const LABEL_FONT_PX = 10;
/**
 * The gauge is drawn at a fixed size, so its labels follow the user's text only this far: a
 * caption 1.5 times the normal size still fits inside the coloured band.
 */
const MAX_GAUGE_TEXT_SCALE = 1.5;

/** The gauge's label size for text at `textScale` times the normal size. */
export function gaugeLabelFontPx(textScale: number): number {
  const scale = Number.isFinite(textScale) ? Math.min(MAX_GAUGE_TEXT_SCALE, Math.max(1, textScale)) : 1;
  return Math.round(LABEL_FONT_PX * scale);
}

/** Clockwise angle from 3 o'clock, in degrees, of a value on the arc. */
function clockwiseAngleDeg(value: number): number {
  return 360 - START_ANGLE_DEG + ((START_ANGLE_DEG - END_ANGLE_DEG) * value) / GAUGE_MAX_MMOL;
}

/**
 * A caption in the middle of each non-empty range, on the coloured band and turned along it
 * so that it reads like the arc runs.
 */
function rangeCaptionGraphics(
  ranges: GaugeRange[],
  captions: RangeCaptions,
  colors: GaugeColorSet,
  fontPx: number,
): GraphicComponentOption[] {
  const centre = GAUGE_SIZE_PX / 2;
  const bandMiddle = centre * RADIUS_FRACTION - RANGE_WIDTH_PX / 2;
  return ranges
    .filter((range) => range.to > range.from)
    .map((range) => {
      const angle = (clockwiseAngleDeg((range.from + range.to) / 2) * Math.PI) / 180;
      return {
        type: "text",
        x: centre + bandMiddle * Math.cos(angle),
        y: centre + bandMiddle * Math.sin(angle),
        rotation: -(angle + Math.PI / 2),
        silent: true,
        // Above the coloured band.
        z: 10,
        style: { text: captions[range.kind], fontSize: fontPx, fill: colors.caption, align: "center", verticalAlign: "middle" },
      };
    });
}

/** The options the gauge view hands to ECharts. */
export type GaugeOption = ComposeOption<GaugeSeriesOption | GraphicComponentOption>;

/**
 * The gauge: a 0–15 arc in three coloured ranges, a tapering needle fading in from its base,
 * no centre knob and no text of its own (the value and time lines are laid over it).
 */
export function buildGaugeOption(
  thresholds: GaugeThresholds,
  needle: number,
  captions: RangeCaptions,
  unit: GlucoseUnit = GlucoseUnit.mmol,
  colors: GaugeColorSet = GaugeColors,
  textScale = 1,
): GaugeOption {
  const ranges = gaugeRanges(thresholds, colors);
  const fontPx = gaugeLabelFontPx(textScale);
  return {
    animation: false,
    graphic: rangeCaptionGraphics(ranges, captions, colors, fontPx),
    series: [
      {
        type: "gauge",
        min: 0,
        max: GAUGE_MAX_MMOL,
        startAngle: START_ANGLE_DEG,
        endAngle: END_ANGLE_DEG,
        radius: `${RADIUS_FRACTION * 100}%`,
        splitNumber: GaugeScale.splitNumber(unit),
        silent: true,
        axisLine: {
          lineStyle: {
            width: RANGE_WIDTH_PX,
            color: ranges.map((range): [number, string] => [range.to / GAUGE_MAX_MMOL, range.color]),
          },
        },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { distance: 6, fontSize: fontPx, color: colors.label, formatter: (value: number) => GaugeScale.label(value, unit) },
        pointer: {
          show: true,
          // Drawn upright in a 4 × 100 box, tip at the top: 4 wide at the tip, 1 at the centre.
          icon: "path://M1.5,100 L2.5,100 L4,0 L0,0 Z",
          length: "75%",
          width: 4,
          offsetCenter: [0, 0],
          itemStyle: {
            color: {
              type: "linear",
              x: 0,
              y: 1,
              x2: 0,
              y2: 0,
              colorStops: [
                { offset: 0, color: colors.needleFade },
                { offset: 0.6, color: colors.needleFade },
                { offset: 1, color: colors.needle },
              ],
            },
          },
        },
        anchor: { show: false },
        title: { show: false },
        detail: { show: false },
        data: [{ value: needle }],
      },
    ],
  };
}
