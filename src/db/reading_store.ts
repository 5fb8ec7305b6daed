import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import type { BleSettingInfo } from "../plugins/bluetooth/ble_setting_info";
import type { SettingInfoType } from "../plugins/bluetooth/setting_info_type";
import type { Account } from "./account";
import type { AppDatabase } from "./app_database";

/**
 * What the reading aggregate and the sync road need of storage: readings, the settings that
 * belong to no meter, the signed-in account and, for the DAOs they use themselves, the open
 * database. `DatabaseHelper` implements it; the composition root hands it over. Types only, so
 * the modules that read through it never load the storage facade.
 *
 * Operations that need the account reject with an Error when nobody is signed in.
 */
export interface ReadingStore {
  /** The open database, opened on the first call; null when it cannot be opened. */
  database(): Promise<AppDatabase | null>;
  /** The account whose token is the session preference, or null. */
  getAccount(): Promise<Account | null>;
  /** Stores readings in one transaction, skipping copies of stored ones; checks the signed-in account first. */
  saveBloodSugars(list: readonly BleBloodSugar[]): Promise<number>;
  /**
   * Stores readings in one transaction, refusing copies and readings the user deleted; answers
   * the readings held afterwards (the list without the deleted ones), null without database.
   * Checks the signed-in account first unless the caller has confirmed it.
   */
  storeBloodSugars(list: readonly BleBloodSugar[], accountConfirmed: boolean): Promise<BleBloodSugar[] | null>;
  /**
   * `storeBloodSugars` for the lists of several packets in one transaction (all or none);
   * answers each list's held readings, in order, or null without database.
   */
  storeBloodSugarGroups(lists: readonly (readonly BleBloodSugar[])[], accountConfirmed: boolean): Promise<BleBloodSugar[][] | null>;
  /** Stores a new battery level for a bound meter. */
  updateDeviceBattery(device: BleDevice, battery: number): Promise<void>;
  /** A meter's readings of a window (oldest first), or all of them (newest first) when both bounds are 0. */
  getBloodSugarsByTime(device: Pick<BleDevice, "key">, startUtc: number, endUtc: number): Promise<BleBloodSugar[]>;
  /** The signed-in account's newest reading of a meter. */
  getLastBloodSugar(device: Pick<BleDevice, "key">): Promise<BleBloodSugar | null>;
  /** The newest reading of a meter for a given account. */
  getLastData(account: Account, device: BleDevice): Promise<BleBloodSugar | null>;
  /** Every reading of a meter for the signed-in account, newest first. */
  getAllBloodSugars(device: BleDevice): Promise<BleBloodSugar[]>;
  /** The signed-in account's setting of a kind for a meter. */
  getSettingInfo(device: BleDevice, type: SettingInfoType): Promise<BleSettingInfo | null>;
  /** Replaces the signed-in account's setting of the same meter and kind; answers the new row id, -1 without database. */
  saveSettingInfo(device: BleDevice, setting: BleSettingInfo): Promise<number>;
  /** Deletes one reading. */
  removeData(id: number): Promise<void>;
}
