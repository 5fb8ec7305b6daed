import type { DatabaseHelper } from "../db/database_helper";
import { computeGlucoseStatisticsInSlices, type GlucoseStatistics } from "../model/clinical/glucose_statistics";
import type { GlucoseUnit } from "../model/readings/glucose_unit";
import type { StatisticsPeriod } from "../model/clinical/statistics_period";
import type { MealTag } from "../model/readings/meal_tag";
import { mealTagCodes } from "../model/readings/meal_tag";
import { ChangeNotifier } from "../utils/change_notifier";
import { Logger } from "../utils/logger";

/**
 * Loads the readings of the account's meters (or of one) for the statistics page and stores
 * the user's meal tags. The figures come from `blood_sugar` alone; of `blood_sugar_side` only
 * the HI and LO results are counted, beside the bands, never as values. Notifies after a tag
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
    const readings = await this._database.getAccountReadingsInWindow(period.startUtc, period.endUtc, meterKey);
    const results = await this._database.countMeterResults(period.startUtc, period.endUtc, meterKey);
    const statistics = await computeGlucoseStatisticsInSlices(readings, period, unit, results);
    Logger.log(`statistics >> start=${period.startUtc},end=${period.endUtc},meter=${meterKey ?? "all"},size=${statistics.count}`);
    return statistics;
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
