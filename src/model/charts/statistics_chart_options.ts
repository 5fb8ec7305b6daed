import type { ComposeOption } from "echarts/core";
import type { BarSeriesOption, LineSeriesOption, ScatterSeriesOption } from "echarts/charts";
import type { GridComponentOption, TooltipComponentOption } from "echarts/components";
import type { BandShare, ConsensusBand } from "../clinical/consensus_bands";
import type { DailyPattern } from "../clinical/daily_pattern";
import { formatGlucose, GlucoseUnit, mgdlToMmol, mmolToMgdl } from "../readings/glucose_unit";
import { defaultTokens, type ThemeTokens } from "../ui/theme";

/** The options the statistics charts hand to ECharts. */
export type StatisticsChartOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | ScatterSeriesOption | GridComponentOption | TooltipComponentOption
>;

/** Colours of the five bands (the usual colours of consensus range charts) in one palette. */
export function bandColorsOf(tokens: ThemeTokens = defaultTokens): Record<ConsensusBand, string> {
  return {
    veryLow: tokens.bandVeryLow,
    low: tokens.bandLow,
    inRange: tokens.bandInRange,
    high: tokens.bandHigh,
    veryHigh: tokens.bandVeryHigh,
  };
}

/**
 * The stacked bar of the bands: one vertical column, very low at the bottom, each band's
 * height its whole percent. `labels` names the bands in the tooltip.
 */
export function bandBarOption(
  bands: readonly BandShare[],
  labels: Record<ConsensusBand, string>,
  tokens: ThemeTokens = defaultTokens,
): StatisticsChartOption {
  const bandColors = bandColorsOf(tokens);
  return {
    animation: false,
    grid: { left: 4, right: 4, top: 4, bottom: 4 },
    xAxis: { type: "category", data: [""], show: false },
    yAxis: { type: "value", min: 0, max: 100, show: false },
    tooltip: { trigger: "item", formatter: "{a}: {c} %" },
    series: bands.map((share) => ({
      type: "bar",
      name: labels[share.band],
      stack: "bands",
      barWidth: "70%",
      data: [share.percent],
      itemStyle: { color: bandColors[share.band] },
    })),
  };
}

function inUnit(valueMmol: number, unit: GlucoseUnit): number {
  return unit === GlucoseUnit.mgdl ? mmolToMgdl(valueMmol) : valueMmol;
}

/**
 * The daily pattern: the readings (a dense period's bounded sample) as points at their hour of
 * day, and for the 2-hour bins with enough readings the median line over the 25–75 % band,
 * drawn at each bin's middle. The value axis and the tooltips follow the unit.
 */
export function dailyPatternOption(
  pattern: DailyPattern,
  unit: GlucoseUnit,
  names: { median: string; band: string },
  tokens: ThemeTokens = defaultTokens,
): StatisticsChartOption {
  const filled = pattern.bins.filter((bin) => bin.medianMmol !== null);
  const middle = (startHour: number) => startHour + 1;
  const point = (hour: number, valueMmol: number) => [hour, inUnit(valueMmol, unit)];
  return {
    animation: false,
    grid: { left: 40, right: 12, top: 12, bottom: 28 },
    xAxis: { type: "value", min: 0, max: 24, interval: 3, axisLabel: { formatter: (hour: number) => `${hour}:00` } },
    yAxis: { type: "value", min: 0 },
    tooltip: {
      trigger: "item",
      formatter: (params: unknown) => {
        const { value } = params as { value: [number, number] };
        const mmol = unit === GlucoseUnit.mgdl ? mgdlToMmol(value[1]) : value[1];
        return formatGlucose(mmol, unit);
      },
    },
    series: [
      {
        type: "line",
        name: names.band,
        stack: "band",
        symbol: "none",
        lineStyle: { opacity: 0 },
        data: filled.map((bin) => point(middle(bin.startHour), bin.p25Mmol ?? 0)),
        silent: true,
      },
      {
        type: "line",
        name: names.band,
        stack: "band",
        symbol: "none",
        lineStyle: { opacity: 0 },
        areaStyle: { color: tokens.patternBand },
        data: filled.map((bin) => [middle(bin.startHour), inUnit((bin.p75Mmol ?? 0) - (bin.p25Mmol ?? 0), unit)]),
        silent: true,
      },
      {
        type: "line",
        name: names.median,
        symbol: "circle",
        symbolSize: 5,
        lineStyle: { color: tokens.patternMedian, width: 2 },
        itemStyle: { color: tokens.patternMedian },
        data: filled.map((bin) => point(middle(bin.startHour), bin.medianMmol ?? 0)),
      },
      {
        type: "scatter",
        symbolSize: 6,
        // All the dots as one path rather than an element each: a full sample draws in a few
        // milliseconds instead of holding the screen while the page opens.
        large: true,
        largeThreshold: 500,
        itemStyle: { color: tokens.patternPoint, opacity: 0.7 },
        // Already the bounded sample of the period (`DailyPattern.points`).
        data: pattern.points.map((p) => point(p.hour, p.valueMmol)),
      },
    ],
  };
}
