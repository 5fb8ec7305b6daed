import { defaultReminderSettings, type ReminderSettings } from "../model/reminders/reminder_settings";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { DatabaseHelper } from "./database_helper";

/** The signed-in account's reminders and the recent readings they follow up. */
export class ReminderStore {
  constructor(private readonly _helper: DatabaseHelper) {}

  /** The signed-in account's id, or null without database or account. */
  async accountId(): Promise<number | null> {
    if (!(await this._helper.database())) return null;
    return (await this._helper.getAccount())?.id ?? null;
  }

  /** The account's reminders; every reminder off when it never set any. */
  async load(accountId: number): Promise<ReminderSettings> {
    const database = await this._helper.database();
    return (await database?.reminderSettingDao.find(accountId)) ?? defaultReminderSettings;
  }

  /** Stores the account's reminders; false without database. */
  async save(accountId: number, settings: ReminderSettings, updateUtc: number): Promise<boolean> {
    const database = await this._helper.database();
    if (!database) return false;
    await database.reminderSettingDao.save(accountId, settings, updateUtc);
    return true;
  }

  /** The account's readings of every meter from `startUtc` on, oldest first. */
  async readingsSince(accountId: number, startUtc: number): Promise<BleBloodSugar[]> {
    const database = await this._helper.database();
    return (await database?.bloodSugarDao.findForAccountSince(accountId, startUtc)) ?? [];
  }
}
