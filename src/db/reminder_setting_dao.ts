import type { SqlDriver } from "../host/sqlite/sql_driver";
import { reminderSettingsSchema, type ReminderSettings } from "../model/reminders/reminder_settings";
import { RowReader, singleRow } from "./row_reader";

const UPSERT =
  "INSERT INTO `reminder_setting` (`account_id`,`daily_on`,`daily_times`,`daily_weekdays`,`after_meal_on`,`after_meal_minutes`,`after_low_on`,`after_low_minutes`,`snoozes`,`update_time`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10) " +
  "ON CONFLICT (`account_id`) DO UPDATE SET `daily_on` = ?2, `daily_times` = ?3, `daily_weekdays` = ?4, `after_meal_on` = ?5, `after_meal_minutes` = ?6, `after_low_on` = ?7, `after_low_minutes` = ?8, `snoozes` = ?9, `update_time` = ?10";

/** Weekdays 1 (Monday) … 7 (Sunday) as bits 0 … 6. */
function weekdayBits(weekdays: readonly number[]): number {
  return weekdays.reduce((bits, day) => bits | (1 << (day - 1)), 0);
}

function weekdaysOfBits(bits: number): number[] {
  return [1, 2, 3, 4, 5, 6, 7].filter((day) => (bits & (1 << (day - 1))) !== 0);
}

/** Reads and writes of `reminder_setting`: one row of reminders per account. */
export class ReminderSettingDao {
  constructor(private readonly _driver: SqlDriver) {}

  /**
   * The account's reminders, or null when it never set any. A row that does not read as valid
   * settings (written by something else than this app) is null too, so the account starts over.
   */
  async find(accountId: number): Promise<ReminderSettings | null> {
    const row = singleRow(await this._driver.all("SELECT * FROM `reminder_setting` WHERE `account_id` = ?1", [accountId]), "find");
    if (!row) return null;
    const read = new RowReader(row);
    const times = read.text("daily_times");
    let snoozes: unknown;
    try {
      snoozes = JSON.parse(read.text("snoozes"));
    } catch {
      return null;
    }
    const parsed = reminderSettingsSchema.safeParse({
      daily: {
        on: read.int("daily_on") !== 0,
        times: times === "" ? [] : times.split(","),
        weekdays: weekdaysOfBits(read.int("daily_weekdays")),
      },
      afterMeal: { on: read.int("after_meal_on") !== 0, delayMinutes: read.int("after_meal_minutes") },
      afterLow: { on: read.int("after_low_on") !== 0, delayMinutes: read.int("after_low_minutes") },
      snoozes,
    });
    return parsed.success ? parsed.data : null;
  }

  /** Stores the account's reminders, replacing what it had. */
  async save(accountId: number, settings: ReminderSettings, updateUtc: number): Promise<void> {
    await this._driver.run(UPSERT, [
      accountId,
      settings.daily.on ? 1 : 0,
      settings.daily.times.join(","),
      weekdayBits(settings.daily.weekdays),
      settings.afterMeal.on ? 1 : 0,
      settings.afterMeal.delayMinutes,
      settings.afterLow.on ? 1 : 0,
      settings.afterLow.delayMinutes,
      JSON.stringify(settings.snoozes),
      updateUtc,
    ]);
  }
}
