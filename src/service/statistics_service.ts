import type { DatabaseHelper } from "../db/database_helper";
import { computeGlucoseStatistics, type GlucoseStatistics } from "../model/glucose_statistics";
import type { StatisticsPeriod } from "../model/statistics_period";
import type { MealTag } from "../model/meal_tag";
import { mealTagCodes } from "../model/meal_tag";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { ChangeNotifier } from "../utils/change_notifier";
import { Logger } from "../utils/logger";

/**
 * Loads a meter's readings for the statistics page and stores the user's meal tags. Reads only
 * `blood_sugar`: control-solution and ketone records (`blood_sugar_side`) never reach a figure.
 * Notifies after a tag has changed, so pages that show figures load them again.
 */
export class StatisticsService extends ChangeNotifier {
  constructor(private readonly _database: DatabaseHelper) {
    super();
  }

  /** Every figure of the period for the meter's readings; an empty result without a database. */
  async load(device: BleDevice, period: StatisticsPeriod): Promise<GlucoseStatistics> {
    const readings = await this._database.getBloodSugarsByTime(device, period.startUtc, period.endUtc);
    const statistics = computeGlucoseStatistics(readings, period);
    Logger.log(`statistics >> start=${period.startUtc},end=${period.endUtc},size=${statistics.count}`);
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
