import type { EntryOf, LogbookEntry } from "../model/entries/entry";
import type { PreferenceStore } from "../host/preferences/preference_store";
import type { SqlDriverFactory, StorageMode, StorageStatus } from "../host/sqlite/sql_driver";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { periodReadingsOf, type PeriodReadings } from "../model/clinical/period_readings";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import type { BleSettingInfo } from "../plugins/bluetooth/ble_setting_info";
import type { DeviceInfo } from "../plugins/bluetooth/device_info";
import type { SettingInfoType } from "../plugins/bluetooth/setting_info_type";
import { AUTH_TOKEN_KEY } from "../utils/session";
import { TimeHandler } from "../utils/time_handler";
import type { Account } from "./account";
import type { AppDatabase } from "./app_database";
import type { RestoredAccount } from "./backup_transfer";
import type { BackupCheck, RestoreCandidate } from "./database_backup";
import { DatabaseOpener } from "./database_opener";
import { Device } from "./device";
import { keyValueListing } from "./key_value_listing";
import { Logger } from "../utils/logger";
import { elementAt } from "../utils/present";
import type { ReadingStore } from "./reading_store";

/**
 * The one storage facade: opens the database lazily and finds the current account. The
 * composition root builds it and hands it to whoever stores or reads; it also sets
 * `DatabaseHelper.instance`, which only tests read.
 *
 * The account is looked up on every call, so a sign-in or sign-out takes effect at the next
 * operation. Operations that need the account reject with an Error when nobody is signed in.
 */
export class DatabaseHelper implements ReadingStore {
  private static _instance: DatabaseHelper | null = null;

  static get instance(): DatabaseHelper {
    if (!DatabaseHelper._instance) throw new Error("DatabaseHelper.instance is not set up");
    return DatabaseHelper._instance;
  }

  static set instance(helper: DatabaseHelper) {
    DatabaseHelper._instance = helper;
  }

  /** Called after a meter's fields of new readings were stored as logbook entries. */
  onMeterEntriesStored: () => void = () => undefined;

  private readonly _opener: DatabaseOpener;

  constructor(
    protected readonly factory: SqlDriverFactory,
    protected readonly preferences: PreferenceStore,
  ) {
    this._opener = new DatabaseOpener(factory);
  }

  /** How the database was opened; null until it is open (and when it cannot be). */
  get storageMode(): StorageMode | null {
    return this._opener.storageMode;
  }

  /** Why the database could not be opened (a `PlatformError` "locked" for a second window), or null. */
  get openFailure(): unknown {
    return this._opener.openFailure;
  }

  /** Whether the device had no space left when the file was opened (reading works; writes may fail). */
  get openedFull(): boolean {
    return this._opener.openedFull;
  }

  /** How the first open ended, once some operation has opened the database; it does not open it itself. */
  whenOpened(): Promise<StorageStatus> {
    return this._opener.whenOpened();
  }

  /** The open database, opened on the first call; null when it cannot be opened. */
  database(): Promise<AppDatabase | null> {
    return this._opener.database();
  }

  /** Checks the bytes of a backup file and rebuilds its valid rows in the app's schema; the database is not touched. */
  async checkBackup(bytes: Uint8Array): Promise<BackupCheck> {
    // A file in this app's own backup shape is checked on the app's connection, any other apart.
    const database = await this.database().catch(() => null);
    // The backup's checks and copies are loaded with the first backup or restore, never with the app.
    const backup = await import("./database_backup");
    return backup.checkBackup(this.factory, bytes, TimeHandler.currentUtc(), database?.driver ?? null);
  }

  /**
   * A backup of the signed-in account alone (its rows, without the session) with `choices`
   * beside them; null without database or account.
   */
  async backupImage(choices: ReadonlyMap<string, string>): Promise<{ accountId: number; image: Uint8Array } | null> {
    const database = await this.database();
    if (!database) return null;
    const account = await this.getAccount();
    if (account?.id === undefined) return null;
    const { makeBackupImage } = await import("./backup_transfer");
    return { accountId: account.id, image: await makeBackupImage(database.driver, account.id, choices) };
  }

  /**
   * Replaces the rows of the backup's accounts with those of a checked backup, in one
   * transaction: on failure the database stays as it was and the failure is passed on. Other
   * accounts are untouched. The session ends with it. Answers where each account landed.
   */
  async restore(candidate: RestoreCandidate): Promise<RestoredAccount[]> {
    const database = await this.database();
    if (!database) throw new Error("no database to restore into");
    const { restoreBackupRows } = await import("./backup_transfer");
    const restored = await restoreBackupRows(database.driver, candidate);
    await this.preferences.remove(AUTH_TOKEN_KEY);
    void Logger.logFile(
      `database restored from a backup of schema version ${candidate.schemaVersion}, readings=${candidate.readings}, left out=${candidate.invalidReadings}+${candidate.invalidOther}`,
    );
    return restored;
  }

  /** The account whose token is the session preference, or null. */
  async getAccount(): Promise<Account | null> {
    const database = await this.database();
    if (!database) return null;
    const token = await this.preferences.getString(AUTH_TOKEN_KEY);
    if (token === null) return null;
    return database.accountDao.findByToken(token);
  }

  /** Binds a meter to the signed-in account, taking it away from any other account. */
  async saveDevice(device: BleDevice): Promise<void> {
    const database = await this.database();
    if (!database) return;
    const accountId = await this._needAccountId(database);
    const existing = await database.deviceDao.findDevice(device.mac);
    if (existing) await database.deviceDao.deleteDevice(existing.deviceMac);
    const row = Device.toTable(device, accountId);
    Logger.log(`save device=${device.mac},name=${device.name},userId=${accountId}`);
    await database.deviceDao.insertData(row);
  }

  /** Unbinds a meter from every account. */
  async removeDevice(mac: string): Promise<void> {
    const database = await this.database();
    if (!database) return;
    Logger.log(`remove device=${mac}`);
    await database.deviceDao.deleteDevice(mac);
  }

  /** Stores a new battery level for a bound meter; the meter record itself is left alone. */
  async updateDeviceBattery(device: BleDevice, battery: number): Promise<void> {
    const database = await this.database();
    if (!database) return;
    const row = await database.deviceDao.findDevice(device.mac);
    if (!row) return;
    void Logger.logFile(`update device=${device.mac},battery=${device.battery}`);
    row.battery = battery;
    await database.deviceDao.updateData(row);
  }

  /** Refreshes a bound meter's stored battery level, and its model and serial number where sent, from the information the meter sent. */
  async updateDeviceInfo(device: BleDevice, info: DeviceInfo): Promise<void> {
    const database = await this.database();
    if (!database) return;
    const row = await database.deviceDao.findDevice(device.mac);
    if (!row) return;
    Logger.log(`update device info=${device.mac},firmware=${device.firmwareVersion},new=${info.battery}`);
    row.battery = info.battery;
    if (info.modelNumber) row.model = info.modelNumber;
    if (info.serialNumber) row.deviceSn = info.serialNumber;
    await database.deviceDao.updateData(row);
  }

  /** The signed-in account's meters as the doctor's report names them: key, name, model, serial number and address. */
  async loadMeterIdentities(): Promise<{ key: string; name: string; model: string; serial: string; mac: string }[]> {
    const database = await this.database();
    if (!database) return [];
    const accountId = await this._needAccountId(database);
    const rows = await database.deviceDao.findAllDevice(accountId);
    return rows.map((row) => {
      const device = Device.fromTable(row);
      return { key: device.key, name: row.name, model: row.model, serial: row.deviceSn, mac: row.deviceMac };
    });
  }

  /**
   * Stores readings in one transaction, skipping copies of stored ones. Answers the list's
   * length (new or not), or -1 for an empty list or no database.
   */
  async saveBloodSugars(list: readonly BleBloodSugar[]): Promise<number> {
    const database = await this.database();
    if (!database || list.length === 0) return -1;
    return (await this.storeBloodSugars(list, false)) === null ? -1 : list.length;
  }

  /**
   * Stores readings in one transaction: copies of stored readings (same account, meter, second
   * and value) and readings the user deleted are refused, each kind with one log line naming
   * what was refused. Answers the readings the database holds afterwards, in list order (the
   * list without those the user deleted), or null without database or for an empty list. The
   * signed-in account is checked first unless the caller has confirmed it (`accountConfirmed`:
   * once per history transfer rather than once per batch).
   */
  async storeBloodSugars(list: readonly BleBloodSugar[], accountConfirmed: boolean): Promise<BleBloodSugar[] | null> {
    if (list.length === 0) return null;
    const held = await this.storeBloodSugarGroups([list], accountConfirmed);
    return held === null ? null : elementAt(held, 0, "held readings");
  }

  /**
   * {@link storeBloodSugars} for the lists of several packets in one transaction: all of them
   * are stored, or none when storage refuses the write. Each list keeps its own log lines and
   * answers its own held readings, in order; null without database or when every list is empty.
   */
  async storeBloodSugarGroups(lists: readonly (readonly BleBloodSugar[])[], accountConfirmed: boolean): Promise<BleBloodSugar[][] | null> {
    const database = await this.database();
    if (!database || lists.every((list) => list.length === 0)) return null;
    if (!accountConfirmed) await this._needAccountId(database);
    for (const list of lists) {
      const last = list.at(-1);
      if (last === undefined) continue;
      void Logger.logFile(
        `handle history data save,size >> ${list.length},lastUtc=${last.utc}-${TimeHandler.formatUtc(last.utc)},value=${last.value.toFixed(1)}`,
      );
    }
    const reports = await database.bloodSugarDao.insertReportingGroups(lists);
    return lists.map((list, at) => {
      const report = elementAt(reports, at, "insert report");
      if (list.length === 0) return [];
      if (report.copies.length > 0) void Logger.logFile(`refuse reading,copy of a stored one >> ${refusedText(report.copies)}`);
      if (report.deleted.length > 0) void Logger.logFile(`refuse reading,deleted by the user >> ${refusedText(report.deleted)}`);
      void Logger.logFile(`handle history data end,size >> ${report.ids.length}`);
      if (report.ids.some((id, at) => id > 0 && list[at]?.meterFields)) this.onMeterEntriesStored();
      if (report.deleted.length === 0) return [...list];
      const deleted = new Set(report.deleted);
      return list.filter((reading) => !deleted.has(reading));
    });
  }

  /** A meter's readings of a window (oldest first), or all of them (newest first) when both bounds are 0. */
  async getBloodSugarsByTime(device: Pick<BleDevice, "key">, startUtc: number, endUtc: number): Promise<BleBloodSugar[]> {
    const database = await this.database();
    void Logger.logFile(
      `getBloodSugars >> startUtc=${startUtc}-${TimeHandler.formatUtc(startUtc)}, endUtc=${endUtc}-${TimeHandler.formatUtc(endUtc)}`,
    );
    if (!database) return [];
    const accountId = await this._needAccountId(database);
    if (startUtc !== 0 || endUtc !== 0) {
      return database.bloodSugarDao.findResults(device.key, accountId, startUtc, endUtc);
    }
    return database.bloodSugarDao.findAllData(device.key, accountId);
  }

  /** The signed-in account's newest reading of a meter. */
  async getLastBloodSugar(device: Pick<BleDevice, "key">): Promise<BleBloodSugar | null> {
    const database = await this.database();
    if (!database) return null;
    const accountId = await this._needAccountId(database);
    return database.bloodSugarDao.lastData(device.key, accountId);
  }

  /** The newest reading of a meter for a given account. */
  async getLastData(account: Account, device: BleDevice): Promise<BleBloodSugar | null> {
    const database = await this.database();
    if (!database) return null;
    return database.bloodSugarDao.lastData(device.key, storedId(account));
  }

  /** Every reading of a meter for the signed-in account, newest first. */
  async getAllBloodSugars(device: BleDevice): Promise<BleBloodSugar[]> {
    const database = await this.database();
    Logger.log(`getAll BloodSugars >> device=${keyValueListing(device.toJson())}`);
    if (!database) return [];
    const accountId = await this._needAccountId(database);
    return database.bloodSugarDao.findAllData(device.key, accountId);
  }

  /** Every reading of the signed-in account over all meters, oldest first; empty when nobody is signed in. */
  async getAllBloodSugarForCurrentAccount(): Promise<BleBloodSugar[]> {
    const database = await this.database();
    if (!database) return [];
    const account = await this.getAccount();
    if (account?.id === undefined) return [];
    return database.bloodSugarDao.findAllForAccount(account.id);
  }

  /**
   * The signed-in account's readings of a window (both bounds included), of every meter or of
   * the meter `meterKey`, oldest first; empty when nobody is signed in.
   */
  async getAccountReadingsInWindow(startUtc: number, endUtc: number, meterKey: string | null): Promise<PeriodReadings> {
    const database = await this.database();
    if (!database) return periodReadingsOf([]);
    const account = await this.getAccount();
    if (account?.id === undefined) return periodReadingsOf([]);
    return database.bloodSugarDao.periodReadings(account.id, startUtc, endUtc, meterKey);
  }

  /** The signed-in account's logbook entries of a window (both bounds included), newest first; empty when nobody is signed in. */
  async getAccountEntriesInWindow(startUtc: number, endUtc: number): Promise<LogbookEntry[]> {
    const database = await this.database();
    if (!database) return [];
    const account = await this.getAccount();
    if (account?.id === undefined) return [];
    return database.logbookEntryDao.between(account.id, startUtc, endUtc);
  }

  /** The signed-in account's newest HbA1c result at or before `endUtc`, or null. */
  async getLatestHba1c(endUtc: number): Promise<EntryOf<"hba1c"> | null> {
    const database = await this.database();
    if (!database) return null;
    const account = await this.getAccount();
    if (account?.id === undefined) return null;
    const entry = await database.logbookEntryDao.latest(account.id, "hba1c", endUtc);
    return entry?.kind === "hba1c" ? entry : null;
  }

  /** The signed-in account's HI and LO results of a window, of every meter or of the meter `meterKey`. */
  async countMeterResults(startUtc: number, endUtc: number, meterKey: string | null): Promise<{ hi: number; lo: number }> {
    const database = await this.database();
    if (!database) return { hi: 0, lo: 0 };
    const account = await this.getAccount();
    if (account?.id === undefined) return { hi: 0, lo: 0 };
    return database.bloodSugarSideDao.countResults(account.id, startUtc, endUtc, meterKey);
  }

  /** The signed-in account's setting of a kind for a meter. */
  async getSettingInfo(device: BleDevice, type: SettingInfoType): Promise<BleSettingInfo | null> {
    const database = await this.database();
    if (!database) return null;
    const accountId = await this._needAccountId(database);
    Logger.log(`get setting info >>index:${type.code} mac:${device.mac} accountId:${accountId}`);
    return database.settingInfoDao.findItem(accountId, device.key, type.code);
  }

  /** Replaces the signed-in account's setting of the same meter and kind; answers the new row id, -1 without database. */
  async saveSettingInfo(device: BleDevice, setting: BleSettingInfo): Promise<number> {
    const database = await this.database();
    if (!database) return -1;
    const accountId = await this._needAccountId(database);
    const existing = await database.settingInfoDao.findItem(accountId, device.key, setting.type);
    if (existing?.id != null) {
      Logger.log(`remove old setting info >> ${setting.state},type=${setting.type}`);
      await database.settingInfoDao.deleteData(existing.id);
    }
    Logger.log(`add setting info >> mac:${setting.mac}, accountId:${setting.accountId},type=${setting.type},info=${setting.info}`);
    return database.settingInfoDao.insertData(setting);
  }

  /** The signed-in account's meters, in binding order. */
  async loadDevices(): Promise<BleDevice[]> {
    const database = await this.database();
    if (!database) return [];
    const accountId = await this._needAccountId(database);
    const devices: BleDevice[] = [];
    for (const row of await database.deviceDao.findAllDevice(accountId)) {
      Logger.log(`loadDevices.item >> ${row.id},mac=${row.deviceMac},userId=${accountId},count=${devices.length}`);
      devices.push(Device.fromTable(row));
    }
    return devices;
  }

  /** Deletes one reading. */
  async removeData(id: number): Promise<void> {
    const database = await this.database();
    if (!database) return;
    Logger.log(`remove data=${id}`);
    await database.bloodSugarDao.deleteData(id, TimeHandler.currentUtc());
  }

  /** Stores the user's meal tag code (null clears it) on one of the signed-in account's readings; false when there is none. */
  async setMealTag(readingId: number, code: number | null): Promise<boolean> {
    const database = await this.database();
    if (!database) return false;
    const accountId = await this._needAccountId(database);
    return database.bloodSugarDao.updateMealTag(readingId, accountId, code);
  }

  /** The signed-in account's row id, looked up from the session token on every call. */
  private async _needAccountId(database: AppDatabase): Promise<number> {
    const token = await this.preferences.getString(AUTH_TOKEN_KEY);
    const id = token === null ? null : await database.accountDao.findIdByToken(token);
    if (id === null) throw new Error("no signed-in account");
    return id;
  }
}

/** The refused readings of one packet for a log line: the meter, how many, and each one's time, value and index. */
function refusedText(list: readonly BleBloodSugar[]): string {
  const readings = list.map((reading) => `utc=${reading.utc},value=${reading.value},index=${reading.index}`);
  return `mac=${list[0]?.mac ?? ""},size=${list.length},${readings.join(";")}`;
}

function storedId(account: Account): number {
  if (account.id === undefined) throw new Error("the account has not been stored");
  return account.id;
}
