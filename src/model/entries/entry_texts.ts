import type { AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import { formatGlucose, glucoseUnitLabel, type GlucoseUnit } from "../readings/glucose_unit";
import type { ActivityIntensity, EntryContent, EntryKind, EntrySource, Hba1cUnit, InsulinKind } from "./entry";
import { ENTRY_BOUNDS, type EntryProblem } from "./entry_bounds";
import { formatHba1cBoth, hba1cUnitLabel } from "./hba1c";

const kindKeys = {
  glucose: "entryKindGlucose",
  insulin: "entryKindInsulin",
  carbs: "entryKindCarbs",
  activity: "entryKindActivity",
  note: "entryKindNote",
  hba1c: "entryKindHba1c",
} as const satisfies Record<EntryKind, keyof AppLocalizations>;

const insulinKeys = {
  rapid: "entryInsulinRapid",
  basal: "entryInsulinBasal",
  mixed: "entryInsulinMixed",
  other: "entryInsulinOther",
} as const satisfies Record<InsulinKind, keyof AppLocalizations>;

const intensityKeys = {
  light: "entryIntensityLight",
  moderate: "entryIntensityModerate",
  hard: "entryIntensityHard",
} as const satisfies Record<ActivityIntensity, keyof AppLocalizations>;

/** The name of an entry kind ("Insulin"; a glucose entry says it was entered by hand). */
export function entryKindLabel(l10n: AppLocalizations, kind: EntryKind): string {
  return l10n[kindKeys[kind]];
}

export function insulinKindLabel(l10n: AppLocalizations, kind: InsulinKind): string {
  return l10n[insulinKeys[kind]];
}

export function intensityLabel(l10n: AppLocalizations, intensity: ActivityIntensity): string {
  return l10n[intensityKeys[intensity]];
}

/** Where an entry comes from: "Entered by hand" or "From the meter". */
export function entrySourceLabel(l10n: AppLocalizations, source: EntrySource): string {
  return source === "meter" ? l10n.entryFromMeter : l10n.entryByHand;
}

/** A number with up to `decimals` decimals and no trailing zeros ("4.5", "12", "0.05"). */
export function plainNumber(value: number, decimals: number): string {
  return String(Number(value.toFixed(decimals)));
}

/** Insulin units as written on the page: "4.5 U". */
export function insulinAmountText(l10n: AppLocalizations, units: number): string {
  return fillMessage(l10n.entryInsulinAmount, { units: plainNumber(units, 2) });
}

/** Grams of carbohydrates: "45 g". */
export function carbsAmountText(l10n: AppLocalizations, grams: number): string {
  return fillMessage(l10n.entryCarbsAmount, { grams: plainNumber(grams, 1) });
}

/** Minutes of activity: "30 min". */
export function activityAmountText(l10n: AppLocalizations, minutes: number): string {
  return fillMessage(l10n.entryActivityAmount, { minutes: plainNumber(minutes, 0) });
}

/**
 * The value of an entry in one line, without its kind: "5.6 mmol/L", "4.5 U · Bolus
 * (rapid-acting)", "45 g", "30 min · Moderate", the note's text, "7.0 % (53 mmol/mol)".
 */
export function entryValueText(l10n: AppLocalizations, content: EntryContent, unit: GlucoseUnit): string {
  switch (content.kind) {
    case "glucose":
      return `${formatGlucose(content.valueMmol, unit)} ${glucoseUnitLabel(unit)}`;
    case "insulin":
      return `${insulinAmountText(l10n, content.units)} · ${insulinKindLabel(l10n, content.insulinKind)}`;
    case "carbs":
      return carbsAmountText(l10n, content.grams);
    case "activity":
      return content.intensity === null
        ? activityAmountText(l10n, content.minutes)
        : `${activityAmountText(l10n, content.minutes)} · ${intensityLabel(l10n, content.intensity)}`;
    case "note":
      return content.text;
    case "hba1c":
      return formatHba1cBoth(content.value, content.unit);
  }
}

/** The caption of the unit a draft's number is typed in: "mmol/L", "mg/dL", "U", "g", "min", "%", "mmol/mol". */
export function draftUnitCaption(l10n: AppLocalizations, kind: EntryKind, unit: GlucoseUnit | Hba1cUnit | null): string {
  switch (kind) {
    case "glucose":
      return glucoseUnitLabel(unit === "mgdl" ? "mgdl" : "mmol");
    case "insulin":
      return fillMessage(l10n.entryInsulinAmount, { units: "" }).trim();
    case "carbs":
      return fillMessage(l10n.entryCarbsAmount, { grams: "" }).trim();
    case "activity":
      return fillMessage(l10n.entryActivityAmount, { minutes: "" }).trim();
    case "hba1c":
      return hba1cUnitLabel(unit === "mmolMol" ? "mmolMol" : "percent");
    case "note":
      return "";
  }
}

/** The text of a draft's problem, with the bound it broke in the unit typed (`unitCaption`: "mmol/L", "U", "g", …). */
export function entryProblemText(l10n: AppLocalizations, problem: EntryProblem, unitCaption: string): string {
  const range = problem.range;
  switch (problem.code) {
    case "outOfRange":
      return range
        ? fillMessage(l10n.entryProblemRange, {
            min: plainNumber(range.min, 2),
            max: plainNumber(range.max, 2),
            unit: unitCaption,
          }).replace(/ \./, ".")
        : l10n.entryProblemMissing;
    case "step":
      return range
        ? fillMessage(l10n.entryProblemStep, { step: plainNumber(range.step, 2), unit: unitCaption }).replace(/ \./, ".")
        : l10n.entryProblemMissing;
    case "empty":
      return l10n.entryProblemEmpty;
    case "tooLong":
      return fillMessage(l10n.entryProblemTooLong, { max: ENTRY_BOUNDS.noteLength });
    case "timeOutOfRange":
      return l10n.entryProblemTime;
    case "missing":
      return ["unit", "mealTag", "insulinKind", "intensity", "kind"].includes(problem.field)
        ? l10n.entryProblemChoice
        : l10n.entryProblemMissing;
  }
}

/** A day of the entries' figures ("2026-03-09") as the app writes dates ("2026/03/09"). */
export function entryDayText(day: string): string {
  return day.replaceAll("-", "/");
}
