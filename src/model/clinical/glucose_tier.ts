import { z } from "zod";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { cssVar, type ThemeToken } from "../ui/theme";

/** The five bands a glucose value falls into against an account's thresholds, lowest first. */
export type GlucoseTier = "criticalLow" | "low" | "inRange" | "high" | "criticalHigh";

/** The members of {@link GlucoseTier}; `values` lists them in band order, so a tier's index is its position there. */
export const GlucoseTier = {
  criticalLow: "criticalLow",
  low: "low",
  inRange: "inRange",
  high: "high",
  criticalHigh: "criticalHigh",
  values: ["criticalLow", "low", "inRange", "high", "criticalHigh"],
} as const satisfies Record<GlucoseTier, GlucoseTier> & { values: readonly GlucoseTier[] };

/** The stored judgement of a reading (its `mark`), made against fixed limits; code 1 is unused. */
export type DataLabel = 0 | 2 | 3;

/** Codes of {@link DataLabel}: normal for 3.9 to 10.0 mmol/L inclusive, low below, high above. */
export const DataLabel = { normal: 0, low: 2, high: 3 } as const satisfies Record<string, DataLabel>;

/** The JSON object form of {@link GlucoseRangeThresholds}, values in mmol/L. */
export interface GlucoseRangeThresholdsJson {
  t1: number;
  t2: number;
  t3: number;
  t4: number;
}

const thresholdsJsonSchema = z.object({
  t1: z.number(),
  t2: z.number(),
  t3: z.number(),
  t4: z.number(),
});

/** Highest T4 the user may set, in mmol/L (inclusive). */
const MAX_T4_MMOL = 30;

/**
 * Writes a number as a JSON decimal: whole numbers keep a ".0" (3 → "3.0"), so that stored and
 * exported thresholds read as decimals to every consumer. Non-finite numbers have no JSON form.
 */
export function encodeJsonDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written as JSON`);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return JSON.stringify(value);
}

/** The four thresholds T1 < T2 < T3 < T4 in mmol/L that split values into five tiers. */
export class GlucoseRangeThresholds {
  /** 3.0 / 3.9 / 10.0 / 13.9, used until an account stores its own. */
  static readonly defaults = new GlucoseRangeThresholds(3.0, 3.9, 10.0, 13.9);

  constructor(
    readonly t1: number,
    readonly t2: number,
    readonly t3: number,
    readonly t4: number,
  ) {}

  /** Strictly increasing, above 0, and T4 at most 30 (30 itself allowed). NaN never passes. */
  get isValid(): boolean {
    return this.t1 > 0 && this.t1 < this.t2 && this.t2 < this.t3 && this.t3 < this.t4 && this.t4 <= MAX_T4_MMOL;
  }

  /** The tier of `valueMmol`: each band includes its lower threshold and excludes its upper one. */
  tierOf(valueMmol: number): GlucoseTier {
    if (valueMmol < this.t1) return GlucoseTier.criticalLow;
    if (valueMmol < this.t2) return GlucoseTier.low;
    if (valueMmol < this.t3) return GlucoseTier.inRange;
    if (valueMmol < this.t4) return GlucoseTier.high;
    return GlucoseTier.criticalHigh;
  }

  /** The object form, keys in the order t1..t4. */
  toJson(): GlucoseRangeThresholdsJson {
    return { t1: this.t1, t2: this.t2, t3: this.t3, t4: this.t4 };
  }

  /** The JSON text, keys t1..t4 in order and every value written as a decimal. */
  toJsonText(): string {
    const { t1, t2, t3, t4 } = this;
    return `{"t1":${encodeJsonDecimal(t1)},"t2":${encodeJsonDecimal(t2)},"t3":${encodeJsonDecimal(t3)},"t4":${encodeJsonDecimal(t4)}}`;
  }

  /**
   * Reads the object form; integers are taken as decimals. A missing or non-numeric key is an
   * error. The result is not checked with {@link isValid}.
   */
  static fromJson(json: unknown): GlucoseRangeThresholds {
    const parsed = thresholdsJsonSchema.safeParse(json);
    if (!parsed.success) {
      throw new TypeError(`glucose thresholds need numeric t1..t4: ${parsed.error.issues[0]?.message ?? ""}`);
    }
    const { t1, t2, t3, t4 } = parsed.data;
    return new GlucoseRangeThresholds(t1, t2, t3, t4);
  }

  /** Same four values. */
  equals(other: GlucoseRangeThresholds): boolean {
    return this.t1 === other.t1 && this.t2 === other.t2 && this.t3 === other.t3 && this.t4 === other.t4;
  }
}

const chipColors: Record<GlucoseTier, { background: ThemeToken; text: ThemeToken }> = {
  criticalLow: { background: "tierCriticalLowBg", text: "tierCriticalLowText" },
  low: { background: "tierLowBg", text: "tierLowText" },
  inRange: { background: "tierInRangeBg", text: "tierInRangeText" },
  high: { background: "tierHighBg", text: "tierHighText" },
  criticalHigh: { background: "tierCriticalHighBg", text: "tierCriticalHighText" },
};

const labelKeys = {
  criticalLow: "glucoseTierCriticalLow",
  low: "glucoseTierLow",
  inRange: "glucoseTierInRange",
  high: "glucoseTierHigh",
  criticalHigh: "glucoseTierCriticalHigh",
} as const satisfies Record<GlucoseTier, keyof AppLocalizations>;

/** How a tier is shown: its one-line label and the colours of its chip (CSS values that follow the palette). */
export const GlucoseTierStyle = {
  /** The tier's label in the catalogue's language; the catalogue's line breaks become spaces. */
  label(l10n: AppLocalizations, tier: GlucoseTier): string {
    return l10n[labelKeys[tier]].replace(/\r\n|\r|\n/g, " ");
  },
  /** Background colour of the tier's chip. */
  background(tier: GlucoseTier): string {
    return cssVar(chipColors[tier].background);
  },
  /** Text colour of the tier's chip. */
  foreground(tier: GlucoseTier): string {
    return cssVar(chipColors[tier].text);
  },
};
