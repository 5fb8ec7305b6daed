import { describe, expect, test } from "vitest";
import { BleDevice } from "./ble_device";
import { BlePacket } from "./ble_packet";
import { ScanResult } from "./scan_result";

interface Comparable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

const device = (name: string, mac: string, battery = 0) => new BleDevice(name, mac, "m", "f", "h", "6", battery, 1);
const scan = (mac: string, name: string, deviceKey = "k", rssi = -60) =>
  new ScanResult({ mac, name, rssi, manufactureData: "", service: "", deviceType: 6, deviceKey });

describe("record equality", () => {
  test.each<[string, Comparable, Comparable]>([
    ["packets with equal fields", new BlePacket("AA:BB", "BloodSugar", "{}"), new BlePacket("AA:BB", "BloodSugar", "{}")],
    ["meters with equal MAC and name, other fields differing", device("A", "AA:BB", 10), device("A", "AA:BB", 90)],
    ["scan results with equal MAC and name, other keys and signal", scan("AA:BB", "A", "k1", -40), scan("AA:BB", "A", "k2", -90)],
  ])("%s are equal and hash alike", (_label, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  test.each<[string, Comparable, unknown]>([
    ["packets of another MAC", new BlePacket("AA:BB", "BloodSugar", "{}"), new BlePacket("AA:BC", "BloodSugar", "{}")],
    ["packets of another type", new BlePacket("AA:BB", "BloodSugar", "{}"), new BlePacket("AA:BB", "HistoryData", "{}")],
    ["packets with other data", new BlePacket("AA:BB", "BloodSugar", "{}"), new BlePacket("AA:BB", "BloodSugar", "[]")],
    ["meters with the same MAC but another name", device("A", "AA:BB"), device("B", "AA:BB")],
    ["meters with the same name but another MAC", device("A", "AA:BB"), device("A", "AA:BC")],
    ["meters whose MAC differs only in case", device("A", "aa:bb"), device("A", "AA:BB")],
    ["scan results with another name", scan("AA:BB", "A"), scan("AA:BB", "B")],
    ["a meter and a plain object", device("A", "AA:BB"), { name: "A", mac: "AA:BB" }],
    ["a scan result and a meter", scan("AA:BB", "A"), device("A", "AA:BB")],
  ])("%s are not equal", (_label, a, b) => {
    expect(a.equals(b)).toBe(false);
  });
});
