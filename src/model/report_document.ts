/*
 * Turns the statistics of a period into the finished texts and chart numbers of a report, in one
 * language and one unit. `buildReportDocument` is the entry point; it fills the identity and band
 * rows itself and hands the same input to `figures`, `pattern` and the logbook builder. Glucose
 * stays in mmol/L until `formatGlucose` converts it for display. The band table uses fixed
 * consensus limits, while the chart's target area and the logbook's marks follow the `thresholds`
 * passed in, so the two may differ.
 */
import { TZDate } from "@date-fns/tz";
import { format } from "date-fns";
import type { AppLocalizations } from "../l10n/app_localizations";
import { fillMessage } from "../l10n/fill_message";
import type { ConsensusBand } from "./consensus_bands";
import { mealTargets, type GlucoseStatistics, type MealGroupSummary } from "./glucose_statistics";
import type { GlucoseRangeThresholds } from "./glucose_tier";
import { formatGlucose, glucoseUnitLabel, type GlucoseUnit } from "./glucose_unit";
import { CV_STABILITY_TARGET_PERCENT } from "./glucose_variability";
import { LOW_EVENT_LEVELS_MMOL } from "./low_events";
import { ProfileLabels } from "./profile_labels";
import { logbookTable, type LogbookTable } from "./report_logbook";
import { buildLogbook } from "./logbook";
import { percentText } from "./statistics_texts";

/** Who the report is about, as the profile and the account hold it. */
export interface ReportPerson {
  /**
   * May be blank: it is trimmed, and an empty result prints as a dash.
   */
  name: string;
  /** Years; 0 or null when not given. */
  age: number | null;
  /**
   * 0 is a real choice ("Type 1"), so test it against null and not for truthiness.
   */
  diabetesTypeIndex: number | null;
}

/** What the report is made from. */
export interface ReportInput {
  person: ReportPerson;
  /** The names of the meters the readings came from. */
  meters: readonly string[];
  /**
   * Brings its own period and time zone, from which the report's dates and logbook days are taken.
   */
  statistics: GlucoseStatistics;
  /**
   * Sets the chart's target area and the logbook marks through `t2` and `t3`; it has no effect on
   * the bands.
   */
  thresholds: GlucoseRangeThresholds;
  /**
   * Affects display alone; the glucose values and limits in the input stay in mmol/L.
   */
  unit: GlucoseUnit;
  l10n: AppLocalizations;
  /** When the report was made. */
  now: Date;
}

/** One band row of the readings in ranges. */
export interface ReportBandRow {
  band: ConsensusBand;
  label: string;
  /** The band's limits in the unit, e.g. "3.9–10.0". */
  range: string;
  /**
   * Passed on as computed, without rounding here.
   */
  percent: number;
  count: number;
  /** The consensus target, e.g. "target > 70 %". */
  target: string;
  /**
   * Copied from the statistics, and not to be recomputed from `percent`: a band at 0 % can still
   * miss its target.
   */
  meetsTarget: boolean | null;
}

/** The daily pattern chart's data, in the unit. */
export interface ReportPattern {
  title: string;
  legend: string;
  unitLabel: string;
  /**
   * Values are already rounded to the precision shown in print.
   */
  points: readonly { hour: number; value: number }[];
  /**
   * Bins without a median or quartiles are left out, so find a bin by `startHour` and not by its
   * position.
   */
  bins: readonly { startHour: number; median: number; p25: number; p75: number }[];
  targetFrom: number;
  targetTo: number;
}

/** Every text and number the report prints, in its language and unit. */
export interface ReportDocument {
  title: string;
  /**
   * Uses the device's local time, unlike the period's dates, which use the period's zone.
   */
  created: string;
  identity: readonly (readonly [label: string, value: string])[];
  statisticsTitle: string;
  bandsTitle: string;
  bands: readonly ReportBandRow[];
  /**
   * The number and order of rows are fixed, and a missing value becomes a text instead of a
   * dropped row, so a row can be found by its position.
   */
  figures: readonly (readonly [label: string, value: string])[];
  pattern: ReportPattern;
  logbook: LogbookTable;
  /** The footer of a page. */
  pageText(page: number, pages: number): string;
}

/** The consensus limits as clinicians write them in each unit (not converted one by one). */
const BAND_RANGES: Record<GlucoseUnit, Record<ConsensusBand, string>> = {
  mmol: { veryLow: "< 3.0", low: "3.0–3.8", inRange: "3.9–10.0", high: "10.1–13.9", veryHigh: "> 13.9" },
  mgdl: { veryLow: "< 54", low: "54–69", inRange: "70–180", high: "181–250", veryHigh: "> 250" },
};

/**
 * There is no default branch on purpose of type checking: under strict null checks, a new
 * `ConsensusBand` fails to compile until it has a label.
 */
function bandLabel(l10n: AppLocalizations, band: ConsensusBand): string {
  switch (band) {
    case "veryLow":
      return l10n.exportBandVeryLow;
    case "low":
      return l10n.exportBandLow;
    case "inRange":
      return l10n.exportBandInRange;
    case "high":
      return l10n.exportBandHigh;
    case "veryHigh":
      return l10n.exportBandVeryHigh;
  }
}

function withUnit(text: string, unit: GlucoseUnit): string {
  return `${text} ${glucoseUnitLabel(unit)}`;
}

/**
 * A null group means no reading had the tag, and gets its own text instead of a dash. The unit is
 * written once, after the mean: 2.8 and 4.0 give "mean 3.4 mmol/L, n = 2, range 2.8–4.0".
 */
function mealText(l10n: AppLocalizations, group: MealGroupSummary | null, unit: GlucoseUnit): string {
  if (!group) return l10n.exportPdfNoTags;
  return fillMessage(l10n.exportPdfMealValue, {
    mean: withUnit(formatGlucose(group.meanMmol, unit), unit),
    count: group.count,
    lowest: formatGlucose(group.lowestMmol, unit),
    highest: formatGlucose(group.highestMmol, unit),
  });
}

/**
 * Builds the key figures in print order, a label and a value each. The limits named in the labels
 * are formatted from the shared constants, so they change unit along with the values.
 */
function figures(input: ReportInput): [string, string][] {
  const { l10n, unit, statistics } = input;
  const none = l10n.exportPdfNoValue;
  // Compares with null, as one reading has a mean but no standard deviation.
  const value = (mmol: number | null) => (mmol === null ? none : withUnit(formatGlucose(mmol, unit), unit));
  const { meanMmol, sdMmol, cvPercent } = statistics.variability;
  // Relies on the order of the constant: 3.9 first, then 3.0. The counts in the low events row are
  // written in that same order, so swapping the levels would put the wrong label on each count.
  const [lowLevel, veryLowLevel] = LOW_EVENT_LEVELS_MMOL;
  const low = withUnit(formatGlucose(lowLevel, unit), unit);
  const veryLow = withUnit(formatGlucose(veryLowLevel, unit), unit);
  const before = statistics.mealGroups.beforeMeal;
  const after = statistics.mealGroups.afterMeal;
  return [
    [l10n.exportPdfReadings, String(statistics.count)],
    [l10n.exportPdfPerDay, statistics.readingsPerDay.toFixed(1)],
    [l10n.exportPdfMean, value(meanMmol)],
    [l10n.exportPdfSd, value(sdMmol)],
    [fillMessage(l10n.exportPdfCv, { value: CV_STABILITY_TARGET_PERCENT }), cvPercent === null ? none : percentText(cvPercent)],
    [fillMessage(l10n.exportPdfLowEvents, { low, veryLow }), `${statistics.lowEvents.below3_9.count} / ${statistics.lowEvents.below3_0.count}`],
    [
      fillMessage(l10n.exportPdfBeforeMeal, {
        from: formatGlucose(mealTargets.beforeMeal.fromMmol, unit),
        to: formatGlucose(mealTargets.beforeMeal.toMmol, unit),
      }),
      mealText(l10n, before, unit),
    ],
    [fillMessage(l10n.exportPdfAfterMeal, { below: formatGlucose(mealTargets.afterMeal.belowMmol, unit) }), mealText(l10n, after, unit)],
  ];
}

/**
 * Prepares the chart so that the drawing code needs no conversion. A bin is kept if its median and
 * both quartiles exist; otherwise `flatMap` drops it by returning an empty list.
 */
function pattern(input: ReportInput): ReportPattern {
  const { l10n, unit, statistics, thresholds } = input;
  // Goes through the printed text so that the chart plots the number a reader sees: 2.8 mmol/L in
  // mg/dL becomes "50", then 50. This needs `formatGlucose` to return a plain number with a
  // decimal point; a comma or a unit in the text would give NaN.
  const inUnit = (mmol: number) => Number(formatGlucose(mmol, unit));
  return {
    title: l10n.exportPdfDailyPattern,
    legend: l10n.exportPdfPatternLegend,
    unitLabel: glucoseUnitLabel(unit),
    points: statistics.dailyPattern.points.map((point) => ({ hour: point.hour, value: inUnit(point.valueMmol) })),
    bins: statistics.dailyPattern.bins.flatMap((bin) =>
      bin.medianMmol === null || bin.p25Mmol === null || bin.p75Mmol === null
        ? []
        : [{ startHour: bin.startHour, median: inUnit(bin.medianMmol), p25: inUnit(bin.p25Mmol), p75: inUnit(bin.p75Mmol) }],
    ),
    targetFrom: inUnit(thresholds.t2),
    targetTo: inUnit(thresholds.t3),
  };
}

/** The report of a period: page 1's identity, figures and chart data, then the logbook's rows. */
export function buildReportDocument(input: ReportInput): ReportDocument {
  // The period's bounds are Unix seconds, hence the × 1000 below, and are read in the period's own
  // zone so that the days do not shift with the device's. `endUtc` has to lie within the last day:
  // the first second of the next day would print a date too late. An age of 0 counts as not given
  // and prints a dash.
  const { l10n, unit, statistics, person } = input;
  const { period } = statistics;
  const none = l10n.exportPdfNoValue;
  const first = format(new TZDate(period.startUtc * 1000, period.zone), "yyyy-MM-dd");
  const last = format(new TZDate(period.endUtc * 1000, period.zone), "yyyy-MM-dd");
  const days = Math.round(period.days);
  return {
    title: l10n.exportPdfTitle,
    created: fillMessage(l10n.exportPdfCreated, { date: format(input.now, "yyyy-MM-dd HH:mm") }),
    identity: [
      [l10n.exportPdfName, person.name.trim() || none],
      [l10n.exportPdfAge, person.age ? String(person.age) : none],
      [l10n.exportPdfDiabetesType, ProfileLabels.diabetesLabel(l10n, person.diabetesTypeIndex) ?? none],
      [l10n.exportPdfMeters, input.meters.length > 0 ? input.meters.join(", ") : none],
      [l10n.exportPeriod, fillMessage(l10n.exportPdfPeriodValue, { from: first, to: last, days })],
    ],
    statisticsTitle: l10n.exportPdfStatistics,
    bandsTitle: l10n.exportPdfReadingsInRanges,
    bands: statistics.bands.map((share) => ({
      band: share.band,
      label: bandLabel(l10n, share.band),
      range: BAND_RANGES[unit][share.band],
      percent: share.percent,
      count: share.count,
      target: fillMessage(share.target.direction === "above" ? l10n.exportTargetAbove : l10n.exportTargetBelow, { value: share.target.percent }),
      meetsTarget: share.meetsTarget,
    })),
    figures: figures(input),
    pattern: pattern(input),
    logbook: logbookTable(buildLogbook(statistics.readings, period, input.thresholds), l10n, unit, input.thresholds),
    // A function and not a text, because the number of pages is known to the caller once the pages
    // are laid out; it keeps the report's language.
    pageText: (page, pages) => fillMessage(l10n.exportPdfPage, { page, pages }),
  };
}
