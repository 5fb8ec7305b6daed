import type { DataHandler } from "../db/data_handler";
import type { DatabaseHelper } from "../db/database_helper";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { BleSettingInfo } from "../plugins/bluetooth/ble_setting_info";
import { SettingInfoType } from "../plugins/bluetooth/setting_info_type";
import { Logger } from "../utils/logger";

/** The trend display choice as the settings page holds it: false is "Dotted", true is "Solid". */
export interface TrendChoice {
  state: boolean;
  /** Place of the choice in the menu ("Dotted", "Solid"). */
  index: number;
}

/**
 * The signed-in account's trend display setting, stored once per account under the
 * placeholder meter's key.
 */
export class TrendSettingService {
  constructor(
    private readonly _databaseHelper: DatabaseHelper,
    private readonly _readings: DataHandler,
  ) {}

  /** The menu place of a stored state. */
  static indexOf(state: boolean): 0 | 1 {
    return state ? 1 : 0;
  }

  /**
   * The choice a closed menu leaves: "Solid" only when it was confirmed on "Solid"; leaving
   * the menu without Confirm selects "Dotted".
   */
  static fromMenu(result: number | null): TrendChoice {
    Logger.log(`index of menu >> ${result === null ? "null" : result}`);
    return { state: result === 1, index: result ?? 0 };
  }

  /** The stored choice, or null when the account never stored one (or nobody is signed in). */
  async loadState(): Promise<boolean | null> {
    if (!(await this._databaseHelper.getAccount())) return null;
    const setting = await this._readings.readSetting(SettingInfoType.trendChart);
    return setting ? setting.state : null;
  }

  /**
   * Stores the choice for the signed-in account, replacing the earlier one. False, with nothing
   * written, when nobody is signed in or the account was never stored.
   */
  async storeState(state: boolean): Promise<boolean> {
    const account = await this._databaseHelper.getAccount();
    if (account?.id === undefined) return false;
    const setting = BleSettingInfo.createSetting(account.id, BleDevice.empty().mac, SettingInfoType.trendChart, state);
    return (await this._readings.saveSetting(setting)) >= 0;
  }
}
