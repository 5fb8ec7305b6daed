import type { ComposeOption } from "echarts/core";
import type { LineSeriesOption } from "echarts/charts";
import type { GridComponentOption, MarkAreaComponentOption, MarkLineComponentOption, MarkPointComponentOption } from "echarts/components";
import type { ChartItem } from "./chart_item";
import type { TimeRange } from "./time_range";
import {
  CHART_BAND_MMOL,
  CHART_MAX_MMOL,
  ChartColors,
  type ChartColorSet,
  ChartLayout,
  type ChartLayoutSizes,
  chartPoint,
  dotColor,
  formatXText,
  tooltipPointIndex,
  axisLabelText,
} from "./trend_chart_values";
import { GlucoseUnit, scaleStepMmol } from "../readings/glucose_unit";

/** The options the trend chart hands to ECharts. */
export type TrendChartOption = ComposeOption<
  LineSeriesOption | GridComponentOption | MarkAreaComponentOption | MarkLineComponentOption | MarkPointComponentOption
>;

/** What one drawing of the chart depends on. */
export interface TrendChartInput {
  spots: readonly ChartItem[];
  range: TimeRange;
  /** True: a plain line; false: a dot at every point as well. */
  showTrend: boolean;
  tooltipIndex: number;
  /** The unit of the value-axis labels; mmol/L when not given. */
  unit?: GlucoseUnit;
  /** The palette's chart colours; the default palette's when absent. */
  colors?: ChartColorSet;
  /** The sizes for the user's text size (`chartLayoutFor`); the normal text size's when absent. */
  layout?: ChartLayoutSizes;
}

/** Radius 2 with a stroke of 1 in the fill's colour. */
const DOT_DIAMETER_PX = 4;
/** The marked point's dot has radius 4. */
const MARK_DIAMETER_PX = 8;

function seriesData(spots: readonly ChartItem[], showTrend: boolean, colors: ChartColorSet): LineSeriesOption["data"] {
  return spots.map((spot, position) => {
    const y = chartPoint(spot);
    // "-" is ECharts' empty value: the line breaks there.
    if (y === null) return { value: [position, "-"] };
    if (showTrend) return { value: [position, y] };
    const color = dotColor(spot.y, colors);
    return { value: [position, y], itemStyle: { color, borderColor: color, borderWidth: 1 } };
  });
}

/**
 * The line chart: readings at equal spacing by their position in the span, the glucose band
 * behind them, a faint grid every 3 mmol/L, labels at the right and bottom, and the point of
 * the tooltip marked by a thin vertical line and a dot. ECharts' animation is off and its own
 * tooltip is not used; the tooltip itself is laid over the chart by the view.
 */
export function buildTrendChartOption({
  spots,
  range,
  showTrend,
  tooltipIndex,
  unit,
  colors = ChartColors,
  layout = ChartLayout,
}: TrendChartInput): TrendChartOption {
  const faintLine = { color: colors.grid, width: 1 };
  const n = spots.length;
  const marked = tooltipPointIndex(n, tooltipIndex);
  const markedSpot = marked === null ? undefined : spots[marked];
  const markedY = markedSpot === undefined ? 0 : (chartPoint(markedSpot) ?? 0);
  return {
    animation: false,
    grid: {
      left: layout.left,
      right: layout.right,
      top: layout.top,
      bottom: layout.bottom,
      containLabel: false,
      // The margins above hold the labels; measuring the labels to fit the grid into the box
      // again cost a layout pass on every update.
      outerBoundsMode: "none",
    },
    xAxis: {
      type: "value",
      // Without points the chart picks its own range.
      min: n > 0 ? -1 : undefined,
      max: n > 0 ? n : undefined,
      interval: 1,
      // Kept at the plot's edge, not moved to the other axis' zero.
      axisLine: { show: true, onZero: false, lineStyle: faintLine },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        color: colors.label,
        fontSize: layout.labelFontPx,
        hideOverlap: false,
        formatter: (value: number) => formatXText(value, spots, range),
      },
    },
    yAxis: {
      type: "value",
      position: "right",
      min: 0,
      max: CHART_MAX_MMOL,
      // Labels at round numbers of the unit shown: 3 mmol/L or 50 mg/dL apart (the top of the
      // scale, 270 mg/dL, is no such number and stays unlabelled).
      interval: scaleStepMmol(unit ?? GlucoseUnit.mmol),
      // Kept at the plot's edge, not moved to the other axis' zero.
      axisLine: { show: true, onZero: false, lineStyle: faintLine },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: faintLine },
      axisLabel: {
        color: colors.label,
        fontSize: layout.labelFontPx,
        showMaxLabel: unit !== GlucoseUnit.mgdl,
        formatter: (value: number) => axisLabelText(value, unit),
      },
    },
    series: [
      {
        type: "line",
        data: seriesData(spots, showTrend, colors),
        smooth: false,
        connectNulls: false,
        showSymbol: !showTrend,
        symbol: "circle",
        symbolSize: DOT_DIAMETER_PX,
        silent: true,
        lineStyle: { color: colors.line, width: 2 },
        itemStyle: { color: colors.line },
        markArea: {
          silent: true,
          itemStyle: { color: colors.band },
          data: [[{ yAxis: CHART_BAND_MMOL.low }, { yAxis: CHART_BAND_MMOL.high }]],
        },
        markLine: {
          silent: true,
          symbol: ["none", "none"],
          label: { show: false },
          lineStyle: { color: colors.line, width: 0.8, type: "solid" },
          data: marked === null ? [] : [{ xAxis: marked }],
        },
        markPoint: {
          silent: true,
          symbol: "circle",
          symbolSize: MARK_DIAMETER_PX,
          label: { show: false },
          itemStyle: { color: colors.line },
          data: marked === null ? [] : [{ name: "tooltip", coord: [marked, markedY] }],
        },
      },
    ],
  };
}
