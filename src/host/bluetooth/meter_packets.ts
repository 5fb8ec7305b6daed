import type { ChannelValue } from "../channels/contract";
import type { MeterReading } from "./meter_history";
import type { SimulatedMeter } from "./simulated_meter";

/** Readings per "HistoryData" packet. */
export const historyBatchSize = 50;

/** A packet of the sync event channel. */
export interface SyncPacket {
  [key: string]: ChannelValue;
  mac: string;
  type: string;
  data: string;
}

/** Connection-state words the service reports. */
export type ConnectWord = "Connected" | "Disconnected";

/** The scan event of one advertisement of `meter`. */
export function scanEvent(meter: SimulatedMeter): { [key: string]: ChannelValue } {
  return {
    mac: meter.mac,
    name: meter.name,
    rssi: meter.rssi(),
    manufactureData: meter.manufactureData,
    service: meter.service,
    deviceType: meter.deviceType,
    deviceKey: meter.key,
  };
}

/** "BluetoothState": "true" when the adapter is on. Adapter packets name no meter. */
export function adapterPacket(on: boolean): SyncPacket {
  return { mac: "", type: "BluetoothState", data: String(on) };
}

/** "ConnectState" of the meter `mac`. */
export function connectPacket(mac: string, word: ConnectWord): SyncPacket {
  return { mac, type: "ConnectState", data: word };
}

/** "DeviceInfo": what the meter tells about itself right after connecting. */
export function deviceInfoPacket(
  mac: string,
  deviceName: string,
  battery: number,
  identity: { modelNumber?: string; serialNumber?: string } = {},
): SyncPacket {
  // A standard meter adds its model and serial number when it told them; empty ones are left out.
  const extra = Object.fromEntries(Object.entries(identity).filter(([, value]) => value !== ""));
  return { mac, type: "DeviceInfo", data: JSON.stringify({ macAddress: mac, deviceName, battery, ...extra }) };
}

/** "BloodSugar": one reading item measured while connected. */
export function liveReadingPacket(mac: string, item: { [key: string]: ChannelValue }): SyncPacket {
  return { mac, type: "BloodSugar", data: JSON.stringify(item) };
}

/** "HistoryData" with one batch of items; "count" is the number of readings the meter holds. */
export function historyDataPacket(mac: string, items: readonly { [key: string]: ChannelValue }[], count: number): SyncPacket {
  const data = { items: JSON.stringify(items), itemSize: items.length, count };
  return { mac, type: "HistoryData", data: JSON.stringify(data) };
}

/** The item that closes a history transfer: time 1, type 1, index 0. */
export function endOfHistoryItem(sizeOfHistory: number, battery: number): { [key: string]: ChannelValue } {
  return { utc: 1, offset: 0, type: 1, value: 0, temperature: 0, sizeOfHistory, indexOfHistory: 0, battery };
}

/** "BloodSugar": one reading of the meter. */
export function bloodSugarPacket(meter: SimulatedMeter, reading: MeterReading): SyncPacket {
  return liveReadingPacket(meter.mac, readingItem(meter, reading));
}

/**
 * The "HistoryData" packet of the readings from position `start` on (at most one batch), or
 * null when the transfer is over. The history is read as it is now, so a reading measured
 * during a transfer still goes out in it. The batch that reaches the end carries the
 * end-of-history marker as its last item. "itemSize" counts the batch's items, "count" the
 * readings stored in the meter.
 */
export function historyPacket(meter: SimulatedMeter, start: number): { packet: SyncPacket; next: number } | null {
  const total = meter.history.length;
  if (start > total) return null;
  const readings = meter.history.slice(start, start + historyBatchSize);
  const items = readings.map((reading) => readingItem(meter, reading));
  let next = start + readings.length;
  if (next === total && items.length < historyBatchSize) {
    items.push(endOfHistoryItem(total, meter.battery));
    next = total + 1;
  }
  return { packet: historyDataPacket(meter.mac, items, total), next };
}

/** A reading as the meter sends it; "offset" is the local time-zone offset in minutes. */
function readingItem(meter: SimulatedMeter, reading: MeterReading): { [key: string]: ChannelValue } {
  return {
    utc: reading.utcSeconds,
    offset: -new Date(reading.utcSeconds * 1000).getTimezoneOffset(),
    type: reading.type,
    value: reading.valueMmol,
    temperature: reading.temperatureCelsius,
    sizeOfHistory: meter.history.length,
    indexOfHistory: reading.index,
    battery: meter.battery,
  };
}
