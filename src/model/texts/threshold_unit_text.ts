import type { AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import { GlucoseRangeThresholds } from "../clinical/glucose_tier";
import { formatGlucose, GlucoseUnit, limitInUnit, mgdlToMmol } from "../readings/glucose_unit";
import {
  EDITOR_MAX_MMOL,
  EDITOR_MIN_MMOL,
  ThresholdText,
  type TargetRangeDisplayRow,
  type ThresholdMessageKey,
  type ThresholdTexts,
} from "./threshold_text";
import { err, ok, type Result } from "../../utils/result";

/** A refusal of the target range page in either unit. */
export type ThresholdUnitMessage = ThresholdMessageKey | "wholeNumberMgdl";

/** What the editor check answers in either unit: the page's mmol/L texts, or the refusal. */
export type ThresholdUnitEditResult = Result<ThresholdTexts, ThresholdUnitMessage>;

/** Decimals of the mmol/L value a typed mg/dL threshold is kept with: it converts back to the same whole number. */
const MGDL_KEPT_DECIMALS = 4;

/** A threshold typed in mg/dL as the mmol/L value kept for it (100 mg/dL is 5.5507 mmol/L). */
function mmolOfMgdl(mgdl: number): number {
  return Number(mgdlToMmol(mgdl).toFixed(MGDL_KEPT_DECIMALS));
}

/** The page text of a value in mmol/L that keeps what mg/dL needs: "5.5507", "3.9", "10". */
function keptText(valueMmol: number): string {
  return String(Number(valueMmol.toFixed(MGDL_KEPT_DECIMALS)));
}

/**
 * The target range page keeps its four texts in mmol/L whatever the unit; these functions show
 * and read them in the chosen unit. mg/dL values are whole numbers checked against the mmol/L
 * limits converted (9 to 540 mg/dL) and kept in mmol/L with four decimals, so that whatever
 * whole mg/dL value is typed reads back the same (at one decimal, 100 mg/dL would come back
 * as 101). The mmol/L view shows such a value at one decimal.
 */
export const ThresholdUnitText = {
  /** The page's four texts of stored thresholds: the one-decimal texts in mmol/L, the kept values in mg/dL. */
  textsOf(thresholds: GlucoseRangeThresholds, unit: GlucoseUnit): ThresholdTexts {
    if (unit === GlucoseUnit.mmol) return ThresholdText.textsOf(thresholds);
    return [keptText(thresholds.t1), keptText(thresholds.t2), keptText(thresholds.t3), keptText(thresholds.t4)];
  },

  /** A page text as the unit shows it: one decimal in mmol/L (a kept mg/dL value too), the whole mg/dL number otherwise. */
  fieldText(text: string, unit: GlucoseUnit): string {
    const value = ThresholdText.parseField(text);
    if (value === null) return text;
    if (unit === GlucoseUnit.mmol) return /\.\d{2,}$/.test(text.trim()) ? ThresholdText.fmt(Math.round(value * 10) / 10) : text;
    return formatGlucose(value, unit);
  },

  /**
   * The editor's check of a value typed in the unit. Confirming the text the editor opened
   * with changes nothing, so a stored threshold survives a round trip through mg/dL exactly.
   */
  tryApply(texts: ThresholdTexts, index: 0 | 1 | 2 | 3, typed: string, unit: GlucoseUnit): ThresholdUnitEditResult {
    if (unit === GlucoseUnit.mmol) return ThresholdText.tryApplyThreshold(texts, index, typed);
    if (typed.trim() === ThresholdUnitText.fieldText(texts[index], unit)) return ok(texts);
    if (!/^\d+$/.test(typed.trim())) {
      return err(ThresholdText.parseField(typed) === null ? "settingsRangeInvalidNumber" : "wholeNumberMgdl");
    }
    const typedMgdl = Number(typed.trim());
    if (typedMgdl < limitInUnit(EDITOR_MIN_MMOL, unit) || typedMgdl > limitInUnit(EDITOR_MAX_MMOL, unit)) {
      return err("settingsRangeOutOfRange");
    }
    const defaults = ThresholdText.textsOf(GlucoseRangeThresholds.defaults);
    const values = texts.map((text, position) =>
      position === index ? mmolOfMgdl(typedMgdl) : (ThresholdText.parseField(text) ?? Number(defaults[position])),
    );
    const [t1 = 0, t2 = 0, t3 = 0, t4 = 0] = values;
    const candidate = new GlucoseRangeThresholds(t1, t2, t3, t4);
    if (!candidate.isValid) return err("settingsRangeOrder");
    return ok(ThresholdUnitText.textsOf(candidate, unit));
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
