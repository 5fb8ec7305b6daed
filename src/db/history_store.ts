import { entriesOfDeletedReadings, type EntryChange } from "../model/entries/entry_changes";
import { dayWindows, type DayWindow } from "../model/history/history_days";
import { HistoryDataItem } from "../model/history/history_data_item";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { Logger } from "../utils/logger";
import { TimeHandler } from "../utils/time_handler";
import type { AppDatabase } from "./app_database";
import type { DatabaseHelper } from "./database_helper";
import type { HistoryFilter, HistoryRow, ListedDay } from "./history_queries";

/**
 * The history list's reads and deletions over the signed-in account's readings of one meter.
 * Nothing here loads the whole history: pages come by key, the days and their counts are
 * counted by the engine, a slice of days at a time as the caller asks. Every call fails when there is no database or nobody is signed in.
 */
export class HistoryStore {
  /** Called after readings were deleted (the reminders plan again), with what that did to their entries. */
  onDeleted: (entries: EntryChange) => void = () => undefined;

  constructor(private readonly _helper: DatabaseHelper) {}

  /** Up to `limit` readings before the key (`beforeUtc`, then `beforeId` within that second), newest first. */
  async page(device: BleDevice, filter: HistoryFilter, beforeUtc: number, limit: number, beforeId?: number): Promise<HistoryRow[]> {
    const { database, accountId } = await this._open();
    return database.historyListDao.historyPage(device.key, accountId, filter, beforeUtc, limit, beforeId);
  }

  /**
   * The local days from the newest reading passing the filter back to the oldest, newest
   * first, as windows of time (days without readings included); none when no reading passes.
   */
  async dayWindows(device: BleDevice, filter: HistoryFilter): Promise<DayWindow[]> {
    const { database, accountId } = await this._open();
    const span = await database.historyListDao.historySpan(device.key, accountId, filter);
    return span ? dayWindows(span.oldestUtc, span.newestUtc) : [];
  }

  /**
   * The days among `windows` holding readings that pass the filter, in the order given, each
   * with its count and no readings loaded.
   */
  async dayCounts(device: BleDevice, filter: HistoryFilter, windows: readonly DayWindow[]): Promise<HistoryDataItem[]> {
    const { database, accountId } = await this._open();
    const days = await database.historyListDao.historyDays(device.key, accountId, filter, windows);
    return days.map((day) => new HistoryDataItem(day.newestUtc, [], day.count, day.startUtc, day.topId));
  }

  /** The meter's readings among `ids`, newest first. */
  async rowsByIds(device: BleDevice, ids: readonly number[]): Promise<HistoryRow[]> {
    const { database, accountId } = await this._open();
    return database.historyListDao.historyRowsByIds(device.key, accountId, ids);
  }

  /** The readings the listed days counted that pass the filter, except `exceptIds`, newest first. */
  async rowsOfDays(
    device: BleDevice,
    filter: HistoryFilter,
    days: readonly ListedDay[],
    exceptIds: readonly number[],
  ): Promise<HistoryRow[]> {
    const { database, accountId } = await this._open();
    return database.historyListDao.historyRowsOfDays(device.key, accountId, filter, days, exceptIds);
  }

  /**
   * Deletes the readings with these ids in one transaction, remembering each as deleted by the
   * user so that no transfer brings it back: all of them, or none on a failure. The logbook
   * entries attached to them go too with `withLinkedEntries`; otherwise they stay, standing alone.
   * `linkedEntryIds`, when the caller asked {@link linkedEntryIds} before, tells the watchers of
   * the entries which ones that touched.
   */
  async deleteDataList(ids: readonly number[], withLinkedEntries = false, linkedEntryIds?: readonly number[]): Promise<void> {
    const { database } = await this._open();
    Logger.log(`remove data list >> size=${ids.length},linked=${withLinkedEntries ? "delete" : "keep"}`);
    await database.bloodSugarDao.deleteAll(ids, TimeHandler.currentUtc(), withLinkedEntries);
    this.onDeleted(entriesOfDeletedReadings(linkedEntryIds ?? null, withLinkedEntries));
  }

  /** The ids of the logbook entries attached to the readings with these ids. */
  async linkedEntryIds(ids: readonly number[]): Promise<number[]> {
    const { database, accountId } = await this._open();
    return database.logbookEntryDao.idsLinkedToReadings(accountId, ids);
  }

  /** The newest reading passing the filter, or null. */
  async newest(device: BleDevice, filter: HistoryFilter): Promise<BleBloodSugar | null> {
    const { database, accountId } = await this._open();
    return database.historyListDao.newestPassing(device.key, accountId, filter);
  }

  private async _open(): Promise<{ database: AppDatabase; accountId: number }> {
    const database = await this._helper.database();
    if (!database) throw new Error("no database");
    const account = await this._helper.getAccount();
    if (account?.id === undefined) throw new Error("no signed-in account");
    return { database, accountId: account.id };
  }
}
