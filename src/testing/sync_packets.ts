import type { ChannelValue } from "../host/channels/contract";

/** The members of one reading item as the native service sends it. */
export interface ReadingItem {
  utc: number;
  value: number;
  index?: number;
  type?: number;
  offset?: number;
  battery?: number;
}

/** The JSON object of a reading item, with the defaults of an ordinary measurement. */
export function readingItem(item: ReadingItem): { [key: string]: ChannelValue } {
  return {
    utc: item.utc,
    offset: item.offset ?? 60,
    type: item.type ?? 0,
    value: item.value,
    temperature: 21.5,
    sizeOfHistory: item.index ?? 0,
    indexOfHistory: item.index ?? 0,
    battery: item.battery ?? 50,
  };
}

/** A "BloodSugar" packet of one reading. */
export function bloodSugarPacket(mac: string, item: ReadingItem): { [key: string]: ChannelValue } {
  return { mac, type: "BloodSugar", data: JSON.stringify(readingItem(item)) };
}

/** A "HistoryData" packet of a batch of readings, in the given order. */
export function historyPacket(mac: string, items: readonly ReadingItem[]): { [key: string]: ChannelValue } {
  const list = items.map(readingItem);
  return { mac, type: "HistoryData", data: JSON.stringify({ items: JSON.stringify(list), itemSize: list.length, count: list.length }) };
}

/** The item that closes a history transfer: time 1, type 1, index 0. */
export const endOfHistory: ReadingItem = { utc: 1, value: 0, type: 1, index: 0 };

/** A packet of another type ("ConnectState", "BluetoothState", "DeviceInfo") with its data text. */
export function statePacket(mac: string, type: string, data: string): { [key: string]: ChannelValue } {
  return { mac, type, data };
}
