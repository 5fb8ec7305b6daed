import type { AppLocalizations } from "../l10n/app_localizations";

/** The analysis periods, in selector order; the value is the period index. */
export const TimeAnalyze = {
  today: 0,
  last7Days: 1,
  last14Days: 2,
  last30Days: 3,
} as const;

/** One analysis period index (0..3). */
export type TimeAnalyze = (typeof TimeAnalyze)[keyof typeof TimeAnalyze];

/** Length of each analysis period before today's midnight, in seconds, by period index. */
const periodSeconds: Record<TimeAnalyze, number> = {
  [TimeAnalyze.today]: 0,
  [TimeAnalyze.last7Days]: 7 * 86400,
  [TimeAnalyze.last14Days]: 14 * 86400,
  [TimeAnalyze.last30Days]: 30 * 86400,
};

/** One entry of the analysis period selector. */
export class AnalyzeItem {
  constructor(
    readonly index: TimeAnalyze,
    readonly text: string,
  ) {}

  /**
   * How far back the period reaches from now, in seconds, before the step back to local
   * midnight: 0, 7, 14 or 30 times 24 hours.
   */
  get periodSeconds(): number {
    return periodSeconds[this.index];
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
