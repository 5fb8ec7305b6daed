/*
 * Drives the simulated Bluetooth service through in-process channels, the way the app would, and
 * checks the packets that arrive on the sync stream. Before each test a fake clock is installed,
 * then a fresh service with two meters is attached and the stream is listened to, so no packet is
 * missed. Tests send requests through the method channel or act on a meter through `control`, then
 * move the clock by hand, because connecting, reconnecting and history batches all wait on timers.
 * Collected packets are compared in order, and `packets` is emptied wherever earlier traffic would
 * blur the result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ChannelArguments } from "../channels/contract";
import { createInProcessChannels, type InProcessBluetoothChannels } from "../channels/in_process";
import { PlatformError } from "../platform_error";
import type { MeterControl } from "./meter_control";
import { SimulatedBluetoothService } from "./simulated_bluetooth_service";
import { SimulatedMeter } from "./simulated_meter";

const NEAR = "C0:26:DA:01:A2:3F";
const OTHER = "C0:26:DA:02:5B:C4";

interface Packet {
  mac: string;
  type: string;
  data: string;
}

/**
 * The argument check demands all of these fields with these types; leaving one out gives
 * "invalid_argument". The result is a single object, so "startSync" callers wrap it in brackets to
 * make a list.
 */
function deviceJson(mac: string): string {
  return JSON.stringify({
    name: "m",
    mac,
    broadcastId: mac.replaceAll(":", ""),
    model: "",
    firmwareVersion: "",
    hardwareVersion: "",
    deviceType: "6",
    battery: 0,
    deviceUser: 1,
    stateOfBond: true,
    bindUtc: 0,
  });
}

/**
 * The payload is JSON text inside JSON, hence the double encoding. The argument check accepts only
 * dataCmd 1 and 2.
 */
function settingInfo(dataCmd: number): string {
  return JSON.stringify({ type: "GlucoseSetting", payload: JSON.stringify({ dataCmd, index: 0, min: 0, max: 0 }) });
}

let channels: InProcessBluetoothChannels;
let service: SimulatedBluetoothService;
let control: MeterControl;
let packets: Packet[];

beforeEach(() => {
  // Months count from 0, so this is 20 May, 10:00 local time. A fixed morning hour leaves the last
  // day of the generated history incomplete.
  vi.useFakeTimers({ now: new Date(2024, 4, 20, 10, 0, 0) });
  channels = createInProcessChannels();
  service = new SimulatedBluetoothService({ meters: [{ mac: NEAR }, { mac: OTHER }] });
  service.attach(channels);
  control = service.control;
  packets = [];
  // The callback reads the variable at each event, so tests may replace `packets` with a new array
  // and still collect into it.
  channels.syncEvents.receiveBroadcastStream((event) => packets.push(event as Packet));
});

afterEach(() => {
  // Disposal comes while the fake clock is still installed, so timers it clears are cleared on the
  // clock that created them.
  service.dispose();
  vi.useRealTimers();
});

/**
 * The async variant also lets pending promise callbacks run, so `settle()` with 0 delivers packets
 * already on their way without waiting out any longer delay.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const call = (method: string, args?: ChannelArguments) => channels.methods.invokeMethod(method, args);
/**
 * Device details are masked because these tests care about the order of packets. Adapter packets
 * have an empty mac, which gives "BluetoothState::false" with two colons.
 */
const events = () => packets.map((packet) => `${packet.type}:${packet.mac}:${packet.type === "DeviceInfo" ? "…" : packet.data}`);

async function syncNear(): Promise<void> {
  await call("startSync", { devices: `[${deviceJson(NEAR)}]` });
  // 600 ms is the default connect delay. The "Connected" and "DeviceInfo" packets have arrived by
  // then and are dropped, so a test sees only what it causes itself.
  await settle(600);
  packets = [];
}

describe("generated meters", () => {
  test("a MAC always gives the same meter, and another MAC another one", () => {
    const nowSeconds = Date.now() / 1000;
    const meter = new SimulatedMeter({ mac: NEAR }, nowSeconds);
    const identity = (m: SimulatedMeter) => [m.name, m.battery, m.firmwareVersion, m.manufactureData, m.history];
    expect(identity(new SimulatedMeter({ mac: NEAR.toLowerCase() }, nowSeconds))).toEqual(identity(meter));
    expect(new SimulatedMeter({ mac: OTHER }, nowSeconds).history).not.toEqual(meter.history);
    expect(meter).toMatchObject({ mac: NEAR, key: "C026DA01A23F", name: "BGM-A23F", deviceType: 6 });
  });

  test("the history holds about 30 days of four to six plausible readings a day", async () => {
    await syncNear();
    await call("pushSetting", { deviceInfo: deviceJson(NEAR), settingInfo: settingInfo(1) });
    // Batches of 50 leave every 20 ms. Even 30 days of six readings, 180 in all, need four batches
    // and are through after 80 ms.
    await settle(500);
    const items = packets.flatMap((packet) => JSON.parse(JSON.parse(packet.data).items) as Record<string, number>[]);
    // Drops the closing marker of the transfer, whose time is 1.
    const readings = items.filter((item) => item.utc! > 1);
    expect(readings.map((item) => item.indexOfHistory)).toEqual(readings.map((_, i) => i + 1));
    // A Map keeps insertion order and the history arrives oldest first, so the last entry is
    // today.
    const perDay = new Map<string, number>();
    for (const item of readings) {
      const day = new Date(item.utc! * 1000).toDateString();
      perDay.set(day, (perDay.get(day) ?? 0) + 1);
    }
    expect(perDay.size).toBe(30);
    const fullDays = [...perDay.values()].slice(0, -1); // today is cut short by the clock
    expect(fullDays.every((count) => count >= 4 && count <= 6)).toBe(true);
    for (const item of readings) {
      expect(item.type).toBe(0);
      expect(item.value).toBeGreaterThanOrEqual(3);
      expect(item.value).toBeLessThanOrEqual(22);
      // Holds only for values with one decimal: 6.43 would round to 6.4 and differ.
      expect(Math.round(item.value! * 10) / 10).toBe(item.value);
      expect(item.utc).toBeLessThanOrEqual(Date.now() / 1000);
    }
  });
});

describe("bad arguments are refused and change nothing", () => {
  test.each<[string, ChannelArguments | undefined]>([
    ["startSync", undefined],
    ["startSync", { devices: "not json" }],
    ["startSync", { devices: deviceJson(OTHER) }],
    ["startSync", { devices: '[{"mac":"C0:26:DA:02:5B:C4"}]' }],
    ["removeDevice", {}],
    ["removeDevice", { deviceInfo: '{"name":"m"}' }],
    ["pushSetting", { deviceInfo: deviceJson(NEAR) }],
    ["pushSetting", { deviceInfo: deviceJson(NEAR), settingInfo: '{"type":"OtherSetting","payload":"{}"}' }],
    ["pushSetting", { deviceInfo: deviceJson(NEAR), settingInfo: '{"type":"GlucoseSetting","payload":"{dataCmd:1}"}' }],
    ["pushSetting", { deviceInfo: deviceJson(NEAR), settingInfo: '{"type":"GlucoseSetting","payload":"{\\"dataCmd\\":1}"}' }],
    ["pushSetting", { deviceInfo: deviceJson(NEAR), settingInfo: settingInfo(7) }],
    ["writeLog", {}],
    ["shareFile", undefined],
    ["shareData", { dataReport: "{half" }],
  ])("%s with %j", async (method, args) => {
    await syncNear();
    await expect(call(method, args)).rejects.toMatchObject({ code: "invalid_argument" });
    // Longer than both the connect delay (600 ms) and the reconnect delay (3000 ms), so a
    // connection wrongly started or broken by a refused call would show up as a packet.
    await settle(5000);
    expect(packets).toEqual([]);
    expect(control.meters().map((meter) => [meter.connected, meter.inSyncSet])).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(control.log()).toBe("");
  });

  test("an unknown method is refused with a platform error", async () => {
    await expect(call("formatMeter")).rejects.toEqual(
      new PlatformError("not_implemented", 'the Bluetooth service has no method "formatMeter"'),
    );
  });
});

describe("connections", () => {
  test("switching the adapter off disconnects every meter; on again reconnects the bound ones", async () => {
    await syncNear();
    control.setAdapter(false);
    await settle();
    expect(events()).toEqual(["BluetoothState::false", `ConnectState:${NEAR}:Disconnected`]);
    expect(await call("checkBluetoothState")).toBe(false);
    packets = [];
    // The sync set survives the adapter going off, so no second "startSync" is needed, only the
    // usual connect delay.
    control.setAdapter(true);
    await settle(600);
    expect(events()).toEqual(["BluetoothState::true", `ConnectState:${NEAR}:Connected`, `DeviceInfo:${NEAR}:…`]);
  });

  test.each<[string, ChannelArguments | undefined]>([
    ["clearDevices", undefined],
    ["stopConnect", undefined],
    ["removeDevice", { deviceInfo: deviceJson(NEAR) }],
  ])("%s ends the connection for good", async (method, args) => {
    await syncNear();
    expect(await call(method, args)).toBe(true);
    // Well past the 3000 ms after which a merely dropped meter would be back.
    await settle(10_000);
    expect(events()).toEqual([`ConnectState:${NEAR}:Disconnected`]);
    expect(control.meters()[0]).toMatchObject({ connected: false, inSyncSet: false });
  });

  test("a meter out of reach stays unconnected until it comes back", async () => {
    control.setNearby(NEAR, false);
    await call("startSync", { devices: `[${deviceJson(NEAR)}]` });
    // The connect timer fires at 600 ms, finds the meter unreachable and gives up, but the meter
    // stays in the set. Coming into reach then starts a new 600 ms delay.
    await settle(5000);
    expect(packets).toEqual([]);
    control.setNearby(NEAR, true);
    await settle(600);
    expect(events()).toEqual([`ConnectState:${NEAR}:Connected`, `DeviceInfo:${NEAR}:…`]);
    packets = [];
    control.setNearby(NEAR, false);
    await settle();
    expect(events()).toEqual([`ConnectState:${NEAR}:Disconnected`]);
  });

  test("a dropped connection comes back after a while", async () => {
    await syncNear();
    expect(control.dropConnection(NEAR)).toBe(true);
    // One millisecond short of the reconnect delay, which pins the return to exactly 3000 ms.
    await settle(2999);
    expect(events()).toEqual([`ConnectState:${NEAR}:Disconnected`]);
    await settle(1);
    expect(events().slice(1)).toEqual([`ConnectState:${NEAR}:Connected`, `DeviceInfo:${NEAR}:…`]);
  });
});

describe("measurements", () => {
  test("a measurement on a connected meter is sent at once as the newest reading", async () => {
    await syncNear();
    const before = control.meters()[0]!.readings;
    const reading = control.measure(NEAR, 6.4);
    // No time passes here, so the packet cannot have come through the 50 ms reply delay of a
    // requested reading.
    await settle();
    expect(reading).toMatchObject({ index: before + 1, valueMmol: 6.4, sent: true });
    expect(events().map((text) => text.split(":")[0])).toEqual(["BloodSugar"]);
    expect(JSON.parse(packets[0]!.data)).toMatchObject({
      utc: Math.floor(Date.now() / 1000),
      value: 6.4,
      indexOfHistory: before + 1,
      sizeOfHistory: before + 1,
      type: 0,
    });
  });

  test("a measurement on an unconnected meter is only stored, and goes out with the history", async () => {
    const reading = control.measure(OTHER);
    expect(reading).toMatchObject({ sent: false });
    expect(reading!.valueMmol).toBeGreaterThan(2);
    await settle();
    expect(packets).toEqual([]);
    expect(control.measure("00:00:00:00:00:01")).toBeNull();
  });

  test("a disconnection stops a running history transfer", async () => {
    await syncNear();
    await call("pushSetting", { deviceInfo: deviceJson(NEAR), settingInfo: settingInfo(1) });
    // Lets out the first batch, due at 20 ms; the drop then cancels the second, due at 40 ms. The
    // 1000 ms that follow end before the reconnect at 3000 ms, so one "ConnectState" is expected.
    await settle(20);
    control.dropConnection(NEAR);
    await settle(1000);
    expect(events().map((text) => text.split(":")[0])).toEqual(["HistoryData", "ConnectState"]);
  });
});

describe("failures on demand", () => {
  test("only the next call of the named method fails", async () => {
    control.failNext("checkBluetoothState", "adapter busy");
    await expect(call("checkBluetoothState")).rejects.toEqual(new PlatformError("simulated_failure", "adapter busy"));
    expect(await call("checkBluetoothState")).toBe(true);
  });
});
