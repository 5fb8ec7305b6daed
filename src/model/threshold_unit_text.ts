import type { AppLocalizations } from "../l10n/app_localizations";
import { fillMessage } from "../l10n/fill_message";
import type { GlucoseRangeThresholds } from "./glucose_tier";
import { formatGlucose, GlucoseUnit, limitInUnit, parseGlucose } from "./glucose_unit";
import {
  EDITOR_MAX_MMOL,
  EDITOR_MIN_MMOL,
  ThresholdText,
  type TargetRangeDisplayRow,
  type ThresholdMessageKey,
  type ThresholdTexts,
} from "./threshold_text";

/** A refusal of the target range page in either unit. */
export type ThresholdUnitMessage = ThresholdMessageKey | "wholeNumberMgdl";

/** What the editor check answers in either unit: the page's mmol/L texts, or the refusal. */
export type ThresholdUnitEditResult =
  | { readonly ok: true; readonly texts: ThresholdTexts }
  | { readonly ok: false; readonly message: ThresholdUnitMessage };

/**
 * The target range page keeps its four texts in mmol/L whatever the unit; these functions show
 * and read them in the chosen unit. mg/dL values are whole numbers checked against the mmol/L
 * limits converted (9 to 540 mg/dL) and stored as mmol/L with one decimal.
 */
export const ThresholdUnitText = {
  /** A page text as the unit shows it: unchanged in mmol/L, the whole mg/dL number otherwise. */
  fieldText(text: string, unit: GlucoseUnit): string {
    if (unit === GlucoseUnit.mmol) return text;
    const value = ThresholdText.parseField(text);
    return value === null ? text : formatGlucose(value, unit);
  },

  /**
   * The editor's check of a value typed in the unit. Confirming the text the editor opened
   * with changes nothing, so a stored threshold survives a round trip through mg/dL exactly.
   */
  tryApply(texts: ThresholdTexts, index: 0 | 1 | 2 | 3, typed: string, unit: GlucoseUnit): ThresholdUnitEditResult {
    if (unit === GlucoseUnit.mmol) return ThresholdText.tryApplyThreshold(texts, index, typed);
    if (typed.trim() === ThresholdUnitText.fieldText(texts[index], unit)) return { ok: true, texts };
    const valueMmol = parseGlucose(typed, unit);
    if (valueMmol === null) {
      return { ok: false, message: ThresholdText.parseField(typed) === null ? "settingsRangeInvalidNumber" : "wholeNumberMgdl" };
    }
    const typedMgdl = Number(typed.trim());
    if (typedMgdl < limitInUnit(EDITOR_MIN_MMOL, unit) || typedMgdl > limitInUnit(EDITOR_MAX_MMOL, unit)) {
      return { ok: false, message: "settingsRangeOutOfRange" };
    }
    return ThresholdText.tryApplyThreshold(texts, index, String(Math.min(EDITOR_MAX_MMOL, Math.max(EDITOR_MIN_MMOL, valueMmol))));
  },

  /** A row's band text in the unit: "≥ 250", "70 – 180", "< 54". */
  bandText(row: TargetRangeDisplayRow, thresholds: GlucoseRangeThresholds, unit: GlucoseUnit): string {
    if (unit === GlucoseUnit.mmol) return ThresholdText.bandText(row, thresholds);
    return ThresholdText.bandText(row, thresholds, (value: number) => formatGlucose(value, unit));
  },

  /** The editor's hint in the unit. */
  hint(l10n: AppLocalizations, unit: GlucoseUnit): string {
    if (unit === GlucoseUnit.mmol) return l10n.settingsRangeEditorHint;
    return fillMessage(l10n.clinicalRangeHintMgdl, mgdlLimits());
  },

  /** The text of a refusal in the unit. */
  message(l10n: AppLocalizations, message: ThresholdUnitMessage, unit: GlucoseUnit): string {
    if (unit === GlucoseUnit.mmol && message !== "wholeNumberMgdl") return l10n[message];
    switch (message) {
      case "settingsRangeInvalidNumber":
        return l10n.settingsRangeInvalidNumber;
      case "wholeNumberMgdl":
        return l10n.clinicalRangeWholeNumberMgdl;
      case "settingsRangeOutOfRange":
        return fillMessage(l10n.clinicalRangeOutOfRangeMgdl, mgdlLimits());
      case "settingsRangeOrder":
        return fillMessage(l10n.clinicalRangeOrderMgdl, mgdlLimits());
    }
  },
};

function mgdlLimits(): { min: number; max: number } {
  return { min: limitInUnit(EDITOR_MIN_MMOL, GlucoseUnit.mgdl), max: limitInUnit(EDITOR_MAX_MMOL, GlucoseUnit.mgdl) };
}
