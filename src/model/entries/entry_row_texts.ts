import type { AppLocalizations } from "../../l10n/app_localizations";
import { formatGlucose, type GlucoseUnit } from "../readings/glucose_unit";
import { mealTagLabel, unitLabel } from "../texts/statistics_texts";
import type { Hba1cUnit, LogbookEntry } from "./entry";
import { activityAmountText, carbsAmountText, entryKindLabel, insulinAmountText, insulinKindLabel, intensityLabel } from "./entry_texts";
import { formatHba1c, hba1cUnitLabel } from "./hba1c";
import { TimeHandler } from "../../utils/time_handler";

/** What an entry's row in the history shows: its amount, large, and what qualifies it (or null). */
export interface EntryRowTexts {
  readonly amount: string;
  readonly detail: string | null;
}

/**
 * The row texts of an entry, a glucose value in the unit shown with the unit's caption as the
 * readings' rows write it: "5.6 ммоль/л" over its meal tag, "4.5 U" over the insulin's kind,
 * "45 g" over "Carbohydrates", "30 min" over the intensity, the note's text alone, "HbA1c 7.0 %"
 * over "53 mmol/mol · 2026/03/07" (a test has a date, no time of day).
 */
export function entryRowTexts(l10n: AppLocalizations, entry: LogbookEntry, unit: GlucoseUnit): EntryRowTexts {
  switch (entry.kind) {
    case "glucose":
      return {
        amount: `${formatGlucose(entry.valueMmol, unit)} ${unitLabel(l10n, unit)}`,
        detail: entry.mealTag === null || entry.mealTag === "none" ? null : mealTagLabel(l10n, entry.mealTag),
      };
    case "insulin":
      return { amount: insulinAmountText(l10n, entry.units), detail: insulinKindLabel(l10n, entry.insulinKind) };
    case "carbs":
      return { amount: carbsAmountText(l10n, entry.grams), detail: entryKindLabel(l10n, "carbs") };
    case "activity":
      return {
        amount: activityAmountText(l10n, entry.minutes),
        detail: entry.intensity === null ? null : intensityLabel(l10n, entry.intensity),
      };
    case "note":
      return { amount: entry.text, detail: null };
    case "hba1c": {
      const other: Hba1cUnit = entry.unit === "percent" ? "mmolMol" : "percent";
      const date = TimeHandler.yyyymmdd.format(TimeHandler.toDate(entry.utc));
      return {
        amount: `${entryKindLabel(l10n, "hba1c")} ${formatHba1c(entry.value, entry.unit, entry.unit)} ${hba1cUnitLabel(entry.unit)}`,
        detail: `${formatHba1c(entry.value, entry.unit, other)} ${hba1cUnitLabel(other)} · ${date}`,
      };
    }
  }
}
