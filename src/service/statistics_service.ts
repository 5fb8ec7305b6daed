import type { DatabaseHelper } from "../db/database_helper";
import { computeGlucoseStatisticsInSlices, type GlucoseStatistics } from "../model/clinical/glucose_statistics";
import type { GlucoseUnit } from "../model/readings/glucose_unit";
import type { StatisticsPeriod } from "../model/clinical/statistics_period";
import type { MealTag } from "../model/readings/meal_tag";
import { mealTagCodes } from "../model/readings/meal_tag";
import { ChangeNotifier } from "../utils/change_notifier";
import { Logger } from "../utils/logger";
import type { EntryFigures } from "../model/entries/entry_figures";
import { readPeriodWithEntries } from "./period_entries";

/**
 * Loads the readings of the account's meters (or of one) for the statistics page and stores
 * the user's meal tags. The figures come from `blood_sugar` and the glucose values entered by
 * hand; of `blood_sugar_side` only the HI and LO results are counted, beside the bands, never as values. Notifies after a tag
 * has changed, so pages that show figures load them again.
 */
export class StatisticsService extends ChangeNotifier {
  constructor(private readonly _database: DatabaseHelper) {
    super();
  }

  /**
   * Every figure of the period for the readings of every meter of the account (`meterKey`
   * null) or of one, judged in `unit`; an empty result without a database.
   */
  async load(period: StatisticsPeriod, unit: GlucoseUnit, meterKey: string | null): Promise<GlucoseStatistics> {
    return (await this.loadWithEntries(period, unit, meterKey)).statistics;
  }

  /**
   * {@link load}, with what the account's logbook entries add: the glucose values entered by
   * hand count among the readings when every meter counts (`entries.handReadings` says how
   * many), beside the insulin and carbohydrates per day and the newest HbA1c up to the period's end.
   */
  async loadWithEntries(
    period: StatisticsPeriod,
    unit: GlucoseUnit,
    meterKey: string | null,
  ): Promise<{ statistics: GlucoseStatistics; entries: EntryFigures }> {
    const { readings, figures } = await readPeriodWithEntries(this._database, period, meterKey);
    const results = await this._database.countMeterResults(period.startUtc, period.endUtc, meterKey);
    const statistics = await computeGlucoseStatisticsInSlices(readings, period, unit, results);
    Logger.log(
      `statistics >> start=${period.startUtc},end=${period.endUtc},meter=${meterKey ?? "all"},size=${statistics.count},hand=${figures.handReadings}`,
    );
    return { statistics, entries: figures };
  }

  /**
   * Sets the meal tag of one of the signed-in account's readings ("none" is stored as the
   * user's explicit none, hiding a context the meter sent). False when no such reading exists
   * or there is no database.
   */
  async setMealTag(readingId: number, tag: MealTag): Promise<boolean> {
    const changed = await this._database.setMealTag(readingId, mealTagCodes[tag]);
    Logger.log(`set meal tag >> id=${readingId},tag=${mealTagCodes[tag]},changed=${changed}`);
    if (changed) this.notifyListeners();
    return changed;
  }
}
