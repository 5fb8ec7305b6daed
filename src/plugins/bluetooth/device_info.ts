import { z } from "zod";
import { decodeRecord, recordFields } from "./record_fields";

const deviceInfoSchema = z.object({
  macAddress: recordFields.text,
  deviceName: recordFields.text,
  battery: recordFields.integer,
});

/** The JSON object of a {@link DeviceInfo}. */
export interface DeviceInfoJson {
  macAddress: string;
  deviceName: string;
  battery: number;
}

/** Version and battery information a meter sends after connecting. */
export class DeviceInfo {
  constructor(
    readonly macAddress: string,
    readonly deviceName: string,
    readonly battery: number,
  ) {}

  /** Decodes the map; throws `RecordDecodeError` on a map of another shape. */
  static fromJson(map: unknown): DeviceInfo {
    const json = decodeRecord("DeviceInfo", deviceInfoSchema, map);
    return new DeviceInfo(json.macAddress, json.deviceName, json.battery);
  }

  /** "macAddress", "deviceName", "battery" in this order. */
  toJson(): DeviceInfoJson {
    return { macAddress: this.macAddress, deviceName: this.deviceName, battery: this.battery };
  }

  /** The compact JSON text of {@link toJson}. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
