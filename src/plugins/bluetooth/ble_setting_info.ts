import { StringUtils } from "../../utils/string_utils";
import { TimeHandler } from "../../utils/time_handler";
import { BleData, type RecordFields } from "./ble_data";
import { SettingInfoType } from "./setting_info_type";

export { SettingInfoType };

/** Everything a {@link BleSettingInfo} is built from; `id` is absent until stored. */
export type BleSettingInfoFields = RecordFields<BleSettingInfo, "id">;

/** One stored per-account setting, e.g. the trend display style. */
export class BleSettingInfo extends BleData {
  /** Row id once stored. */
  id: number | null;
  accountId: number;
  /** Key of the meter the setting belongs to. */
  mac: string;
  /** Code of the setting's `SettingInfoType`. */
  type: number;
  state: boolean;
  info: string;
  mark: number;
  syncTags: number;
  /** Local time of the last change, "yyyy/MM/dd HH:mm:ss". */
  updateTime: string;

  constructor(fields: BleSettingInfoFields) {
    super();
    this.id = fields.id ?? null;
    this.accountId = fields.accountId;
    this.mac = fields.mac;
    this.type = fields.type;
    this.state = fields.state;
    this.info = fields.info;
    this.mark = fields.mark;
    this.syncTags = fields.syncTags;
    this.updateTime = fields.updateTime;
  }

  /**
   * A new, not yet stored setting. `mac` may be given with colons (the key is kept); `type` is a
   * kind or its code.
   */
  static createSetting(accountId: number, mac: string, type: SettingInfoType | number, state: boolean): BleSettingInfo {
    return new BleSettingInfo({
      accountId,
      mac: StringUtils.formatKey(mac),
      type: type instanceof SettingInfoType ? type.code : type,
      state,
      info: "",
      mark: 0,
      syncTags: 0,
      updateTime: TimeHandler.currentTime(),
    });
  }
}
