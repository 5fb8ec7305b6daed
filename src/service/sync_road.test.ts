/*
 * Follows one meter through a complete test app: binding, the history transfer, a live reading and
 * unbinding. Each test starts with the meter bound and connected, so its history is already stored
 * when the test body begins. The checks then hold the meter's own count of readings, the stored
 * rows and the aggregate against each other, and use the recorded commands to show what was asked
 * of the meter.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { TimeRange } from "../model/charts/time_range";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { bindConnectedMeter } from "../testing/connected_meter";
import { eachTestApp } from "../testing/each_test_app";
import type { TestApp } from "../testing/test_app";
import { TimeHandler } from "../utils/time_handler";

const MAC = "C0:26:DA:01:A2:3F";
/** Wednesday 4 March 2026, 10:00 local time. */
const NOW = new Date(2026, 2, 4, 10, 0, 0);

describe("road of a measurement, from binding a meter to unbinding it", () => {
  let app: TestApp;
  let device: BleDevice;

  // Looked up anew at each call, because the count and the connection flags are compared again
  // after a test has changed them.
  const meter = () => app.meters.meters()[0]!;
  // Reads today's span from storage with the same query the chart refresh uses, as [x, y] pairs,
  // so the aggregate can be compared with what is stored.
  const todaySpan = async () => {
    const start = TimeHandler.formatStartTimeWithRange(new Date(), TimeRange.day);
    const end = TimeHandler.formatEndTimeWithRange(new Date(), TimeRange.day);
    return (await app.deviceProvider.readings.getBloodSugarsInChartItem(device, start, end)).map((item) => [item.x, item.y]);
  };

  eachTestApp({ now: NOW, meters: [{ mac: MAC }] }, (created) => (app = created));
  beforeEach(async () => {
    device = await bindConnectedMeter(app, MAC);
  });

  test("connecting asks for the newest reading, which brings the whole history, stored once", async () => {
    expect(device.isConnected).toBe(true);
    expect(app.dataCommands()).toEqual([2, 1]);
    const stored = await app.storedReadings(MAC);
    expect(stored).toHaveLength(meter().readings);
    // A set keeps one entry per time, so equal sizes mean that no two stored readings share a utc.
    expect(new Set(stored.map((reading) => reading.utc)).size).toBe(stored.length);
    expect(meter().readings).toBeGreaterThan(100);
    expect(await app.deviceProvider.heldIndex(MAC)).toBe(meter().readings);

    // Asking for everything again sends one more command, yet the stored count must stay the same:
    // readings already held are not stored twice.
    await app.deviceProvider.syncAllDataRequest(device);
    await app.advance(1000);
    expect(app.dataCommands()).toEqual([2, 1, 1]);
    expect(await app.storedReadings(MAC)).toHaveLength(meter().readings);
  });

  test("the end of the history reloads the chart span and the latest reading", async () => {
    const aggregate = device.dataService;
    expect(aggregate.syncHistory).toBe(false);
    const span = await todaySpan();
    // Without this, two empty lists would pass the comparison below.
    expect(span.length).toBeGreaterThan(0);
    expect(aggregate.spots.map((item) => [item.x, item.y])).toEqual(span);
    expect(aggregate.lastBloodSugar.utc).toBe((await app.storedReadings(MAC))[0]!.utc);
  });

  test("a live reading reaches the aggregate and today's statistics", async () => {
    const aggregate = device.dataService;
    // Counted before measuring, since the new reading is stored too and would otherwise be part of
    // the base that measureCount is compared with.
    const before = (await todaySpan()).length;
    const measured = app.meters.measure(MAC, 6.4);
    await app.advance(1000);

    expect(measured?.sent).toBe(true);
    expect(aggregate.lastBloodSugar).toMatchObject({ value: 6.4, index: measured?.index });
    expect(aggregate.spots).toContainEqual(expect.objectContaining({ x: measured?.utcSeconds, y: 6.4 }));
    expect(aggregate.measureCount).toBe(before + 1);
    expect(device.lastData()).toBe("6.4");
    // Its index directly follows the one held, so no history is asked for; nothing doubled.
    expect(app.dataCommands()).toEqual([2, 1]);
    expect(await app.storedReadings(MAC)).toHaveLength(meter().readings);
  });

  test("unbinding the last meter stops sync", async () => {
    // Drops the calls recorded while binding, so the list below holds only what unbinding sends,
    // in order.
    app.calls.length = 0;
    await app.deviceProvider.removeDevice(device);
    await app.advance(1000);
    expect(app.calls.map((call) => call.method).filter((method) => method !== "writeLog")).toEqual(["removeDevice", "stopConnect"]);
    expect(app.deviceProvider.isSync).toBe(false);
    expect(meter()).toMatchObject({ connected: false, inSyncSet: false });
    expect(app.deviceProvider.devices).toEqual([]);
  });
});
