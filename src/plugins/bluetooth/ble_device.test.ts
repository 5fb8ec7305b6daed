/*
 * Checks a meter record's JSON form, its two MAC-derived texts, the defaults of the factories, and
 * the texts shown for its latest reading. The reading texts depend on the aggregate behind
 * `dataService`, which is created on first use, so a test plants a reading by stubbing a getter on
 * that kept object. Where a text falls back to the current time, the clock is faked.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { TimeHandler } from "../../utils/time_handler";
import { BleBloodSugar } from "./ble_blood_sugar";
import { BleDevice } from "./ble_device";
import { ScanResult } from "./scan_result";

/**
 * Builds a new meter per call, because tests change its fields; the lower-case MAC makes
 * `broadcastId` and `key` differ.
 */
const meter = () => new BleDevice("Meter A", "c0:26:da:01:02:0f", "GM-1", "1.0.2", "2.1", "6", 77, 2);

function withLatest(device: BleDevice, utc: number, value: number): void {
  const reading = BleBloodSugar.createEmpty();
  reading.utc = utc;
  reading.value = value;
  // Reading `dataService` creates the aggregate and the meter keeps it, so `lastData` and
  // `lastDataTime` later meet this same stubbed getter.
  vi.spyOn(device.dataService, "lastBloodSugar", "get").mockReturnValue(reading);
}

describe("BleDevice JSON and key", () => {
  test("writes the eleven members in order; broadcastId keeps the MAC's case, the key is upper-case", () => {
    const device = meter();
    device.bindUtc = 1_709_622_542;
    // Compared as text because an object comparison would not notice a changed member order.
    expect(device.toJsonText()).toBe(
      '{"name":"Meter A","mac":"c0:26:da:01:02:0f","broadcastId":"c026da01020f","model":"GM-1",' +
        '"firmwareVersion":"1.0.2","hardwareVersion":"2.1","deviceType":"6","battery":77,"deviceUser":2,' +
        '"stateOfBond":true,"bindUtc":1709622542}',
    );
    expect(device.key).toBe("C026DA01020F");
  });

  test("starts disconnected, outside the sync set, bonded and never bound", () => {
    expect(meter()).toMatchObject({ isConnected: false, isSyncing: false, stateOfBond: true, bindUtc: 0 });
  });

  test("the placeholder meter", () => {
    const empty = BleDevice.empty();
    expect(empty.toJson()).toEqual({
      name: "N/A",
      mac: "FF:FF:FF:FF:FF:FF",
      broadcastId: "FFFFFFFFFFFF",
      model: "model",
      firmwareVersion: "firmwareVersion",
      hardwareVersion: "hardwareVersion",
      deviceType: "6",
      battery: 0,
      deviceUser: 0,
      stateOfBond: true,
      bindUtc: 0,
    });
    expect(empty.key).toBe("FFFFFFFFFFFF");
  });

  test("an empty MAC gives an empty key", () => {
    const device = meter();
    // The key is computed from `mac` on each read, so a later change of the field shows at once.
    device.mac = "";
    expect(device.key).toBe("");
  });

  test("a meter from a scan result", () => {
    const result = ScanResult.fromJson({
      mac: "AA:BB:CC:DD:EE:FF",
      name: "Meter B",
      rssi: -70,
      manufactureData: "",
      service: "",
      deviceType: 12,
      deviceKey: "k",
    });
    expect(BleDevice.fromScanResult(result).toJson()).toMatchObject({
      name: "Meter B",
      mac: "AA:BB:CC:DD:EE:FF",
      model: "",
      firmwareVersion: "",
      hardwareVersion: "",
      deviceType: "12",
      battery: 0,
      deviceUser: 1,
    });
  });
});

describe("BleDevice reading texts", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  test("the reading aggregate is created once and kept", () => {
    const device = meter();
    expect(device.dataService).toBe(device.dataService);
    expect(meter().dataService).not.toBe(device.dataService);
  });

  // A time below 1 means no reading, whatever the value. 6.45 shows as 6.5 because the nearest
  // binary number lies slightly above it.
  test.each([
    [0, 0, "\t -- \t"],
    [1_709_622_542, 7, "7.0"],
    [1_709_622_542, 6.45, "6.5"],
    [1_709_622_542, 12.3, "12.3"],
  ])("lastData with a latest reading at %i of %f is %j", (utc, value, text) => {
    const device = meter();
    withLatest(device, utc, value);
    expect(device.lastData()).toBe(text);
  });

  test("lastDataTime shows the latest reading's time, or now while there is none", () => {
    // Local date parts are used so that the expected hours do not depend on the machine's time
    // zone.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 18, 42, 10) });
    const device = meter();
    withLatest(device, TimeHandler.toSeconds(new Date(2024, 2, 5, 7, 9, 2)), 6);
    expect(device.lastDataTime()).toBe("07:09");

    const fresh = meter();
    expect(fresh.lastDataTime()).toBe("18:42");
  });
});
