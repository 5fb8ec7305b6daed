import type { ChartItem } from "./chart_item";
import { TimeRange } from "./time_range";
import { TimeHandler } from "../../utils/time_handler";
import { pickTokens } from "../ui/theme";
import { formatGlucose, glucoseUnitLabel, GlucoseUnit } from "../readings/glucose_unit";

/** Top of the chart's value axis, mmol/L; higher readings are drawn on it. */
export const CHART_MAX_MMOL = 15;

/** The fixed band the chart shades and judges dots and tooltips by (not the account's thresholds). */
export const CHART_BAND_MMOL = { low: 3.9, high: 10.0 } as const;

/** A tooltip's value at or below this reads as "≤ 2.0": meters do not measure reliably under it. */
const LOW_READING_LIMIT_MMOL = 2.2;

/** The unit after the tooltip's value, leading space included; the same in every language. */
export const CHART_UNIT = " mmol/L";

/** The tooltip's unit text for the unit setting, leading space included. */
export function chartUnitText(unit: GlucoseUnit): string {
  return unit === GlucoseUnit.mmol ? CHART_UNIT : ` ${glucoseUnitLabel(unit)}`;
}

/** A value-axis label: the scale is mmol/L; in mg/dL each mark is written as its whole number. */
export function axisLabelText(valueMmol: number, unit: GlucoseUnit = GlucoseUnit.mmol): string {
  return unit === GlucoseUnit.mgdl ? formatGlucose(valueMmol, unit) : String(valueMmol);
}

/** How far, in logical pixels, a touch may be from a point horizontally and still hit it. */
export const TOUCH_DISTANCE_PX = 10;

/** Height of the chart and the margins of its plot area, logical pixels. */
export const ChartLayout = {
  height: 230,
  left: 8,
  right: 30,
  top: 12,
  bottom: 24,
  tooltipMaxWidth: 120,
  /** Room the two-line tooltip needs above its point. */
  tooltipHeight: 52,
  tooltipGap: 8,
  /** The axis labels' size at the normal text size. */
  labelFontPx: 10,
} as const;

/** The chart's sizes in logical pixels: its height, margins, tooltip room and label size. */
export interface ChartLayoutSizes {
  readonly height: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly tooltipMaxWidth: number;
  readonly tooltipHeight: number;
  readonly tooltipGap: number;
  readonly labelFontPx: number;
}

/** The largest text scale the chart's labels follow; beyond it the plot would have no room. */
const MAX_CHART_TEXT_SCALE = 2.5;
/** How much taller the chart grows per step of text scale, so that the plot keeps its room. */
const HEIGHT_PER_TEXT_SCALE_PX = 60;

/**
 * The chart's sizes for text at `textScale` times the normal size: the labels grow with the
 * user's text, and so do the margins that hold them, the tooltip's room and the chart's height.
 * Drawing, touch and tooltip placement all read the same sizes.
 */
export function chartLayoutFor(textScale: number): ChartLayoutSizes {
  const scale = Number.isFinite(textScale) ? Math.min(MAX_CHART_TEXT_SCALE, Math.max(1, textScale)) : 1;
  if (scale === 1) return ChartLayout;
  return {
    ...ChartLayout,
    height: Math.round(ChartLayout.height + HEIGHT_PER_TEXT_SCALE_PX * (scale - 1)),
    right: Math.round(ChartLayout.right * scale),
    top: Math.round(ChartLayout.top * scale),
    bottom: Math.round(ChartLayout.bottom * scale),
    tooltipMaxWidth: Math.round(ChartLayout.tooltipMaxWidth * scale),
    tooltipHeight: Math.round(ChartLayout.tooltipHeight * scale),
    labelFontPx: Math.round(ChartLayout.labelFontPx * scale),
  };
}

/** The chart's colours in one palette. */
export const chartColors = pickTokens({
  line: "chartLine",
  band: "chartBand",
  low: "chartLow",
  high: "chartHigh",
  normalDot: "chartDot",
  normalText: "chartDotText",
  grid: "chartGrid",
  label: "chartLabel",
});

/** The colours the chart is drawn with. */
export type ChartColorSet = ReturnType<typeof chartColors>;

/** The chart's colours in the default palette. */
export const ChartColors: ChartColorSet = chartColors();

/** The drawn height of a point: its value kept on the scale, or null (a break) for 0 or less. */
export function chartPoint(spot: ChartItem): number | null {
  return Number.isFinite(spot.y) && spot.y > 0 ? Math.min(CHART_MAX_MMOL, spot.y) : null;
}

/** The drawn height of each point (see `chartPoint`). */
export function chartPoints(spots: readonly ChartItem[]): (number | null)[] {
  return spots.map(chartPoint);
}

/**
 * Whether a bottom slot carries a label: every position up to 7 points; beyond that the first,
 * about a quarter, the middle, about three quarters and the last.
 */
export function isLabelledPosition(position: number, n: number): boolean {
  if (!Number.isInteger(position) || position < 0 || position > n - 1) return false;
  if (n <= 7) return true;
  const middle = Math.floor(n / 2);
  const quarter = Math.floor(middle / 2);
  return [0, quarter, middle, middle + quarter, n - 1].includes(position);
}

/** The bottom label of a slot: the point's time as "HH:mm" for a day, "MM/dd" for a week or month. */
export function formatXText(position: number, spots: readonly ChartItem[], range: TimeRange): string {
  const spot = spots[position];
  if (spot === undefined || !isLabelledPosition(position, spots.length)) return "";
  const seconds = spot.x;
  return range === TimeRange.day ? TimeHandler.markUtcWithHour(seconds) : TimeHandler.markUtcWithDay(seconds);
}

/** The point that carries the tooltip: the provider's index, or the last point when it is out of range. */
export function tooltipPointIndex(n: number, tooltipIndex: number): number | null {
  if (n === 0) return null;
  return Number.isInteger(tooltipIndex) && tooltipIndex >= 0 && tooltipIndex < n ? tooltipIndex : n - 1;
}

/** The tooltip's value text in the unit ("≤ 2.0" / "≥ 15" in mmol/L are "≤ 36" / "≥ 270" in mg/dL). */
export function tooltipValueText(value: number, unit: GlucoseUnit = GlucoseUnit.mmol): string {
  if (!Number.isFinite(value) || value <= 0) return "";
  if (value <= LOW_READING_LIMIT_MMOL) return unit === GlucoseUnit.mmol ? "≤ 2.0" : `≤ ${formatGlucose(2.0, unit)}`;
  if (value > CHART_MAX_MMOL) return unit === GlucoseUnit.mmol ? "≥ 15" : `≥ ${formatGlucose(CHART_MAX_MMOL, unit)}`;
  return formatGlucose(value, unit);
}

/** The colour of the tooltip's value: red below the band, amber above it. */
export function tooltipValueColor(value: number, colors: ChartColorSet = ChartColors): string {
  if (value < CHART_BAND_MMOL.low) return colors.low;
  if (value > CHART_BAND_MMOL.high) return colors.high;
  return colors.normalText;
}

/** The fill and stroke of a point's dot in the dotted style; normal values are white on white. */
export function dotColor(value: number, colors: ChartColorSet = ChartColors): string {
  if (value < CHART_BAND_MMOL.low) return colors.low;
  if (value > CHART_BAND_MMOL.high) return colors.high;
  return colors.normalDot;
}

/** What the one tooltip shows. */
export interface ChartTooltip {
  index: number;
  /** The point's time, "HH:mm". */
  timeText: string;
  valueText: string;
  color: string;
  /** Where the point is drawn, mmol/L on the scale. */
  y: number;
}

/**
 * The tooltip of the provider's points. The reading's stored value is shown (not the height it
 * is drawn at); a point without a positive value shows its drawn height instead.
 */
export function chartTooltip(
  spots: readonly ChartItem[],
  tooltipIndex: number,
  unit: GlucoseUnit = GlucoseUnit.mmol,
  colors: ChartColorSet = ChartColors,
): ChartTooltip | null {
  const index = tooltipPointIndex(spots.length, tooltipIndex);
  const spot = index === null ? undefined : spots[index];
  if (index === null || spot === undefined) return null;
  const y = chartPoint(spot) ?? 0;
  const value = spot.y > 0 ? spot.y : y;
  return {
    index,
    timeText: TimeHandler.markUtcWithHour(spot.x),
    valueText: tooltipValueText(value, unit),
    color: tooltipValueColor(value, colors),
    y,
  };
}

/** Horizontal place of a position between the axis ends −1 and n, as a share of the plot width. */
export function pointFraction(position: number, n: number): number {
  return (position + 1) / (n + 1);
}

/** Distance of a value from the top of the chart, logical pixels. */
export function pointTopPx(y: number, layout: ChartLayoutSizes = ChartLayout): number {
  const plotHeight = layout.height - layout.top - layout.bottom;
  return layout.top + (1 - Math.min(CHART_MAX_MMOL, Math.max(0, y)) / CHART_MAX_MMOL) * plotHeight;
}

/** Horizontal pixel of a position in a chart `widthPx` wide. */
export function pointLeftPx(position: number, n: number, widthPx: number, layout: ChartLayoutSizes = ChartLayout): number {
  const plotWidth = widthPx - layout.left - layout.right;
  return layout.left + pointFraction(position, n) * plotWidth;
}

/**
 * The drawn point nearest to `offsetXPx` (pixels from the chart's left edge) if it lies within the
 * touch distance; breaks in the line are not points.
 */
export function touchedPosition(
  offsetXPx: number,
  points: readonly (number | null)[],
  widthPx: number,
  layout: ChartLayoutSizes = ChartLayout,
): number | null {
  let best: number | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  points.forEach((y, position) => {
    if (y === null) return;
    const distance = Math.abs(pointLeftPx(position, points.length, widthPx, layout) - offsetXPx);
    if (distance <= TOUCH_DISTANCE_PX && distance < bestDistance) {
      best = position;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * Where the tooltip box goes: centred over its point, its lower edge a little above it, and
 * kept inside the chart. `left` is a CSS length (the chart's width is only known to the layout).
 */
export function tooltipPlacement(
  tooltip: ChartTooltip,
  n: number,
  layout: ChartLayoutSizes = ChartLayout,
): { left: string; top: number; transform: string } {
  const share = pointFraction(tooltip.index, n);
  const margins = layout.left + layout.right;
  const centre = `calc(${layout.left}px + (100% - ${margins}px) * ${share})`;
  const half = layout.tooltipMaxWidth / 2;
  const lowerEdge = Math.max(layout.tooltipHeight, pointTopPx(tooltip.y, layout) - layout.tooltipGap);
  return { left: `clamp(${half}px, ${centre}, calc(100% - ${half}px))`, top: lowerEdge, transform: "translate(-50%, -100%)" };
}

/** What a screen reader hears for the chart: its title, the span shown and how many readings it holds. */
export function chartAccessibleLabel(title: string, spanCaption: string, readingsText: string): string {
  return `${title}: ${spanCaption}, ${readingsText}`;
}
