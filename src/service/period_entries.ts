import { withReadingsSteps, type PeriodReadings } from "../model/clinical/period_readings";
import { runInSlices } from "../utils/sliced_work";
import type { DatabaseHelper } from "../db/database_helper";
import type { StatisticsPeriod } from "../model/clinical/statistics_period";
import type { LogbookEntry } from "../model/entries/entry";
import { entryFigures, type EntryFigures } from "../model/entries/entry_figures";
import { handReadingsOf } from "../model/entries/hand_readings";

/** A period's readings with the account's entries of the period. */
export interface PeriodWithEntries {
  /**
   * The meter readings of the period, oldest first, with the glucose values entered by hand
   * among them when every meter counts (a hand value belongs to no meter, so one chosen meter
   * counts only its own).
   */
  readonly readings: PeriodReadings;
  /** The account's entries of the period, newest first. */
  readonly entries: readonly LogbookEntry[];
  readonly figures: EntryFigures;
}

/**
 * Reads what the statistics page, the doctor's report and the spreadsheet count for a period:
 * the readings of every meter (`meterKey` null) or of one, the entries of the account, and
 * their figures with the newest HbA1c up to the period's end.
 */
export async function readPeriodWithEntries(
  helper: DatabaseHelper,
  period: StatisticsPeriod,
  meterKey: string | null,
): Promise<PeriodWithEntries> {
  const meterReadings = await helper.getAccountReadingsInWindow(period.startUtc, period.endUtc, meterKey);
  const entries = await helper.getAccountEntriesInWindow(period.startUtc, period.endUtc);
  const latestHba1c = await helper.getLatestHba1c(period.endUtc);
  const readings = meterKey === null ? await runInSlices(withReadingsSteps(meterReadings, handReadingsOf(entries))) : meterReadings;
  const figures = entryFigures(entries, period, latestHba1c);
  return { readings, entries, figures: meterKey === null ? figures : { ...figures, handReadings: 0 } };
}
