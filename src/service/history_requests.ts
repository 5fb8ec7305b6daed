import type { BleDevice } from "../plugins/bluetooth/ble_device";
import type { BleSetResponse } from "../plugins/bluetooth/ble_set_response";
import type { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import { SyncDataSetting } from "../plugins/bluetooth/sync_data_setting";
import { Logger } from "../utils/logger";

/** History request sent when a meter connects. */
const CMD_ON_CONNECT = 2;
/** History request for the meter's whole history. */
const CMD_ALL_HISTORY = 1;

/** The two history requests the registry sends a meter over the bridge, each with its log-file line. */
export class HistoryRequests {
  constructor(private readonly _platform: BluetoothPlatform) {}

  /** Sent when a meter connects; the meter answers with its newest reading. */
  async newestReading(device: BleDevice): Promise<BleSetResponse> {
    void Logger.logFile(`send sync data request.${device.mac},count=0`);
    return this._platform.pushSetting(device, new SyncDataSetting({ cmd: CMD_ON_CONNECT }));
  }

  /** Asks a meter for its whole history; sent when a reading shows the app is behind. */
  async wholeHistory(device: BleDevice): Promise<BleSetResponse> {
    const response = await this._platform.pushSetting(device, new SyncDataSetting({ cmd: CMD_ALL_HISTORY }));
    void Logger.logFile(`send sync all data request.${device.mac},count=1,resp=${response.state}`);
    return response;
  }
}
