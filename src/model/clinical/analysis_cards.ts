import { formatGlucose, GlucoseUnit } from "../readings/glucose_unit";
import { cssVar } from "../ui/theme";
/** The statistics of an analysis period, as the reading aggregate holds them. */
export interface PeriodSummary {
  measureCount: number;
  avg: number;
  highest: number;
  lowest: number;
}

/** Which card of the analysis page; the page names each in the current language. */
export type AnalysisCardKind = "measurements" | "average" | "highest" | "lowest";

/** One card of the analysis page. */
export interface AnalysisCard {
  kind: AnalysisCardKind;
  valueText: string;
  /** Colour of the title and the value (a CSS value that follows the palette). */
  color: string;
  /** Whether the glucose unit follows the value. */
  hasUnit: boolean;
}

/** The four cards in page order: the count as a whole number, the glucose values in the unit (mmol/L with one decimal). */
export function analysisCards(summary: PeriodSummary, unit: GlucoseUnit = GlucoseUnit.mmol): AnalysisCard[] {
  return [
    { kind: "measurements", valueText: String(Math.trunc(summary.measureCount)), color: cssVar("cardCount"), hasUnit: false },
    { kind: "average", valueText: formatGlucose(summary.avg, unit), color: cssVar("cardAverage"), hasUnit: true },
    { kind: "highest", valueText: formatGlucose(summary.highest, unit), color: cssVar("cardHighest"), hasUnit: true },
    { kind: "lowest", valueText: formatGlucose(summary.lowest, unit), color: cssVar("cardLowest"), hasUnit: true },
  ];
}
