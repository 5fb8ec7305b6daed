import type { AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import type { BandTarget, ConsensusBand } from "../clinical/consensus_bands";
import { formatGlucose, GlucoseUnit } from "../readings/glucose_unit";
import { mealTargetTexts } from "../clinical/glucose_statistics";
import type { MealTag } from "../readings/meal_tag";
import type { PatternGroup, RecurringPattern } from "../clinical/recurring_patterns";

/** The unit's caption in the catalogue's language ("ммоль/л", "mg/dL"). */
export function unitLabel(l10n: AppLocalizations, unit: GlucoseUnit): string {
  return unit === GlucoseUnit.mgdl ? l10n.clinicalUnitMgdl : l10n.glucoseUnit;
}

/** A value with the unit's caption: "5.6 ммоль/л", "101 mg/dL". */
export function glucoseText(l10n: AppLocalizations, valueMmol: number, unit: GlucoseUnit): string {
  return `${formatGlucose(valueMmol, unit)} ${unitLabel(l10n, unit)}`;
}

const bandLabelKeys = {
  veryHigh: "clinicalBandVeryHigh",
  high: "clinicalBandHigh",
  inRange: "clinicalBandInRange",
  low: "clinicalBandLow",
  veryLow: "clinicalBandVeryLow",
} as const satisfies Record<ConsensusBand, keyof AppLocalizations>;

/** A band's name in the catalogue's language. */
export function bandLabel(l10n: AppLocalizations, band: ConsensusBand): string {
  return l10n[bandLabelKeys[band]];
}

/** The band's consensus target: "target > 70 %". */
export function targetText(l10n: AppLocalizations, target: BandTarget): string {
  return fillMessage(target.direction === "above" ? l10n.clinicalTargetAbove : l10n.clinicalTargetBelow, { value: target.percent });
}

const tagLabelKeys = {
  beforeMeal: "clinicalTagBeforeMeal",
  afterMeal: "clinicalTagAfterMeal",
  fasting: "clinicalTagFasting",
  bedtime: "clinicalTagBedtime",
  none: "clinicalTagNone",
} as const satisfies Record<MealTag, keyof AppLocalizations>;

/** A meal tag's name: "Before meal". */
export function mealTagLabel(l10n: AppLocalizations, tag: MealTag): string {
  return l10n[tagLabelKeys[tag]];
}

const groupKeys = {
  beforeMeal: "clinicalGroupBeforeMeal",
  afterMeal: "clinicalGroupAfterMeal",
  fasting: "clinicalGroupFasting",
  bedtime: "clinicalGroupBedtime",
} as const satisfies Record<Exclude<MealTag, "none">, keyof AppLocalizations>;

/** A whole hour as a clock text: 6 → "06:00", 24 → "24:00". */
function hourText(hour: number): string {
  return `${String(hour).padStart(2, "0")}:00`;
}

function groupText(l10n: AppLocalizations, group: PatternGroup): string {
  if (group.type === "meal") return l10n[groupKeys[group.tag]];
  return fillMessage(l10n.clinicalGroupTime, { from: hourText(group.startHour), to: hourText(group.endHour) });
}

/** The card text of a pattern: "3 lows before meals in the last 14 days", "Often high between 18:00 and 21:00 (5 of 7 days)". */
export function patternText(l10n: AppLocalizations, pattern: RecurringPattern): string {
  const group = groupText(l10n, pattern.group);
  if (pattern.phrasing === "often") {
    const template = pattern.kind === "low" ? l10n.clinicalPatternOftenLow : l10n.clinicalPatternOftenHigh;
    return fillMessage(template, { group, out: pattern.daysOutOfRange, total: pattern.daysWithReadings });
  }
  const template = pattern.kind === "low" ? l10n.clinicalPatternCountLow : l10n.clinicalPatternCountHigh;
  return fillMessage(template, { group, count: pattern.count, days: pattern.windowDays });
}

/** A percentage with one decimal where it helps (CV 33.3 %), whole otherwise. */
export function percentText(percent: number): string {
  return `${percent.toFixed(1)} %`;
}

/** Date and time of a reading in the language's short form ("Dec 3, 2026, 07:30"), local time. */
export function readingTimeText(utc: number, locale: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: "medium", timeStyle: "short" }).format(new Date(utc * 1000));
}

/** The settings row's summary of the target range: the catalogue's mmol/L text, or its mg/dL form. */
export function targetRangeSummary(l10n: AppLocalizations, unit: GlucoseUnit): string {
  if (unit === GlucoseUnit.mmol) return l10n.settingsTargetRangeValue;
  return `${formatGlucose(3.9, unit)}-${formatGlucose(10.0, unit)} ${l10n.clinicalUnitMgdl}`;
}

/** The target text of a meal tag's readings ("target 4.4–7.2 mmol/L"), or null for tags without one; fasting shares the before-meal target. */
export function mealTargetText(l10n: AppLocalizations, tag: MealTag, unit: GlucoseUnit): string | null {
  const limits = mealTargetTexts[unit];
  const unitText = unitLabel(l10n, unit);
  if (tag === "beforeMeal" || tag === "fasting") {
    return fillMessage(l10n.clinicalMealTargetBetween, { from: limits.beforeMeal[0], to: `${limits.beforeMeal[1]} ${unitText}` });
  }
  if (tag === "afterMeal") return fillMessage(l10n.clinicalMealTargetBelow, { value: `${limits.afterMealBelow} ${unitText}` });
  return null;
}
