import type { ChannelValue } from "../channels/contract";
import { GattUuids } from "./gatt_uuids";
import type { GattPeripheral } from "./gatt_transport";

/** The device type the app's records give a standard meter (the same as the simulated meters'). */
const standardDeviceType = 6;

/** The scan event of a peripheral offering the glucose service; its id stands in for the MAC. */
export function standardScanEvent(peripheral: GattPeripheral): { [key: string]: ChannelValue } {
  return {
    mac: peripheral.id,
    name: peripheral.name,
    rssi: peripheral.rssi ?? -70,
    manufactureData: "",
    service: GattUuids.glucoseService,
    deviceType: standardDeviceType,
    deviceKey: peripheral.id.replaceAll(":", "").toUpperCase(),
  };
}
