/*
 * Pins what makes two scan results equal: the MAC and the name together, regardless of key or
 * signal strength.
 */
import { describe, expect, test } from "vitest";
import { BleDevice } from "./ble_device";
import { ScanResult } from "./scan_result";

/**
 * Mind the argument order: `device` takes the name first, `scan` the MAC.
 */
const device = (name: string, mac: string, battery = 0) => new BleDevice(name, mac, "m", "f", "h", "6", battery, 1);
const scan = (mac: string, name: string, deviceKey = "k", rssi = -60) =>
  new ScanResult({ mac, name, rssi, manufactureData: "", service: "", deviceType: 6, deviceKey });

describe("scan result equality", () => {
  test("scan results with equal MAC and name are equal, whatever their keys and signal", () => {
    const [a, b] = [scan("AA:BB", "A", "k1", -40), scan("AA:BB", "A", "k2", -90)];
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
  });

  // The last row gives the meter the same name and MAC as the scan result, so only the differing
  // class can make them unequal.
  test.each<[string, ScanResult, unknown]>([
    ["scan results with another name", scan("AA:BB", "A"), scan("AA:BB", "B")],
    ["scan results with another MAC", scan("AA:BB", "A"), scan("AA:BC", "A")],
    ["a scan result and a meter", scan("AA:BB", "A"), device("A", "AA:BB")],
  ])("%s are not equal", (_label, a, b) => {
    expect(a.equals(b)).toBe(false);
  });
});
