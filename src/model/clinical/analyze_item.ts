import type { AppLocalizations } from "../../l10n/app_localizations";

/** The analysis periods, in selector order; the value is the period index. */
export const TimeAnalyze = {
  today: 0,
  last7Days: 1,
  last14Days: 2,
  last30Days: 3,
} as const;

/** One analysis period index (0..3). */
export type TimeAnalyze = (typeof TimeAnalyze)[keyof typeof TimeAnalyze];

/** How many calendar days before today each analysis period starts, by period index. */
const periodDays: Record<TimeAnalyze, number> = {
  [TimeAnalyze.today]: 0,
  [TimeAnalyze.last7Days]: 7,
  [TimeAnalyze.last14Days]: 14,
  [TimeAnalyze.last30Days]: 30,
};

/** One entry of the analysis period selector. */
export class AnalyzeItem {
  constructor(
    readonly index: TimeAnalyze,
    readonly text: string,
  ) {}

  /**
   * How many calendar days before today's date the period starts: 0, 7, 14 or 30. Whole dates,
   * not multiples of 24 hours, so a clock change in between moves no date in or out.
   */
  get periodDays(): number {
    return periodDays[this.index];
  }

  /** The four periods in selector order, captioned in the catalogue's language. */
  static initItems(l10n: AppLocalizations): AnalyzeItem[] {
    return [
      new AnalyzeItem(TimeAnalyze.today, l10n.analysisToday),
      new AnalyzeItem(TimeAnalyze.last7Days, l10n.analysisLast7Days),
      new AnalyzeItem(TimeAnalyze.last14Days, l10n.analysisLast14Days),
      new AnalyzeItem(TimeAnalyze.last30Days, l10n.analysisLast30Days),
    ];
  }
}
