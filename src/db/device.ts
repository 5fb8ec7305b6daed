import { InputLimits } from "../model/readings/input_limits";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { TimeHandler } from "../utils/time_handler";

/** Everything a {@link Device} row holds; `id` is absent until stored. */
export type DeviceFields = { [K in keyof Device]: Device[K] };

/** The stored form of a bound meter (row of `device`). */
export class Device {
  id?: number;
  accountId: number;
  /** MAC address with colons, exactly as the meter record carries it. */
  deviceMac: string;
  deviceSn: string;
  deviceId: string;
  name: string;
  model: string;
  firmwareVersion: string;
  hardwareVersion: string;
  deviceType: string;
  battery: number;
  userNumber: number;
  /** Unix seconds. */
  updateTime: number;
  /** Unix seconds; the bind time of the meter. */
  createTime: number;

  constructor(fields: DeviceFields) {
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.deviceMac = fields.deviceMac;
    this.deviceSn = fields.deviceSn;
    this.deviceId = fields.deviceId;
    this.name = fields.name;
    this.model = fields.model;
    this.firmwareVersion = fields.firmwareVersion;
    this.hardwareVersion = fields.hardwareVersion;
    this.deviceType = fields.deviceType;
    this.battery = fields.battery;
    this.userNumber = fields.userNumber;
    this.updateTime = fields.updateTime;
    this.createTime = fields.createTime;
  }

  /** The row of a meter bound now under `accountId`. */
  static toTable(device: BleDevice, accountId: number): Device {
    const updateTime = TimeHandler.currentUtc();
    return new Device({
      accountId,
      deviceMac: device.mac,
      deviceSn: "",
      deviceId: "",
      // A meter advertises its own name; a longer one than the app keeps is cut.
      name: (device.name ?? "").slice(0, InputLimits.meterName),
      model: device.model ?? "",
      firmwareVersion: device.firmwareVersion ?? "",
      hardwareVersion: device.hardwareVersion ?? "",
      deviceType: device.deviceType ?? "",
      battery: device.battery,
      userNumber: device.deviceUser,
      updateTime,
      createTime: TimeHandler.currentUtc(),
    });
  }

  /** The meter record of a stored row; serial, device id and update time stay behind. */
  static fromTable(row: Device): BleDevice {
    const device = new BleDevice(
      row.name,
      row.deviceMac,
      row.model,
      row.firmwareVersion,
      row.hardwareVersion,
      row.deviceType,
      row.battery,
      row.userNumber,
    );
    device.bindUtc = row.createTime;
    return device;
  }
}
