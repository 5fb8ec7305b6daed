/**
 * The unit glucose values are shown and typed in. Storage, the channels, the shared report and
 * the log always keep mmol/L; only what a person reads or types follows this choice.
 */
export type GlucoseUnit = "mmol" | "mgdl";

/** The members of {@link GlucoseUnit}; `mmol` is the default. */
export const GlucoseUnit = {
  mmol: "mmol",
  mgdl: "mgdl",
  values: ["mmol", "mgdl"],
  default: "mmol",
} as const satisfies Record<GlucoseUnit, GlucoseUnit> & { values: readonly GlucoseUnit[]; default: GlucoseUnit };

/** mg/dL per mmol/L of glucose (molar mass 180.156 g/mol); the one conversion factor of the app. */
export const MGDL_PER_MMOL = 18.0156;

/** Unit captions; the same in every language. */
const unitLabels: Record<GlucoseUnit, string> = { mmol: "mmol/L", mgdl: "mg/dL" };

/** Whole numbers without sign or exponent: what an mg/dL field accepts. */
const WHOLE_PATTERN = /^\d+$/;
/** Plain decimals with a point or a comma: what an mmol/L field accepts. */
const DECIMAL_PATTERN = /^(?:\d+[.,]?\d*|[.,]\d+)$/;

/** Reads a stored unit choice; anything unknown (or nothing) is the default. */
export function parseGlucoseUnit(text: string | null | undefined): GlucoseUnit {
  return text === GlucoseUnit.mgdl ? GlucoseUnit.mgdl : GlucoseUnit.mmol;
}

/** mmol/L → mg/dL, unrounded. */
export function mmolToMgdl(valueMmol: number): number {
  return valueMmol * MGDL_PER_MMOL;
}

/** mg/dL → mmol/L, unrounded. */
export function mgdlToMmol(valueMgdl: number): number {
  return valueMgdl / MGDL_PER_MMOL;
}

/**
 * Rounds a value in mmol/L as the unit shows it, answering the shown number in that unit:
 * mg/dL to a whole number, mmol/L to one decimal (see {@link formatGlucose}).
 */
export function displayNumber(valueMmol: number, unit: GlucoseUnit): number {
  return Number(formatGlucose(valueMmol, unit));
}

/**
 * The text of a value in mmol/L in the unit, no unit caption: mmol/L with one decimal the way
 * every reading of the app has always been shown ("5.6", the number's own `toFixed(1)`), mg/dL
 * as the nearest whole number ("101").
 */
export function formatGlucose(valueMmol: number, unit: GlucoseUnit): string {
  if (unit === GlucoseUnit.mmol) return valueMmol.toFixed(1);
  return Math.round(mmolToMgdl(valueMmol)).toFixed(0);
}

/** The value with its unit caption: "5.6 mmol/L", "101 mg/dL". */
export function formatGlucoseWithUnit(valueMmol: number, unit: GlucoseUnit): string {
  return `${formatGlucose(valueMmol, unit)} ${unitLabels[unit]}`;
}

/** The unit's caption: "mmol/L" or "mg/dL". */
export function glucoseUnitLabel(unit: GlucoseUnit): string {
  return unitLabels[unit];
}

/**
 * Reads a typed value in the unit and answers it in mmol/L rounded to one decimal, or null
 * when the text is not a number the unit accepts (mg/dL: whole numbers only; mmol/L: a
 * decimal with a point or a comma). Blanks around the text are ignored.
 *
 * Every one-decimal mmol/L value survives the way out and back: its mg/dL text is off by at
 * most 0.5 mg/dL (0.028 mmol/L), less than half a tenth, so it reads back as the same tenth.
 */
export function parseGlucose(text: string, unit: GlucoseUnit): number | null {
  const trimmed = text.trim();
  if (unit === GlucoseUnit.mgdl) {
    if (!WHOLE_PATTERN.test(trimmed)) return null;
    return Number(mgdlToMmol(Number(trimmed)).toFixed(1));
  }
  if (!DECIMAL_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed.replace(",", "."));
  return Number.isFinite(value) ? value : null;
}

/**
 * A limit given in mmol/L as the unit shows it: an mg/dL limit is the whole number the mmol/L
 * limit converts to, so that a typed value is checked against the same limits in both units.
 */
export function limitInUnit(limitMmol: number, unit: GlucoseUnit): number {
  return displayNumber(limitMmol, unit);
}

/**
 * The step between labelled values of a glucose scale in mmol/L (the gauge's arc, the trend
 * chart's axis), chosen so that the labels are round numbers of the unit shown: every 3 mmol/L,
 * or every 50 mg/dL (50 / 18.0156 mmol/L), not the mg/dL conversions of 3, 6, 9 mmol/L.
 */
export function scaleStepMmol(unit: GlucoseUnit): number {
  return unit === GlucoseUnit.mgdl ? 50 / MGDL_PER_MMOL : 3;
}
