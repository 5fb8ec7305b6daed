/*
 * Drives the standard-meter service through its channel methods, with a rig that holds a simulated
 * meter and collects the packets sent to the app. Most cases bind the meter first, then sync, push
 * a reading or call a method, and look at the packets, the log or the operations the meter saw.
 * Failures are staged by replacing single methods of the meter, the store or the transport before
 * the step that uses them.
 */
import { describe, expect, test } from "vitest";
import { PlatformError } from "../platform_error";
import { GattError } from "./gatt_transport";
import { SimulatedGattTransport } from "./simulated/simulated_gatt_transport";
import { createStandardMeterRig, deviceText, rigMeterId } from "../../testing/standard_meter_rig";

const device = deviceText(rigMeterId);

describe("the standard-meter service on the channels", () => {
  test("a scan reports the meter under its peripheral id, with the glucose service", async () => {
    const rig = createStandardMeterRig();
    expect(await rig.call("startSearch")).toBe(true);
    // One turn of the timer queue lets pending promise callbacks deliver the scan result before it
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rig.scans).toEqual([
      expect.objectContaining({ mac: rigMeterId, deviceKey: rigMeterId, deviceType: 6, service: "00001808-0000-1000-8000-00805f9b34fb" }),
    ]);
  });

  test("connection announces the meter and its battery; removing it disconnects", async () => {
    const rig = createStandardMeterRig();
    await rig.bind();
    // The order is that of the link's announcement: "Connected" first, then the details. The model
    // number doubles as the device name.
    expect(rig.packets.slice(0, 2)).toEqual([
      { mac: rigMeterId, type: "ConnectState", data: "Connected" },
      {
        mac: rigMeterId,
        type: "DeviceInfo",
        data: JSON.stringify({ macAddress: rigMeterId, deviceName: "GLS-1", battery: 85, modelNumber: "GLS-1", serialNumber: "SIM-0001" }),
      },
    ]);
    expect(await rig.call("removeDevice", { deviceInfo: device })).toBe(true);
    // The link clears its session before closing it, so a disconnection reported during the close
    // matches no session and adds no second "Disconnected".
    expect(rig.connectWords()).toEqual(["Connected", "Disconnected"]);
    expect(rig.meter.connected).toBe(false);
  });

  test("the session reads the feature first (pairing), then the meter's details, then enables notifications one by one", async () => {
    const rig = createStandardMeterRig();
    await rig.bind();
    const short = (uuid: string) => uuid.slice(4, 8);
    // Characters 4 to 8 of the UUID are the 16-bit number of a standard characteristic. 2a51 is
    // the glucose feature, 2a29 to 2a26 the device information, 2a19 the battery level and 2a2b
    // the current time; then come the measurement (2a18), its context (2a34) and the record access
    // control point (2a52). The exact list also fails on an extra operation.
    expect(rig.meter.operations.map((operation) => operation.replace(/ (.*)/, (_all, uuid: string) => ` ${short(uuid)}`))).toEqual([
      "read 2a51",
      "read 2a29",
      "read 2a24",
      "read 2a25",
      "read 2a26",
      "read 2a19",
      "read 2a2b",
      "notify 2a18",
      "notify 2a34",
      "notify 2a52",
    ]);
  });

  test("a history request for a meter that is not connected answers msg 1", async () => {
    const rig = createStandardMeterRig();
    expect(await rig.sync()).toEqual({ mac: rigMeterId, state: false, msg: "1" });
  });

  test("the log file is written and shared; the report is shared as JSON", async () => {
    const rig = createStandardMeterRig();
    // Nothing has been logged yet, so there is no file to share.
    expect(await rig.call("shareFile", { deviceInfo: device })).toBe(false);
    await rig.call("writeLog", { logMessage: "line one" });
    expect(await rig.call("shareFile", { deviceInfo: device })).toBe(true);
    expect(await rig.call("shareData", { dataReport: '{"a":1}' })).toBe(true);
    // The log may hold other lines too, so its entry shrinks to `true` once "line one" is found;
    // the report is compared by its whole text.
    expect(rig.service.sharedFiles().map((file) => [file.fileName, file.text.includes("line one") || file.text])).toEqual([
      ["bluetooth_log.txt", true],
      ["glucose_report.json", '{"a":1}'],
    ]);
  });

  test.each([
    ["an unknown method", "noSuchMethod", undefined, "not_implemented"],
    ["startSync without devices", "startSync", {}, "invalid_argument"],
    [
      "a dataCmd the service does not know",
      "pushSetting",
      { deviceInfo: device, settingInfo: JSON.stringify({ type: "GlucoseSetting", payload: '{"dataCmd":7,"index":0,"min":0,"max":0}' }) },
      "invalid_argument",
    ],
    ["a report that is not JSON", "shareData", { dataReport: "{" }, "invalid_argument"],
  ])("%s fails with a PlatformError", async (_case, method, args, code) => {
    const rig = createStandardMeterRig();
    // The call is made once and its promise awaited twice, so both checks look at the same
    // rejection.
    const answer = rig.call(method, args as Record<string, string> | undefined);
    await expect(answer).rejects.toBeInstanceOf(PlatformError);
    await expect(answer).rejects.toMatchObject({ code });
  });

  test("a transport failure reaches the app with the transport's code, not a generic one", async () => {
    const transport = new SimulatedGattTransport([]);
    // The transport has no meters; the availability check alone is made to fail.
    transport.isAvailable = () => Promise.reject(new GattError("pairingFailed", "insufficient authentication"));
    const rig = createStandardMeterRig({}, { transport });
    const answer = rig.call("checkBluetoothState");
    await expect(answer).rejects.toBeInstanceOf(PlatformError);
    await expect(answer).rejects.toMatchObject({ code: "pairingFailed", message: "insufficient authentication" });
  });

  test("a meter whose battery cannot be read connects without a made-up level", async () => {
    const rig = createStandardMeterRig();
    // Bound before the replacement, so that the other reads still reach the meter with the right
    // `this`.
    const read = rig.meter.read.bind(rig.meter);
    rig.meter.read = async (service, characteristic) => {
      if (characteristic === "00002a19-0000-1000-8000-00805f9b34fb") throw new Error("no battery service");
      return read(service, characteristic);
    };
    await rig.bind();
    // With the battery unknown, the announcement stops after "Connected" and sends no
    // "DeviceInfo".
    expect(rig.packets.map((packet) => packet.type)).toEqual(["ConnectState"]);
  });
});

describe("a history request while a sync runs", () => {
  test("is answered by one more sync after it, which fetches what the meter stored meanwhile", async () => {
    const rig = createStandardMeterRig({ recordCount: 4 });
    await rig.bind();
    const first = rig.sync();
    // The meter stores two more records; the app asks again before the running sync has ended.
    rig.meter.storeRecords(2, Date.now(), 60_000);
    // `first` is deliberately not awaited: the second request has to arrive while that sync is
    // still running.
    const second = rig.sync();
    await Promise.all([first, second]);
    // Four records plus the two stored meanwhile, none sent twice; each sync closes with its own
    // marker.
    expect(rig.history()).toHaveLength(6);
    expect(rig.endMarkers()).toBe(2);
    // Two requests during one sync still make one more sync, not two.
    const burst = [rig.sync(), rig.sync(), rig.sync()];
    await Promise.all(burst);
    // The first of the three starts a sync and the other two share one follow-up, so the count
    // goes from 2 to 4. A transfer that finds no new records still sends a marker.
    expect(rig.endMarkers()).toBe(4);
    expect(rig.stored()).toHaveLength(6);
  });
});

describe("a sequence store that fails", () => {
  test("the failed write is logged, the records already sent stay, and the next sync asks again", async () => {
    const rig = createStandardMeterRig({ recordCount: 4 });
    // Only saving fails, so the records still reach the app but no last sequence is ever kept.
    rig.store.saveLastSequence = async () => {
      throw new Error("disk full");
    };
    await rig.bind();
    await rig.sync();
    expect(rig.history()).toHaveLength(4);
    expect(rig.service.logFile.text()).toContain("keeping sequence 4 of SIM-GLS-RIG failed: disk full");
    await rig.sync();
    // "01 01" asks for all stored records. With no number kept, the second sync has to make the
    // same request instead of asking for newer ones.
    expect(rig.racpWrites()).toEqual(["01 01", "01 01"]);
  });
});

describe("a reading pushed as soon as notifications are on", () => {
  test("waits for the announcement and is timed with the meter's clock read", async () => {
    const nowSeconds = Math.floor(Date.now() / 1000);
    const rig = createStandardMeterRig({ recordCount: 0, clockSkewSeconds: 420 });
    const subscribe = rig.meter.subscribe.bind(rig.meter);
    // The control point is the last subscription, so the reading arrives while the session is
    // still opening. The real `subscribe` runs first, so that the listener is in place when
    // `measure` notifies.
    rig.meter.subscribe = (characteristic, listener) => {
      const stop = subscribe(characteristic, listener);
      if (characteristic === "00002a52-0000-1000-8000-00805f9b34fb") rig.meter.measure({ valueMmol: 7.1 });
      return stop;
    };
    await rig.bind();
    expect(rig.packets.map((packet) => packet.type)).toEqual(["ConnectState", "DeviceInfo", "BloodSugar"]);
    // Ignoring the skew would put the time 420 s off, well outside the 60 s allowed here.
    expect(Math.abs(rig.live()[0]!.utc - nowSeconds)).toBeLessThan(60);
  });
});

describe("a meter whose clock is wrong", () => {
  // The link offers to set the clock from 300 s of skew: 3600 is over it, 120 is not, and an
  // unreadable clock gives no skew to judge. A `null` in the last column means the clock is not
  // set in that case.
  test.each<[string, "currentTime" | "dateTime" | "none", number, string[], boolean | null]>([
    ["an hour ahead, with a writable Current Time: offered, and set", "currentTime", 3600, ["clockWrong"], true],
    ["an hour ahead, with only a Date Time to read: offered, but the meter refuses", "dateTime", 3600, ["clockWrong"], false],
    ["two minutes ahead: nothing to offer", "currentTime", 120, [], null],
    ["no clock to read: nothing to offer", "none", 3600, [], null],
  ])("%s", async (_case, clock, clockSkewSeconds, told, set) => {
    const problems: string[] = [];
    const rig = createStandardMeterRig(
      { recordCount: 1, clock, clockSkewSeconds },
      { problems: { tell: (_id, problem) => problems.push(problem) } },
    );
    await rig.bind();
    expect(problems).toEqual(told);
    if (set === null) return;
    expect(await rig.call("setMeterClock", { deviceInfo: device })).toBe(set);
    // After a successful set the skew need only be close to zero; a refusal must leave it exactly
    // as it was.
    if (set) expect(Math.abs(rig.meter.clockSkewSeconds)).toBeLessThan(2);
    else expect(rig.meter.clockSkewSeconds).toBe(clockSkewSeconds);
  });
});
