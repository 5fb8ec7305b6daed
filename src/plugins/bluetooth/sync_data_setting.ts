import { BleSetting } from "./ble_setting";

/** The JSON object of a {@link SyncDataSetting}. */
export interface SyncDataSettingJson {
  dataCmd: number;
  index: number;
  min: number;
  max: number;
}

/**
 * The history request pushed to a meter. `cmd` 1 asks for the whole history, 2 is the request
 * sent on connection; `index`, `min` and `max` are passed through as they are set.
 */
export class SyncDataSetting extends BleSetting {
  cmd: number;
  index: number;
  min: number;
  max: number;

  constructor(fields: Partial<Pick<SyncDataSetting, "cmd" | "index" | "min" | "max">> = {}) {
    super();
    this.cmd = fields.cmd ?? 0;
    this.index = fields.index ?? 0;
    this.min = fields.min ?? 0;
    this.max = fields.max ?? 0;
  }

  /** "dataCmd", "index", "min", "max" in this order. */
  override toJson(): SyncDataSettingJson {
    return { dataCmd: this.cmd, index: this.index, min: this.min, max: this.max };
  }
}
