import { z } from "zod";
import { decodeRecord, recordFields } from "./record_fields";

const deviceInfoSchema = z.object({
  macAddress: recordFields.text,
  deviceName: recordFields.text,
  battery: recordFields.integer,
  // A standard meter's own model and serial number, when it told them.
  modelNumber: recordFields.text.optional(),
  serialNumber: recordFields.text.optional(),
});

/** The JSON object of a {@link DeviceInfo}. */
export type DeviceInfoJson = z.infer<typeof deviceInfoSchema>;

/** Version and battery information a meter sends after connecting, with its model and serial number where known. */
export class DeviceInfo {
  constructor(
    readonly macAddress: string,
    readonly deviceName: string,
    readonly battery: number,
    readonly modelNumber: string | null = null,
    readonly serialNumber: string | null = null,
  ) {}

  /** Decodes the map; throws `RecordDecodeError` on a map of another shape. */
  static fromJson(map: unknown): DeviceInfo {
    const json = decodeRecord("DeviceInfo", deviceInfoSchema, map);
    return new DeviceInfo(json.macAddress, json.deviceName, json.battery, json.modelNumber ?? null, json.serialNumber ?? null);
  }

  /** "macAddress", "deviceName", "battery" in this order, then the model and serial number when known. */
  toJson(): DeviceInfoJson {
    return {
      macAddress: this.macAddress,
      deviceName: this.deviceName,
      battery: this.battery,
      ...(this.modelNumber === null ? {} : { modelNumber: this.modelNumber }),
      ...(this.serialNumber === null ? {} : { serialNumber: this.serialNumber }),
    };
  }

  /** The compact JSON text of {@link toJson}. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
