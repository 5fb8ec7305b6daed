import { z } from "zod";
import type { BluetoothChannels, ChannelArguments } from "../../host/channels/contract";
import { isPlatformError } from "../../host/platform_error";
import { Logger } from "../../utils/logger";
import type { BleDevice } from "./ble_device";
import { BleSetResponse } from "./ble_set_response";
import { BluetoothPlatform, type BluetoothEventHandler } from "./bluetooth_platform";
import type { SyncDataSetting } from "./sync_data_setting";

const booleanAnswer = z.boolean();

/** Thrown when the service answers a value of another type than the operation expects. */
export class BluetoothAnswerError extends Error {
  constructor(method: string, expected: string, answer: unknown) {
    super(`${method} answered ${answer === null ? "null" : typeof answer} instead of ${expected}`);
    this.name = "BluetoothAnswerError";
  }
}

/**
 * The bridge over the three channels of the native Bluetooth service. Everything it sends is
 * text (records as their JSON object text); every answer is type-checked before use.
 */
export class BluetoothPlatformImpl extends BluetoothPlatform {
  constructor(private readonly _channels: BluetoothChannels) {
    super();
  }

  /** "startSearch", no arguments. */
  async startSearch(): Promise<boolean> {
    return this._boolean("startSearch");
  }

  /** "chooseMeter", no arguments; the request leaves before this returns. */
  async chooseMeter(): Promise<boolean> {
    return this._caught("chooseMeter", () => this._boolean("chooseMeter"), false);
  }

  /** "setMeterClock" with "deviceInfo": the meter's JSON object text. */
  async setMeterClock(device: BleDevice): Promise<boolean> {
    return this._caught("setMeterClock", () => this._boolean("setMeterClock", { deviceInfo: device.toJsonText() }), false);
  }

  /** "stopSearch", no arguments. */
  async stopSearch(): Promise<boolean> {
    return this._boolean("stopSearch");
  }

  /** "startSync" with "devices": the JSON array text of the meters' JSON objects. */
  async startSync(devices: readonly BleDevice[]): Promise<boolean> {
    const args = { devices: JSON.stringify(devices.map((device) => device.toJson())) };
    return this._caught("startSync", () => this._boolean("startSync", args), false);
  }

  /** "stopConnect", no arguments. */
  async stopSync(): Promise<boolean> {
    return this._caught("stopConnect", () => this._boolean("stopConnect"), false);
  }

  /** "removeDevice" with "deviceInfo": the meter's JSON object text. */
  async removeDevice(device: BleDevice): Promise<boolean> {
    return this._caught("removeDevice", () => this._boolean("removeDevice", { deviceInfo: device.toJsonText() }), false);
  }

  /** "clearDevices", no arguments. */
  async clearDevice(): Promise<boolean> {
    return this._caught("clearDevices", () => this._boolean("clearDevices"), false);
  }

  /** "checkBluetoothState", no arguments. */
  async isBluetoothAvailable(): Promise<boolean> {
    return this._caught("checkBluetoothState", () => this._boolean("checkBluetoothState"), false);
  }

  /**
   * "pushSetting" with "deviceInfo" and "settingInfo". The setting travels in three layers:
   * its own JSON text is the "payload" of a {"type":"GlucoseSetting"} envelope, whose JSON
   * text is "settingInfo".
   */
  async pushSetting(device: BleDevice, setting: SyncDataSetting): Promise<BleSetResponse> {
    const settingInfo = JSON.stringify({ type: "GlucoseSetting", payload: setting.toJsonText() });
    const args = { deviceInfo: device.toJsonText(), settingInfo };
    return this._caught(
      "pushSetting",
      async () => {
        const answer = await this._channels.methods.invokeMethod("pushSetting", args);
        if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
          throw new BluetoothAnswerError("pushSetting", "a map", answer);
        }
        return BleSetResponse.fromJson(answer);
      },
      new BleSetResponse(device.mac, false, "-2"),
    );
  }

  /** "writeLog" with "logMessage": the bare line. */
  async writeLog(message: string): Promise<boolean> {
    return this._caught("writeLog", () => this._boolean("writeLog", { logMessage: message }), false);
  }

  /** "shareFile" with "deviceInfo"; logs "export file:" and the MAC first. */
  async shareFile(device: BleDevice): Promise<boolean> {
    Logger.log(`export file:${device.mac}`);
    return this._caught("shareFile", () => this._boolean("shareFile", { deviceInfo: device.toJsonText() }), false);
  }

  /**
   * "shareData" with "dataReport": the report text; logs its length first. The service may
   * answer anything; only true means the report was handed over.
   */
  async shareGlucoseDataReport(report: string): Promise<boolean> {
    Logger.log(`shareGlucoseDataReport len=${report.length}`);
    return this._caught(
      "shareData",
      async () => (await this._channels.methods.invokeMethod("shareData", { dataReport: report })) === true,
      false,
    );
  }

  listenScan(handler: BluetoothEventHandler): () => void {
    return this._channels.scanEvents.receiveBroadcastStream(handler);
  }

  listenSync(handler: BluetoothEventHandler): () => void {
    return this._channels.syncEvents.receiveBroadcastStream(handler);
  }

  private async _boolean(method: string, args?: ChannelArguments): Promise<boolean> {
    const answer = await this._channels.methods.invokeMethod(method, args);
    const checked = booleanAnswer.safeParse(answer);
    if (!checked.success) throw new BluetoothAnswerError(method, "a boolean", answer);
    return checked.data;
  }

  /** Absorbs an error reported by the service (printed, then the fallback); anything else goes on. */
  private async _caught<T>(method: string, call: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      this.countFailure(method);
      console.log(error.message);
      return fallback;
    }
  }
}
