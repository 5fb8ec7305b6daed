import type { DatabaseHelper } from "../db/database_helper";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { DeviceInfo } from "../plugins/bluetooth/device_info";
import { Json } from "../utils/json";
import { Logger } from "../utils/logger";
import type { ReadingSync } from "./reading_sync";
import type { ServiceRetry } from "./service_retry";

/** Connection-state words that mean connected; every other word means not connected. */
const CONNECTED_WORDS: ReadonlySet<string> = new Set(["Connected", "ConnectSuccess"]);

/** What the link events need of the registry around them. */
export interface LinkEventsHost {
  /** The bound meter with this MAC key, or null. */
  device(mac: string): BleDevice | null;
  /** Whether auto sync is wanted. */
  isSync(): boolean;
  /** Starts auto sync without waiting (the adapter came back on). */
  startAutoSync(): void;
  /** The adapter went off: every meter is shown disconnected and not syncing. */
  adapterOff(): void;
  /** Tells the registry's observers. */
  notify(): void;
}

/**
 * The packets of the sync channel that are not readings: the adapter switched on or off, a
 * meter connected or disconnected, a meter told about itself. A connection first stores what
 * storage refused before and then asks the meter for its newest reading.
 */
export class LinkEvents {
  constructor(
    private readonly _host: LinkEventsHost,
    private readonly _readings: ReadingSync,
    private readonly _retry: ServiceRetry,
    private readonly _store: Pick<DatabaseHelper, "updateDeviceInfo">,
  ) {}

  /** "BluetoothState": "true" when the adapter is on. Retries waiting for a change run now. */
  onAdapterState(data: string): void {
    this._retry.nudge();
    if (data === "true" && this._host.isSync()) {
      this._host.startAutoSync();
      return;
    }
    this._host.adapterOff();
  }

  /** "DeviceInfo" of a bound meter: stored, and its battery level taken as the meter's. */
  async onDeviceInfo(data: string, mac: string): Promise<void> {
    if (!this._host.device(mac)) return;
    await this.updateDeviceInfo(DeviceInfo.fromJson(Json.tryDecode(data)), mac);
  }

  /** Applies a "ConnectState" word to the meter; a connection first asks for its newest reading. */
  async updateState(state: string, mac: string): Promise<void> {
    const device = this._host.device(mac);
    if (!device) return;
    // A link that changes shows the service at work: calls waiting for their retry go now (the
    // meter's own requests are made again below on a connection, and end on a disconnection).
    this._retry.nudge([`newest:${device.key}`, `history:${device.key}`]);
    if (CONNECTED_WORDS.has(state)) {
      device.isConnected = true;
      device.dataService.syncHistory = true;
      await this._readings.connected(device);
      await this._readings.requestNewest(device);
    } else {
      device.isConnected = false;
      device.dataService.syncProgress = 0.0;
      device.dataService.syncHistory = false;
      await this._readings.disconnected(device);
    }
    device.notifyListeners();
    this._host.notify();
    Logger.log(`更新连接状态  >>>> ${state},${mac},isSync=${device.isSyncing}`);
  }

  /** Stores what a meter told about itself. */
  async updateDeviceInfo(info: DeviceInfo, mac: string): Promise<void> {
    const device = this._host.device(mac);
    if (!device) return;
    await this._store.updateDeviceInfo(device, info);
    // Later battery lines and comparisons start from what the meter reported.
    device.battery = info.battery;
    device.notifyListeners();
    this._host.notify();
    Logger.log(`更新设备版本信息  >>>> ${info.toJsonText()}`);
  }
}
