import type { AppLocalizations } from "../../l10n/app_localizations";
import { formatOneDecimalHalfUp } from "../../utils/decimal_text";
import { err, ok, type Result } from "../../utils/result";
import { GlucoseRangeThresholds, GlucoseTier } from "../clinical/glucose_tier";
import { cssVar } from "../ui/theme";

/** The four threshold texts of the target range page, T1 to T4 in this order. */
export type ThresholdTexts = readonly [string, string, string, string];

/** Messages the target range page shows when it refuses a value or a save. */
export type ThresholdMessageKey = "settingsRangeInvalidNumber" | "settingsRangeOutOfRange" | "settingsRangeOrder";

/** What the editor check of one threshold answers: the rewritten texts, or the message to show. */
export type ThresholdEditResult = Result<ThresholdTexts, ThresholdMessageKey>;

/** What a save check answers: the thresholds to store, or the message to show. */
export type ThresholdSaveCheck = Result<GlucoseRangeThresholds, ThresholdMessageKey>;

/** One band row of the target range page and the threshold it edits. */
export interface TargetRangeDisplayRow {
  readonly tier: GlucoseTier;
  /** Which of T1..T4 (0 to 3) a tap on the row edits. */
  readonly thresholdIndex: 0 | 1 | 2 | 3;
  /** CSS colour of the row's marker bar. */
  readonly barColor: string;
  /** The row's label; it carries line breaks that one-line places replace with a space. */
  readonly labelKey: keyof AppLocalizations;
}

/** The band rows from the highest band down; the two upper rows both edit T4. */
export const targetRangeRows: readonly TargetRangeDisplayRow[] = [
  { tier: GlucoseTier.criticalHigh, thresholdIndex: 3, barColor: cssVar("rangeCriticalHigh"), labelKey: "settingsRangeCriticallyHigh" },
  { tier: GlucoseTier.high, thresholdIndex: 3, barColor: cssVar("rangeHigh"), labelKey: "settingsRangeHigh" },
  { tier: GlucoseTier.inRange, thresholdIndex: 2, barColor: cssVar("rangeInRange"), labelKey: "settingsRangeInRange" },
  { tier: GlucoseTier.low, thresholdIndex: 1, barColor: cssVar("rangeLow"), labelKey: "settingsRangeLow" },
  { tier: GlucoseTier.criticalLow, thresholdIndex: 0, barColor: cssVar("rangeCriticalLow"), labelKey: "settingsRangeCriticallyLow" },
];

/** Editor subtitles by threshold index. */
export const thresholdSubtitleKeys = [
  "settingsRangeBetween0",
  "settingsRangeBetween1",
  "settingsRangeBetween2",
  "settingsRangeBetween3",
] as const satisfies readonly (keyof AppLocalizations)[];

/** The editor accepts a single value within these limits (both included), in mmol/L. */
export const EDITOR_MIN_MMOL = 0.5;
export const EDITOR_MAX_MMOL = 30;

/** Plain decimal notation with optional sign and exponent; nothing else reads as a number. */
const DECIMAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const defaultValues = [
  GlucoseRangeThresholds.defaults.t1,
  GlucoseRangeThresholds.defaults.t2,
  GlucoseRangeThresholds.defaults.t3,
  GlucoseRangeThresholds.defaults.t4,
] as const;

/** A position among the four thresholds. */
type ThresholdPosition = 0 | 1 | 2 | 3;

/** The four texts mapped one by one, keeping the four positions in the type. */
function mapFour<T>(texts: ThresholdTexts, map: (text: string, position: ThresholdPosition) => T): readonly [T, T, T, T] {
  return [map(texts[0], 0), map(texts[1], 1), map(texts[2], 2), map(texts[3], 3)];
}

function fromValues([t1, t2, t3, t4]: readonly [number, number, number, number]): GlucoseRangeThresholds {
  return new GlucoseRangeThresholds(t1, t2, t3, t4);
}

/** Reading, writing and checking the threshold texts of the target range page. */
export const ThresholdText = {
  /**
   * Reads one threshold text: surrounding blanks are dropped and a decimal comma counts as a
   * point ("4,5" is 4.5). Null for anything that is not plain decimal notation.
   */
  parseField(text: string): number | null {
    const normalised = text.trim().replaceAll(",", ".");
    if (!DECIMAL_PATTERN.test(normalised)) return null;
    const value = Number(normalised);
    return Number.isNaN(value) ? null : value;
  },

  /** A whole number without decimals (10), any other value rounded half-up to one decimal (4.25 → 4.3). */
  fmt(value: number): string {
    return Number.isInteger(value) ? value.toFixed(0) : formatOneDecimalHalfUp(value);
  },

  /** The four texts of a set of thresholds. */
  textsOf(thresholds: GlucoseRangeThresholds): ThresholdTexts {
    const { fmt } = ThresholdText;
    return [fmt(thresholds.t1), fmt(thresholds.t2), fmt(thresholds.t3), fmt(thresholds.t4)];
  },

  /** The four texts read as thresholds, or null when one of them is not a number. */
  parseThresholds(texts: ThresholdTexts): GlucoseRangeThresholds | null {
    const [t1, t2, t3, t4] = mapFour(texts, (text) => ThresholdText.parseField(text));
    return t1 === null || t2 === null || t3 === null || t4 === null ? null : fromValues([t1, t2, t3, t4]);
  },

  /** The thresholds the bands are drawn with: the texts when they read as valid thresholds, else the defaults. */
  previewOrDefaults(texts: ThresholdTexts): GlucoseRangeThresholds {
    const parsed = ThresholdText.parseThresholds(texts);
    return parsed?.isValid ? parsed : GlucoseRangeThresholds.defaults;
  },

  /**
   * The editor's check of a value typed for threshold `index`, in this order: a number, within
   * 0.5 to 30, and in order with the other three (a text that does not read stands for that
   * position's default). On success every text is rewritten from the candidate, so the page
   * shows what it would store.
   */
  tryApplyThreshold(texts: ThresholdTexts, index: ThresholdPosition, typed: string): ThresholdEditResult {
    const value = ThresholdText.parseField(typed);
    if (value === null) return err("settingsRangeInvalidNumber");
    if (value < EDITOR_MIN_MMOL || value > EDITOR_MAX_MMOL) return err("settingsRangeOutOfRange");
    const values = mapFour(texts, (text, position) =>
      position === index ? value : (ThresholdText.parseField(text) ?? defaultValues[position]),
    );
    const candidate = fromValues(values);
    if (!candidate.isValid) return err("settingsRangeOrder");
    return ok(ThresholdText.textsOf(candidate));
  },

  /** Save's own check: all four read and keep the order; the provider checks the same again. */
  checkForSave(texts: ThresholdTexts): ThresholdSaveCheck {
    const parsed = ThresholdText.parseThresholds(texts);
    if (!parsed?.isValid) return err("settingsRangeOrder");
    return ok(parsed);
  },

  /**
   * The band text of a row: "≥ T4", "T3 – T4", "T2 – T3", "T1 – T2" or "< T1", each threshold
   * written by `unitText` (the mmol/L text unless another unit's is given).
   */
  bandText(row: TargetRangeDisplayRow, thresholds: GlucoseRangeThresholds, unitText?: (valueMmol: number) => string): string {
    const fmt = unitText ?? ((value: number) => ThresholdText.fmt(value));
    const { t1, t2, t3, t4 } = thresholds;
    switch (row.tier) {
      case GlucoseTier.criticalHigh:
        return `≥ ${fmt(t4)}`;
      case GlucoseTier.high:
        return `${fmt(t3)} – ${fmt(t4)}`;
      case GlucoseTier.inRange:
        return `${fmt(t2)} – ${fmt(t3)}`;
      case GlucoseTier.low:
        return `${fmt(t1)} – ${fmt(t2)}`;
      case GlucoseTier.criticalLow:
        return `< ${fmt(t1)}`;
    }
  },

  /** The editor's title for threshold `index`: "T3 · Edit threshold". */
  editorTitle(l10n: AppLocalizations, index: 0 | 1 | 2 | 3): string {
    return `T${index + 1} · ${l10n.settingsRangeEditThreshold}`;
  },
};
