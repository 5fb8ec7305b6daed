/*
 * Exercises the Bluetooth bridge end to end against a simulated service joined to it by in-process
 * channels, so a call runs through the real encoding, the channel and the answer check. Events
 * take the opposite path: the service emits raw maps, and the handlers given to the bridge decode
 * them into records. Time is faked, so scan rounds, connections and history batches appear only
 * when a test advances the clock. Setup rebuilds the channels, service and bridge for each test.
 * The last groups make the service refuse a call or answer with a wrong type, to separate absorbed
 * errors from those that must reach the caller.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createInProcessChannels, type InProcessBluetoothChannels } from "../../host/channels/in_process";
import { PlatformError } from "../../host/platform_error";
import { MemoryShareHost } from "../../host/share/memory";
import { SimulatedBluetoothService } from "../../host/bluetooth/simulated_bluetooth_service";
import type { MeterControl } from "../../host/bluetooth/meter_control";
import { BleBloodSugar } from "./ble_blood_sugar";
import { BleDevice } from "./ble_device";
import { BlePacket } from "./ble_packet";
import { BloodSugarItem } from "./blood_sugar_item";
import { BluetoothAnswerError, BluetoothPlatformImpl } from "./bluetooth_platform_impl";
import { DeviceInfo } from "./device_info";
import { ScanResult } from "./scan_result";
import { SyncDataSetting } from "./sync_data_setting";

const NEAR = "C0:26:DA:01:A2:3F";
const FAR = "C0:26:DA:02:5B:C4";

/**
 * The name ends in the last four hex digits of the MAC, as the simulated meter's own name does. No
 * broadcast id is passed, yet the JSON text further down carries one: the MAC without its colons.
 */
function meterDevice(mac = NEAR, name = "BGM-A23F"): BleDevice {
  return new BleDevice(name, mac, "", "", "", "6", 0, 1);
}

let channels: InProcessBluetoothChannels;
let service: SimulatedBluetoothService;
let control: MeterControl;
let share: MemoryShareHost;
let bridge: BluetoothPlatformImpl;
let packets: BlePacket[];

// The clock is faked before the service exists, so timers it sets are already under the tests'
// control. The service must also be attached to the channels before a test calls the bridge.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 20, 10, 0, 0) });
  // Silences the output and also records it; later tests check the printed messages through this
  // same mock.
  vi.spyOn(console, "log").mockImplementation(() => {});
  channels = createInProcessChannels();
  share = new MemoryShareHost();
  service = new SimulatedBluetoothService({ meters: [{ mac: NEAR }, { mac: FAR, nearby: false }], share });
  service.attach(channels);
  control = service.control;
  bridge = new BluetoothPlatformImpl(channels);
  packets = [];
  // The handler looks up the variable on every event, so a test can assign a new empty array to
  // drop earlier packets and keep collecting.
  bridge.listenSync((event) => packets.push(BlePacket.fromJson(event)));
});

// The service is disposed while the fake clock is still installed, so a timer it clears belongs to
// the clock that created it.
afterEach(() => {
  service.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async variant also lets pending promises run between timers, which plain advancing would
 * not. With 0 it runs only what is already due.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * The simulated connection completes 600 ms after the sync starts and leaves two packets behind,
 * so tests interested in later packets empty the array afterwards.
 */
async function connect(device = meterDevice()): Promise<void> {
  await bridge.startSync([device]);
  await settle(600);
}

describe("scanning", () => {
  test("scan events decode as scan results about once a second until the scan stops", async () => {
    const results: ScanResult[] = [];
    bridge.listenScan((event) => results.push(ScanResult.fromJson(event)));
    expect(await bridge.startSearch()).toBe(true);
    await settle(2500);
    // The meter out of reach is never seen; the nearby one appears in each of the three rounds.
    expect(results.map((result) => result.mac)).toEqual([NEAR, NEAR, NEAR]);
    // The device key is the MAC without colons, and the type is the number 6 here, while a bound
    // device carries it as the text "6".
    expect(results[0]).toMatchObject({ name: "BGM-A23F", deviceKey: "C026DA01A23F", deviceType: 6 });
    expect(results.every((result) => result.rssi < -40 && result.rssi > -90)).toBe(true);
    expect(await bridge.stopSearch()).toBe(true);
    // Three seconds would have brought further rounds, so an unchanged count shows that stopping
    // really ended them.
    await settle(3000);
    expect(results).toHaveLength(3);
  });

  // Starting a scan has no fallback, so this false is the service's own answer and not an absorbed
  // error.
  test("no scan starts while the adapter is off", async () => {
    control.setAdapter(false);
    expect(await bridge.startSearch()).toBe(false);
    expect(await bridge.isBluetoothAvailable()).toBe(false);
  });
});

describe("sync", () => {
  test("a bound meter within reach connects and tells its device information", async () => {
    // True means only that the list was taken over: the second meter is out of reach and sends no
    // packet below.
    expect(await bridge.startSync([meterDevice(), meterDevice(FAR, "BGM-5BC4")])).toBe(true);
    // Stops 1 ms short of the connection, so the next step pins the delay at exactly 600 ms.
    await settle(599);
    expect(packets).toEqual([]);
    await settle(1);
    expect(packets.map((packet) => [packet.mac, packet.type])).toEqual([
      [NEAR, "ConnectState"],
      [NEAR, "DeviceInfo"],
    ]);
    expect(packets[0]!.data).toBe("Connected");
    // The data of a device information packet is itself JSON text and needs its own parse, unlike
    // the bare word in the connection packet.
    const info = DeviceInfo.fromJson(JSON.parse(packets[1]!.data));
    expect(info).toMatchObject({ macAddress: NEAR, deviceName: "BGM-A23F" });
  });

  test("dataCmd 2 is answered and followed by the newest stored reading", async () => {
    await connect();
    packets = [];
    const [meter] = control.meters();
    expect(meter).toBeDefined();
    const response = await bridge.pushSetting(meterDevice(), new SyncDataSetting({ cmd: 2 }));
    expect(response.toJson()).toEqual({ mac: NEAR, state: true, msg: "0" });
    await settle(100);
    expect(packets.map((packet) => packet.type)).toEqual(["BloodSugar"]);
    const item = BloodSugarItem.fromJson(JSON.parse(packets[0]!.data));
    // History indexes start at 1, so the newest reading's index equals the number of stored
    // readings.
    expect(item).toMatchObject({ indexOfHistory: meter!.readings, sizeOfHistory: meter!.readings, type: 0 });
    // Reading times are in seconds, hence the division of the millisecond clock.
    expect(item.utc).toBeLessThanOrEqual(Date.now() / 1000);
  });

  test("dataCmd 1 sends the whole history in batches of 50, oldest first, closed by the end marker", async () => {
    await connect();
    packets = [];
    const readings = control.meters()[0]!.readings;
    expect((await bridge.pushSetting(meterDevice(), new SyncDataSetting({ cmd: 1 }))).state).toBe(true);
    await settle(20 * 10);
    expect(packets.every((packet) => packet.type === "HistoryData")).toBe(true);
    const batches = packets.map((packet) => BleBloodSugar.fromJsonArray(JSON.parse(packet.data), 7, "C026DA01A23F"));
    // The end marker counts as an item of its batch. With 120 readings there would be 121 items,
    // split as 50, 50 and 21; with 100 readings the marker would travel alone in a third batch.
    expect(batches.every((batch) => batch.length <= 50)).toBe(true);
    expect(batches.slice(0, -1).every((batch) => batch.length === 50)).toBe(true);
    const all = batches.flat();
    // The marker has to come off first, because its index 0 and time 1 at the end would break both
    // order checks below.
    const marker = all.pop()!;
    expect(marker).toMatchObject({ utc: 1, type: 1, index: 0 });
    expect(all.map((reading) => reading.index)).toEqual(Array.from({ length: readings }, (_, i) => i + 1));
    const times = all.map((reading) => reading.utc);
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  // The msg "1" comes from the service as a normal answer, whereas "-2" is the fallback the bridge
  // builds when the call itself fails.
  test("a push to a meter that is not connected is refused without an error", async () => {
    const response = await bridge.pushSetting(meterDevice(FAR), new SyncDataSetting({ cmd: 1 }));
    expect(response.toJson()).toEqual({ mac: FAR, state: false, msg: "1" });
  });

  test("a newer subscription to the sync events replaces the earlier one", async () => {
    const later: unknown[] = [];
    bridge.listenSync((event) => later.push(event));
    await connect();
    // The handler registered during setup gets nothing, while the newer one receives both
    // connection packets.
    expect(packets).toEqual([]);
    expect(later).toHaveLength(2);
  });
});

describe("what the bridge sends", () => {
  function recordCalls() {
    const calls: [string, unknown][] = [];
    // The original is taken and bound before the spy replaces it; looked up inside the mock, it
    // would be the spy again and recurse without end. Calls are noted and then passed on, so the
    // service still answers them.
    const original = channels.methods.invokeMethod.bind(channels.methods);
    vi.spyOn(channels.methods, "invokeMethod").mockImplementation((method, args) => {
      calls.push([method, args]);
      return original(method, args);
    });
    return calls;
  }

  // The comparison is on exact text, so the key order of the device JSON matters too. The
  // payload's quotes are escaped because a finished JSON string is encoded a second time.
  test("a full-history request travels as JSON text inside JSON text", async () => {
    const calls = recordCalls();
    const device = meterDevice();
    await bridge.pushSetting(device, new SyncDataSetting({ cmd: 1 }));
    expect(calls).toEqual([
      [
        "pushSetting",
        {
          deviceInfo:
            '{"name":"BGM-A23F","mac":"C0:26:DA:01:A2:3F","broadcastId":"C026DA01A23F","model":"","firmwareVersion":"",' +
            '"hardwareVersion":"","deviceType":"6","battery":0,"deviceUser":1,"stateOfBond":true,"bindUtc":0}',
          settingInfo: '{"type":"GlucoseSetting","payload":"{\\"dataCmd\\":1,\\"index\\":0,\\"min\\":0,\\"max\\":0}"}',
        },
      ],
    ]);
  });

  // Built while the tests are being collected, since the table rows below need it before any setup
  // has run. The bridge does not exist at that point, which is why the rows take it as a
  // parameter.
  const device = meterDevice();
  // Some operations use another name on the channel, for example stopSync sends "stopConnect" and
  // clearDevice sends "clearDevices". An undefined last column means that no argument map is sent
  // at all.
  test.each<[string, (b: BluetoothPlatformImpl) => Promise<unknown>, string, unknown]>([
    ["startSearch", (b) => b.startSearch(), "startSearch", undefined],
    ["stopSearch", (b) => b.stopSearch(), "stopSearch", undefined],
    ["startSync", (b) => b.startSync([device]), "startSync", { devices: `[${device.toJsonText()}]` }],
    ["stopSync", (b) => b.stopSync(), "stopConnect", undefined],
    ["removeDevice", (b) => b.removeDevice(device), "removeDevice", { deviceInfo: device.toJsonText() }],
    ["clearDevice", (b) => b.clearDevice(), "clearDevices", undefined],
    ["isBluetoothAvailable", (b) => b.isBluetoothAvailable(), "checkBluetoothState", undefined],
    ["writeLog", (b) => b.writeLog("abc"), "writeLog", { logMessage: "abc" }],
    ["shareFile", (b) => b.shareFile(device), "shareFile", { deviceInfo: device.toJsonText() }],
    ["shareGlucoseDataReport", (b) => b.shareGlucoseDataReport('{"a":1}'), "shareData", { dataReport: '{"a":1}' }],
  ])("%s calls %s with its argument map", async (_name, call, method, args) => {
    const calls = recordCalls();
    await call(bridge);
    expect(calls).toEqual([[method, args]]);
  });

  test("sharing logs the MAC of the device and the length of the report", async () => {
    const log = vi.mocked(console.log);
    await bridge.shareFile(device);
    await bridge.shareGlucoseDataReport('{"readings":[]}');
    expect(log).toHaveBeenCalledWith(`BT-BLE >> export file:${NEAR}`);
    // The sample report is 15 characters long; its length is logged, not its content.
    expect(log).toHaveBeenCalledWith("BT-BLE >> shareGlucoseDataReport len=15");
  });
});

describe("sharing", () => {
  // The device plays no part in finding the file, so an empty one will do. The service ends each
  // logged line with a line break.
  test("the log file is shared once something was logged, and never before", async () => {
    expect(await bridge.shareFile(BleDevice.empty())).toBe(false);
    expect(await bridge.writeLog("first line")).toBe(true);
    expect(await bridge.shareFile(BleDevice.empty())).toBe(true);
    expect(share.files).toEqual([{ fileName: "bluetooth_log.txt", mimeType: "text/plain", text: "first line\n" }]);
  });

  test("the report is shared as a JSON file", async () => {
    expect(await bridge.shareGlucoseDataReport('{"readings":[]}')).toBe(true);
    expect(share.files[0]).toMatchObject({ mimeType: "application/json", text: '{"readings":[]}' });
  });
});

describe("service errors", () => {
  // The second column is the channel name, because failures are armed by that name and not by the
  // bridge method. For pushSetting the fallback keeps the MAC of the device it was called with.
  test.each<[string, string, (b: BluetoothPlatformImpl) => Promise<unknown>, unknown]>([
    ["startSync", "startSync", (b) => b.startSync([meterDevice()]), false],
    ["stopSync", "stopConnect", (b) => b.stopSync(), false],
    ["removeDevice", "removeDevice", (b) => b.removeDevice(meterDevice()), false],
    ["clearDevice", "clearDevices", (b) => b.clearDevice(), false],
    ["isBluetoothAvailable", "checkBluetoothState", (b) => b.isBluetoothAvailable(), false],
    ["writeLog", "writeLog", (b) => b.writeLog("x"), false],
    ["shareFile", "shareFile", (b) => b.shareFile(meterDevice()), false],
    ["shareGlucoseDataReport", "shareData", (b) => b.shareGlucoseDataReport("{}"), false],
    [
      "pushSetting",
      "pushSetting",
      async (b) => (await b.pushSetting(meterDevice(), new SyncDataSetting({ cmd: 1 }))).toJson(),
      { mac: NEAR, state: false, msg: "-2" },
    ],
  ])("%s absorbs a refused %s: the message is printed and the fallback answered", async (_name, method, call, fallback) => {
    control.failNext(method, "refused by the meter service");
    expect(await call(bridge)).toEqual(fallback);
    expect(console.log).toHaveBeenCalledWith("refused by the meter service");
  });

  // These two run without the absorbing wrapper, so the service's error arrives with its code and
  // message intact.
  test.each([
    ["startSearch", (b: BluetoothPlatformImpl) => b.startSearch()],
    ["stopSearch", (b: BluetoothPlatformImpl) => b.stopSearch()],
  ])("%s passes the error on", async (method, call) => {
    control.failNext(method, "scanner busy");
    await expect(call(bridge)).rejects.toEqual(new PlatformError("simulated_failure", "scanner busy"));
  });
});

describe("answers of the wrong type", () => {
  // Uses channels of its own with no service attached; whatever method is called, the handler
  // answers the given value.
  function answering(value: unknown): BluetoothPlatformImpl {
    const fake = createInProcessChannels();
    fake.methods.setMethodCallHandler(async () => value);
    return new BluetoothPlatformImpl(fake);
  }

  // A wrong type is not a service error, so the wrapper rethrows it even for operations that
  // normally fall back to false.
  test.each<[string, (b: BluetoothPlatformImpl) => Promise<unknown>]>([
    ["startSearch", (b) => b.startSearch()],
    ["startSync", (b) => b.startSync([])],
    ["stopSync", (b) => b.stopSync()],
    ["isBluetoothAvailable", (b) => b.isBluetoothAvailable()],
    ["writeLog", (b) => b.writeLog("x")],
    ["shareFile", (b) => b.shareFile(meterDevice())],
  ])("%s fails on a null answer instead of taking it as false", async (_name, call) => {
    await expect(call(answering(null))).rejects.toBeInstanceOf(BluetoothAnswerError);
  });

  // Null and arrays also have the type "object" in JavaScript, so each needs its own check before
  // the answer is decoded as a map.
  test.each([null, "ok", true, [1]])("pushSetting fails on the answer %j", async (value) => {
    await expect(answering(value).pushSetting(meterDevice(), new SyncDataSetting({ cmd: 2 }))).rejects.toThrow();
  });

  // Unlike the other boolean operations, this one compares strictly with true: null does not
  // throw, and truthy values such as 1 or "true" still count as not shared.
  test.each([
    [true, true],
    [false, false],
    [null, false],
    ["true", false],
    [1, false],
  ])("shareData answered %j counts as %j", async (value, expected) => {
    expect(await answering(value).shareGlucoseDataReport("{}")).toBe(expected);
  });
});
