/*
 * Checks how a chart span travels from storage through the registry into a meter's aggregate, and
 * when it is dropped on the way. Real storage, registry and meter objects are used over five
 * readings in March 2024, so the span bounds and the query are tested together with the refresh.
 * Console lines are collected in `logs`, because some outcomes, such as a load whose result was
 * thrown away, show only there.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataHandler } from "../db/data_handler";
import type { DatabaseHelper } from "../db/database_helper";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { TimeRange } from "../model/charts/time_range";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { BluetoothPlatformImpl } from "../plugins/bluetooth/bluetooth_platform_impl";
import { createInProcessChannels } from "../host/channels/in_process";
import { createTestDatabaseHelper, signInTestAccount, testReading } from "../testing/test_database";
import { useTimeZone } from "../testing/time_handler_cases";
import { DeviceProvider } from "./device_provider";
import { refreshTrendChart } from "./trend_chart_refresher";

// Span bounds are local midnights, so the zone is fixed to make the days the same on every
// machine.
useTimeZone("Europe/Berlin");

/**
 * The readings are saved under the same key without colons; the tests pass only if the lookup
 * treats both forms as one meter.
 */
const MAC = "A1:B2:C3:D4:E5:F6";
/**
 * Local time in whole seconds, the unit of `utc`; months count from zero, so 2 is March.
 */
const at = (day: number, hour: number) => Math.trunc(new Date(2024, 2, day, hour).getTime() / 1000);
const TUESDAY = new Date(2024, 2, 5, 12);

let helper: DatabaseHelper;
let registry: DeviceProvider;
let meter: BleDevice;
let logs: string[];

beforeEach(async () => {
  const preferences = new MemoryPreferenceStore();
  helper = createTestDatabaseHelper(preferences);
  const account = await signInTestAccount(helper, preferences);
  // Monday, Tuesday twice (one reading of 0.0), Thursday, and the next Monday.
  const readings = [at(4, 9), at(5, 8), at(5, 20), at(7, 9), at(11, 9)].map((utc, index) =>
    testReading({ accountId: account.id, mac: "A1B2C3D4E5F6", utc, index: index + 1, value: index === 2 ? 0 : 5 + index }),
  );
  await helper.saveBloodSugars(readings);
  meter = new BleDevice("Meter", MAC, "", "", "", "6", 0, 1);
  registry = new DeviceProvider(helper, new BluetoothPlatformImpl(createInProcessChannels()), new DataHandler(helper));
  registry.devices = [meter];
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logs.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("refreshTrendChart", () => {
  // Values by index are 5, 6, 0, 8 and 9. Tuesday holds 6 and 0; its week runs from Monday 4 to
  // Sunday 10 March and so leaves out the 9 of Monday 11; the month takes all five. The 0.0
  // reading must stay in the span.
  test.each([
    [TimeRange.day, [6, 0]],
    [TimeRange.week, [5, 6, 0, 8]],
    [TimeRange.month, [5, 6, 0, 8, 9]],
  ])("a %s span hands its readings, oldest first, to the first meter's aggregate", async (range, values) => {
    const notified = vi.fn();
    meter.dataService.addListener(notified);
    await refreshTrendChart(meter, TUESDAY, range, () => true, registry);
    const provider = meter.dataService;
    expect(provider.spots.map((spot) => spot.y)).toEqual(values);
    expect(provider.timeRange).toBe(range);
    expect(provider.selectedDate).toBe(TUESDAY);
    // The span, range and date reach observers in one notification, not one for each value.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test("logs the span bounds and the loaded size", async () => {
    await refreshTrendChart(meter, TUESDAY, TimeRange.day, () => true, registry);
    // The end bound is inclusive: 86,399 seconds after midnight is 23:59:59 of the same day.
    expect(logs).toContain(`BT-BLE >> startUtc >>${at(5, 0)}-2024/03/05 00:00:00; ${at(5, 0) + 86399}-2024/03/05 23:59:59`);
    // The refresh does not wait for this log line to be written, so it may appear after the call
    // has resolved.
    await vi.waitFor(() => expect(logs).toContain("BT-BLE >> refreshTrendChart >> chartSize=2,ctxMounted=true"));
  });

  test("a chart that went away while loading drops the span", async () => {
    let shown = true;
    const loading = refreshTrendChart(meter, TUESDAY, TimeRange.week, () => shown, registry);
    // The call has already passed its first check and is waiting for storage, so this change is
    // seen only by the second check, after the load. The logged size of 4 shows that the readings
    // did arrive.
    shown = false;
    await loading;
    expect(meter.dataService.spots).toEqual([]);
    await vi.waitFor(() => expect(logs).toContain("BT-BLE >> refreshTrendChart >> chartSize=4,ctxMounted=false"));
  });

  test.each([
    ["without a meter", false, true],
    ["for a chart no longer shown", true, false],
  ])("loads nothing %s", async (_name, withMeter, shown) => {
    await refreshTrendChart(withMeter ? meter : null, TUESDAY, TimeRange.day, () => shown, registry);
    // The bounds are logged before the query, so a missing line shows that the call returned
    // before any load.
    expect(logs.some((line) => line.includes("startUtc"))).toBe(false);
    expect(meter.dataService.spots).toEqual([]);
  });

  test("the span goes to the chart's own meter, also when it is not the first (the home tab shows the chosen one)", async () => {
    const other = new BleDevice("Other", "11:22:33:44:55:66", "", "", "", "6", 0, 1);
    registry.devices = [other, meter];
    await refreshTrendChart(meter, TUESDAY, TimeRange.day, () => true, registry);
    expect(meter.dataService.spots.map((spot) => spot.y)).toEqual([6, 0]);
    expect(other.dataService.spots).toEqual([]);
  });

  test("an empty registry or a failing load changes nothing and does not reject", async () => {
    // The meter is passed in but no longer listed, as after unbinding: its readings are loaded and
    // then dropped.
    registry.devices = [];
    await expect(refreshTrendChart(meter, TUESDAY, TimeRange.day, () => true, registry)).resolves.toBeUndefined();
    registry.devices = [meter];
    // The rejection passes up through the readings query to the refresh, which logs it and leaves
    // the aggregate as it was.
    vi.spyOn(helper, "getBloodSugarsByTime").mockRejectedValue(new Error("disk gone"));
    await expect(refreshTrendChart(meter, TUESDAY, TimeRange.day, () => true, registry)).resolves.toBeUndefined();
    expect(logs).toContain("BT-BLE >> refreshTrendChart failed: disk gone");
    expect(meter.dataService.spots).toEqual([]);
  });
});
