import { encodeCurrentTime, encodeDateTime, type DateTimeFields } from "../codec/date_time_codec";
import { GattUuids } from "../gatt_uuids";

/** What the readable characteristics of a simulated meter tell. */
export interface FixedCharacteristicState {
  battery: number;
  /** Which clock the meter exposes. */
  clock: "currentTime" | "dateTime" | "none";
  /** The meter clock's local date and time now. */
  clockNow: () => DateTimeFields;
}

/**
 * The value of a simulated meter's device-information, battery or clock characteristic; null
 * for one the meter does not have.
 */
export function readFixedCharacteristic(service: string, characteristic: string, meter: FixedCharacteristicState): DataView | null {
  const text = (value: string) => new DataView(new TextEncoder().encode(value).buffer);
  switch (`${service}/${characteristic}`) {
    case `${GattUuids.deviceInformationService}/${GattUuids.manufacturerName}`:
      return text("Simulated Medical");
    case `${GattUuids.deviceInformationService}/${GattUuids.modelNumber}`:
      return text("GLS-1");
    case `${GattUuids.deviceInformationService}/${GattUuids.serialNumber}`:
      return text("SIM-0001");
    case `${GattUuids.deviceInformationService}/${GattUuids.firmwareRevision}`:
      return text("2.1.0");
    case `${GattUuids.batteryService}/${GattUuids.batteryLevel}`:
      return new DataView(new Uint8Array([meter.battery]).buffer);
    case `${GattUuids.currentTimeService}/${GattUuids.currentTime}`:
      if (meter.clock !== "currentTime") return null;
      return encodeCurrentTime({ dateTime: meter.clockNow(), dayOfWeek: 0, fractions256: 0, adjustReason: 0 });
    case `${GattUuids.glucoseService}/${GattUuids.dateTime}`:
      if (meter.clock !== "dateTime") return null;
      return encodeDateTime(meter.clockNow());
  }
  return null;
}
