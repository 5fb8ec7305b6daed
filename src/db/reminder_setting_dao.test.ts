/*
 * Saves reminder settings for account 1 and reads them back through the column encoding and the
 * schema check, then damages a stored row to see it refused. The database is opened anew before
 * each test.
 */
import { beforeEach, expect, test } from "vitest";
import { openTwoAccountDatabase } from "../testing/test_database";
import { defaultReminderSettings, type ReminderSettings } from "../model/reminders/reminder_settings";
import type { AppDatabase } from "./app_database";

let database: AppDatabase;
beforeEach(async () => {
  database = await openTwoAccountDatabase();
});

/**
 * Weekdays 1, 3 and 7 are stored as bits 0, 2 and 6: 1 + 4 + 64 = 69.
 */
const chosen: ReminderSettings = {
  daily: { on: true, times: ["07:30", "21:05"], weekdays: [1, 3, 7] },
  afterMeal: { on: false, delayMinutes: 90 },
  afterLow: { on: true, delayMinutes: 20 },
  snoozes: [{ kind: "afterLow", atUtc: 1_800_000_900 }],
};

test("an account's reminders read back as saved, and only for that account", async () => {
  await database.reminderSettingDao.save(1, chosen, 1_800_000_000);
  expect(await database.reminderSettingDao.find(1)).toEqual(chosen);
  expect(await database.reminderSettingDao.find(2)).toBeNull();
});

test("saving again replaces the account's one row", async () => {
  await database.reminderSettingDao.save(1, chosen, 1);
  // An empty times list must come back empty, not as a list of one blank time.
  await database.reminderSettingDao.save(1, { ...defaultReminderSettings, daily: { on: false, times: [], weekdays: [] } }, 2);
  expect(await database.reminderSettingDao.find(1)).toEqual({ ...defaultReminderSettings, daily: { on: false, times: [], weekdays: [] } });
  expect(await database.driver.all("SELECT count(*) AS n FROM reminder_setting")).toEqual([{ n: 1 }]);
});

test.each([
  ["a time that is no time", "daily_times = '25:00'"],
  ["snoozes that are not JSON", "snoozes = 'x'"],
  ["a delay of nothing", "after_low_minutes = 0"],
])("a row with %s reads as none", async (_case, change) => {
  await database.reminderSettingDao.save(1, chosen, 1);
  // No WHERE is needed, as one row was saved. The schema refuses '25:00' and 0 minutes; 'x'
  // already makes JSON.parse throw.
  await database.driver.exec(`UPDATE reminder_setting SET ${change}`);
  expect(await database.reminderSettingDao.find(1)).toBeNull();
});
