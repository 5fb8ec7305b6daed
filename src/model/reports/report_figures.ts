import type { AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import { mealTargetTexts, type GlucoseStatistics, type MealGroupSummary } from "../clinical/glucose_statistics";
import { formatGlucose, type GlucoseUnit } from "../readings/glucose_unit";
import { CV_STABILITY_TARGET_PERCENT } from "../clinical/glucose_variability";
import { LOW_EVENT_LEVELS_MMOL } from "../clinical/low_events";
import type { MealTag } from "../readings/meal_tag";
import { percentText, unitLabel } from "../texts/statistics_texts";
import { localDateText, localTimeText, zoneOffsetsOf } from "../../utils/zone_offsets";

/** A value with the unit's caption as the language writes it: "5.6 ммоль/л". */
export function reportValue(l10n: AppLocalizations, valueMmol: number, unit: GlucoseUnit): string {
  return `${formatGlucose(valueMmol, unit)} ${unitLabel(l10n, unit)}`;
}

function mealText(l10n: AppLocalizations, group: MealGroupSummary | null, unit: GlucoseUnit): string {
  if (!group) return l10n.exportPdfNoTags;
  return fillMessage(l10n.exportPdfMealValue, {
    mean: reportValue(l10n, group.meanMmol, unit),
    count: group.count,
    lowest: formatGlucose(group.lowestMmol, unit),
    highest: formatGlucose(group.highestMmol, unit),
  });
}

/** The label of a meal group's row with its clinical target as clinicians write it in the unit. */
function mealLabel(l10n: AppLocalizations, tag: Exclude<MealTag, "none">, unit: GlucoseUnit): string {
  const limits = mealTargetTexts[unit];
  switch (tag) {
    case "beforeMeal":
      return fillMessage(l10n.exportPdfBeforeMeal, { from: limits.beforeMeal[0], to: limits.beforeMeal[1] });
    case "fasting":
      return fillMessage(l10n.exportPdfFasting, { from: limits.beforeMeal[0], to: limits.beforeMeal[1] });
    case "afterMeal":
      return fillMessage(l10n.exportPdfAfterMeal, { below: limits.afterMealBelow });
    case "bedtime":
      return l10n.exportPdfBedtime;
  }
}

/** The key figures of page 1 as label and value rows, in the unit and language. */
export function reportFigures(statistics: GlucoseStatistics, l10n: AppLocalizations, unit: GlucoseUnit): [string, string][] {
  const none = l10n.exportPdfNoValue;
  const value = (mmol: number | null) => (mmol === null ? none : reportValue(l10n, mmol, unit));
  const { meanMmol, sdMmol, cvPercent } = statistics.variability;
  const [lowLevel, veryLowLevel] = LOW_EVENT_LEVELS_MMOL;
  const groups = statistics.mealGroups;
  return [
    [l10n.exportPdfReadings, String(statistics.count)],
    [l10n.exportPdfPerDay, statistics.readingsPerDay.toFixed(1)],
    [l10n.exportPdfMean, value(meanMmol)],
    [l10n.exportPdfSd, value(sdMmol)],
    [fillMessage(l10n.exportPdfCv, { value: CV_STABILITY_TARGET_PERCENT }), cvPercent === null ? none : percentText(cvPercent)],
    [
      fillMessage(l10n.exportPdfLowEvents, { low: reportValue(l10n, lowLevel, unit), veryLow: reportValue(l10n, veryLowLevel, unit) }),
      `${statistics.lowEvents.below3_9.count} / ${statistics.lowEvents.below3_0.count}`,
    ],
    [mealLabel(l10n, "fasting", unit), mealText(l10n, groups.fasting, unit)],
    [mealLabel(l10n, "beforeMeal", unit), mealText(l10n, groups.beforeMeal, unit)],
    [mealLabel(l10n, "afterMeal", unit), mealText(l10n, groups.afterMeal, unit)],
    [mealLabel(l10n, "bedtime", unit), mealText(l10n, groups.bedtime, unit)],
  ];
}

/** One low event as the report lists it: its date, the time of its first low reading, its lowest value. */
export interface ReportLowEvent {
  date: string;
  time: string;
  lowest: string;
}

/** The list of low events (below 3.9 mmol/L, 70 mg/dL) with its heading. */
export interface ReportLowEvents {
  title: string;
  columns: readonly [date: string, time: string, lowest: string];
  events: readonly ReportLowEvent[];
  /** Said instead of the list when there was no low event. */
  empty: string;
}

/** The low events of the period, oldest first, in the period's zone. */
export function reportLowEvents(statistics: GlucoseStatistics, l10n: AppLocalizations, unit: GlucoseUnit): ReportLowEvents {
  const { zone } = statistics.period;
  const level = statistics.lowEvents.below3_9;
  return {
    title: fillMessage(l10n.exportPdfLowEventList, { low: reportValue(l10n, level.belowMmol, unit) }),
    columns: [l10n.exportColumnDate, l10n.exportColumnTime, l10n.exportPdfLowest],
    events: level.events.map((event) => {
      const local = zoneOffsetsOf(zone).local(event.startUtc);
      return { date: localDateText(local), time: localTimeText(local), lowest: reportValue(l10n, event.lowestMmol, unit) };
    }),
    empty: l10n.exportPdfNoLowEvents,
  };
}
