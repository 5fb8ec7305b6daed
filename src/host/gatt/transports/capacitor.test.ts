/*
 * Runs the Capacitor transport against a fake plugin that journals calls and can be told to fail,
 * so the order of plugin calls is checked along with the results. The first group covers scanning,
 * data transfer, shared notifications, lost links and failed starts. A table then maps plugin
 * messages to error codes by step. The last group puts a real glucose session on top of the
 * transport and follows a refused records request, where bytes written through the fake trigger
 * the notifications that answer them.
 */
import type { BleDevice, RequestBleDeviceOptions, ScanResult } from "@capacitor-community/bluetooth-le";
import { describe, expect, test } from "vitest";
import { CapacitorGattTransport, type GattBleClient } from "./capacitor";
import { capacitorGattError, type CapacitorGattStep } from "./capacitor_errors";
import { GattError } from "../gatt_transport";
import { globalTimers } from "../../bluetooth/service_timers";
import { defaultSessionTimings, GlucoseSession } from "../session/glucose_session";

const GLS = "00001808-0000-1000-8000-00805f9b34fb";
const MEASUREMENT = "00002a18-0000-1000-8000-00805f9b34fb";
const RACP = "00002a52-0000-1000-8000-00805f9b34fb";
/**
 * Lower-case hex only, so an upper-case UUID is refused just like a short one.
 */
const FULL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The plugin as its documentation describes it: nothing works before `initialize`, UUIDs are
 * 128-bit texts, values are DataViews, a second `startNotifications` of a characteristic
 * replaces the first one's callback, and `onDisconnect` is called when a link ends.
 */
class FakeBleClient implements GattBleClient {
  /**
   * Journal of plugin calls in order. Reads and writes are not entered here; written bytes go to
   * `written`, so tests can compare the two separately.
   */
  readonly calls: string[] = [];
  initialized = false;
  scanCallback: ((result: ScanResult) => void) | null = null;
  readonly notifications = new Map<string, (value: DataView) => void>();
  readonly written: number[][] = [];
  onDisconnect: (() => void) | null = null;
  /**
   * Messages for the coming connection attempts, taken one per `connect`; once the list is empty,
   * attempts succeed.
   */
  connectFailures: string[] = [];
  readFailure: string | null = null;
  /** Messages the next writes reject with, one per write. */
  writeRefusals: string[] = [];
  /** What the meter does with a write it accepted, after the write's answer. */
  onWrite: ((bytes: number[]) => void) | null = null;

  /**
   * Throws when the plugin has not been started or a UUID is not in the long form. Stopping a scan
   * or notifications, `getDevices` and `disconnect` skip this check.
   */
  private _ready(...uuids: string[]): void {
    if (!this.initialized) throw new Error("Bluetooth LE not initialized.");
    for (const uuid of uuids) if (!FULL_UUID.test(uuid)) throw new Error(`Invalid UUID format ${uuid}. Please use 128 bit format.`);
  }
  async initialize(): Promise<void> {
    this.calls.push("initialize");
    this.initialized = true;
  }
  async requestDevice(options?: RequestBleDeviceOptions): Promise<BleDevice> {
    this._ready(...(options?.services ?? []));
    this.calls.push(`requestDevice ${options?.services?.join(",")}`);
    return { deviceId: "AA:BB", name: "Meter" };
  }
  async requestLEScan(options: RequestBleDeviceOptions, callback: (result: ScanResult) => void): Promise<void> {
    this._ready(...(options.services ?? []));
    this.calls.push(`scan ${options.services?.join(",")}`);
    this.scanCallback = callback;
  }
  async stopLEScan(): Promise<void> {
    this.calls.push("stopScan");
  }
  async getDevices(deviceIds: string[]): Promise<BleDevice[]> {
    this.calls.push(`getDevices ${deviceIds.join(",")}`);
    return deviceIds.map((deviceId) => ({ deviceId }));
  }
  async connect(deviceId: string, onDisconnect?: (deviceId: string) => void): Promise<void> {
    this._ready();
    this.calls.push(`connect ${deviceId}`);
    // Replaced on every attempt, so a test that calls `onDisconnect` ends the link of the latest
    // `connect`.
    this.onDisconnect = () => onDisconnect?.(deviceId);
    const failure = this.connectFailures.shift();
    if (failure) {
      // Android reports the failed attempt's link end before rejecting the call.
      this.onDisconnect();
      throw new Error(failure);
    }
  }
  async disconnect(deviceId: string): Promise<void> {
    this.calls.push(`disconnect ${deviceId}`);
    // Subscriptions end with the link, but `onDisconnect` is not called for a disconnect the
    // caller asked for.
    this.notifications.clear();
  }
  async read(_deviceId: string, service: string, characteristic: string): Promise<DataView> {
    this._ready(service, characteristic);
    if (this.readFailure) throw new Error(this.readFailure);
    return new DataView(new Uint8Array([0xff, 0x03]).buffer);
  }
  async write(_deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    this._ready(service, characteristic);
    if (!(value instanceof DataView)) throw new Error("value must be a DataView");
    // Offset and length matter because a view may cover part of its buffer. Sending the six bytes
    // 0, 1, 3, 1, 0x2b, 0 from offset 1 must record the last five.
    const bytes = [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
    // Recorded before a refusal is thrown, so `written` lists refused attempts as well as accepted
    // ones.
    this.written.push(bytes);
    const refusal = this.writeRefusals.shift();
    if (refusal) throw new Error(refusal);
    // Deferred to a later task so that the write's promise settles before the meter's
    // notifications arrive. A refused write never gets here, so the meter does not react to it.
    setTimeout(() => this.onWrite?.(bytes), 0);
  }
  async startNotifications(_deviceId: string, service: string, characteristic: string, callback: (value: DataView) => void): Promise<void> {
    this._ready(service, characteristic);
    this.calls.push(`start ${characteristic.slice(4, 8)}`);
    // Setting the same key again drops the earlier callback. Two subscribers therefore both get
    // values only if the transport fans them out itself.
    this.notifications.set(characteristic, callback);
  }
  async stopNotifications(_deviceId: string, _service: string, characteristic: string): Promise<void> {
    this.calls.push(`stop ${characteristic.slice(4, 8)}`);
    this.notifications.delete(characteristic);
  }
  notify(characteristic: string, bytes: number[]): void {
    // Without a current subscription the value is dropped silently.
    this.notifications.get(characteristic)?.(new DataView(new Uint8Array(bytes).buffer));
  }
}

function bytesOf(value: DataView): number[] {
  return [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
}

describe("CapacitorGattTransport", () => {
  test("a scan filtered to the service reports each advertisement until stopped, after one start of the plugin", async () => {
    const client = new FakeBleClient();
    const transport = new CapacitorGattTransport(client);
    const found: unknown[] = [];
    const stop = await transport.scan([GLS], (peripheral) => found.push(peripheral));
    // The advertised `localName` is expected to win over the name cached for the device. The next
    // result has neither name nor signal strength and must come out as an empty name and null.
    client.scanCallback!({ device: { deviceId: "AA:BB", name: "cached" }, localName: "Meter 1", rssi: -61 });
    client.scanCallback!({ device: { deviceId: "CC:DD" } });
    stop();
    expect(found).toEqual([
      { id: "AA:BB", name: "Meter 1", rssi: -61 },
      { id: "CC:DD", name: "", rssi: null },
    ]);
    await transport.requestPeripheral([GLS]);
    // A single "initialize" at the front shows that the later device request reused the start made
    // for the scan.
    expect(client.calls).toEqual(["initialize", `scan ${GLS}`, "stopScan", `requestDevice ${GLS}`]);
    // AA:BB was both scanned and chosen, yet counts once beside CC:DD.
    expect(await transport.knownPeripherals()).toHaveLength(2);
  });

  test("reads and writes carry DataViews and 128-bit UUIDs", async () => {
    const client = new FakeBleClient();
    const transport = new CapacitorGattTransport(client);
    await transport.connect("AA:BB", () => {});
    expect(bytesOf(await transport.read("AA:BB", GLS, "00002a51-0000-1000-8000-00805f9b34fb"))).toEqual([0xff, 0x03]);
    await transport.write("AA:BB", GLS, RACP, new DataView(new Uint8Array([0, 1, 3, 1, 0x2b, 0]).buffer, 1));
    expect(client.written).toEqual([[1, 3, 1, 0x2b, 0]]);
    // Short UUIDs make the fake throw a plain `Error`, which the transport has to turn into a
    // `GattError`.
    await expect(transport.read("AA:BB", "1808", "2a51")).rejects.toBeInstanceOf(GattError);
  });

  test("notifications start once per characteristic and reach every subscriber; the last one out stops them", async () => {
    const client = new FakeBleClient();
    const transport = new CapacitorGattTransport(client);
    await transport.connect("AA:BB", () => {});
    const first: number[][] = [];
    const second: number[][] = [];
    // Both subscriptions are begun before either has finished, so the second must join a start
    // still under way instead of issuing its own.
    const [stopFirst, stopSecond] = await Promise.all([
      transport.startNotifications("AA:BB", GLS, MEASUREMENT, (value) => first.push(bytesOf(value))),
      transport.startNotifications("AA:BB", GLS, MEASUREMENT, (value) => second.push(bytesOf(value))),
    ]);
    client.notify(MEASUREMENT, [2, 42, 0]);
    stopFirst();
    client.notify(MEASUREMENT, [2, 43, 0]);
    stopSecond();
    // Stopping again must do nothing: the journal below still shows a single stop.
    stopSecond();
    expect(first).toEqual([[2, 42, 0]]);
    expect(second).toEqual([
      [2, 42, 0],
      [2, 43, 0],
    ]);
    expect(client.calls.filter((call) => /^(start|stop) /.test(call))).toEqual(["start 2a18", "stop 2a18"]);
  });

  test("after the link is lost the session is told once and the next link starts notifications anew", async () => {
    const client = new FakeBleClient();
    const transport = new CapacitorGattTransport(client);
    const drops: string[] = [];
    await transport.connect("AA:BB", () => drops.push("lost"));
    await transport.startNotifications("AA:BB", GLS, RACP, () => {});
    // Reported twice on purpose; the subscriber must hear of the loss once.
    client.onDisconnect!();
    client.onDisconnect!();
    expect(drops).toEqual(["lost"]);
    await transport.connect("AA:BB", () => drops.push("lost again"));
    await transport.startNotifications("AA:BB", GLS, RACP, () => {});
    // The second start proves that subscriptions of the lost link are forgotten. If they were
    // kept, the new link would count as already subscribed and receive nothing.
    expect(client.calls.filter((call) => call.startsWith("start"))).toEqual(["start 2a52", "start 2a52"]);
  });

  test("a meter not seen in this run is looked up by its id before connecting; a refused link is tried once more after a disconnect", async () => {
    const client = new FakeBleClient();
    // One failure only, so the first attempt is refused and the second goes through.
    client.connectFailures = ["Connection failed with status 133 (GATT_ERROR)."];
    const transport = new CapacitorGattTransport(client);
    const drops: string[] = [];
    await transport.connect("AA:BB", () => drops.push("lost"));
    expect(client.calls).toEqual(["initialize", "getDevices AA:BB", "connect AA:BB", "disconnect AA:BB", "connect AA:BB"]);
    // The fake also reports a link end during the refused attempt. That must not reach the caller,
    // whose connection succeeded in the end.
    expect(drops).toEqual([]);
  });

  test("a link refused twice fails with the second refusal's meaning", async () => {
    const client = new FakeBleClient();
    client.connectFailures = ["Connection failed with status 133 (GATT_ERROR).", "Connection failed with status 133 (GATT_ERROR)."];
    const transport = new CapacitorGattTransport(client);
    await expect(transport.connect("AA:BB", () => {})).rejects.toMatchObject({ code: "busy" });
  });

  test("a plugin that cannot start makes the transport unavailable, and is asked again next time", async () => {
    const client = new FakeBleClient();
    // Counts down per start: the first call sees 1 and throws, the second sees 0 and succeeds. A
    // transport that remembered the failed start would still answer false the second time.
    let refusals = 1;
    client.initialize = async () => {
      client.calls.push("initialize");
      if (refusals-- > 0) throw new Error("BLE permission denied");
      client.initialized = true;
    };
    const transport = new CapacitorGattTransport(client);
    expect(await transport.isAvailable()).toBe(false);
    expect(await transport.isAvailable()).toBe(true);
  });
});

describe("capacitorGattError", () => {
  // The step matters as well as the text: a general failure while reading or subscribing is
  // "failed", while one during a write is "attError", the code with which the session tests below
  // see a refused request end.
  test.each<[CapacitorGattStep, string, string]>([
    ["choose", "requestDevice cancelled.", "cancelled"],
    ["choose", "No device found.", "cancelled"],
    ["initialize", "BLE permission denied", "unavailable"],
    ["scan", "Bluetooth not enabled.", "adapterOff"],
    ["connect", "Connection timeout.", "timeout"],
    ["connect", "Connection failed with status 133 (GATT_ERROR).", "busy"],
    ["connect", "Connection failed with status 19 (GATT_CONN_TERMINATE_PEER_USER).", "notConnected"],
    ["read", "Not connected to device.", "notConnected"],
    ["read", "Service not found.", "notFound"],
    ["read", "Characteristic not found.", "notFound"],
    ["read", "Reading characteristic failed.", "failed"],
    ["read", "Encryption is insufficient.", "pairingFailed"],
    ["write", "Authentication is insufficient.", "pairingFailed"],
    ["notify", "Pairing request was cancelled by the user.", "pairingFailed"],
    ["write", "Writing characteristic failed.", "attError"],
    ["write", "Unknown ATT error.", "attError"],
    ["write", "Write timeout.", "timeout"],
    ["notify", "Setting notification failed.", "failed"],
  ])("%s: %s is %s", (step, message, code) => {
    expect(capacitorGattError(new Error(message), step).code).toBe(code);
  });
});

describe("the session over the plugin: a refused records request", () => {
  /** A meter behind the fake plugin that answers an abort and sends one record per request for all. */
  async function openSession(client: FakeBleClient) {
    // Plays the meter's side, keyed on the first byte written: 3 is the abort and 1 the records
    // request. For a request the record goes out before the closing answer, since that answer ends
    // the transfer.
    client.onWrite = (bytes) => {
      if (bytes[0] === 0x03) client.notify(RACP, [6, 0, 3, 7]);
      if (bytes[0] === 0x01) {
        // The second and third bytes, 0x2a 0x00, are the sequence number in little-endian order:
        // 42, the number the tests expect in `records`.
        client.notify(MEASUREMENT, [0x02, 0x2a, 0x00, 0xe8, 0x07, 0x03, 0x0f, 0x08, 0x1e, 0x00, 0x78, 0xb0, 0x11]);
        client.notify(RACP, [6, 0, 1, 1]);
      }
    };
    const transport = new CapacitorGattTransport(client);
    const hooks = { onLiveRecord: () => {}, onRefusal: () => {}, onDisconnected: () => {} };
    // The session runs on real timers, so these waits are cut short to keep the recovery quick.
    const session = new GlucoseSession(transport, "AA:BB", hooks, globalTimers, {
      ...defaultSessionTimings,
      refusalSettleMs: 5,
      abortWaitMs: 200,
    });
    await session.open();
    // Emptied in place after opening, so the tests see only what the transfer itself does. Both
    // fields are readonly and could not be given new arrays.
    client.calls.length = 0;
    client.written.length = 0;
    const records: number[] = [];
    return { session, records, transfer: () => session.transfer({ kind: "all" }, (record) => records.push(record.measurement.sequence)) };
  }

  test.each([
    ["Android: a write refused without its code", "Writing characteristic failed."],
    ["iOS: an ATT error the plugin cannot name", "Unknown ATT error."],
  ])("%s, with the link up: abort once, notifications again, the request once more", async (_case, message) => {
    const client = new FakeBleClient();
    const { transfer, records } = await openSession(client);
    client.writeRefusals = [message];
    expect(await transfer()).toEqual({ kind: "complete" });
    // The refused request, the abort, then the same request again. The first entry is there
    // because the fake records bytes before refusing them.
    expect(client.written).toEqual([
      [1, 1],
      [3, 0],
      [1, 1],
    ]);
    // All three subscriptions are stopped before any is started again.
    expect(client.calls).toEqual(["stop 2a18", "stop 2a34", "stop 2a52", "start 2a18", "start 2a34", "start 2a52"]);
    // One record, not two: the refused request never reached the simulated meter, so only the
    // repeat was answered.
    expect(records).toEqual([42]);
  });

  test("refused again after the recovery: the transfer ends as refused, with no third try", async () => {
    const client = new FakeBleClient();
    const { transfer } = await openSession(client);
    // Entries are used up in write order: the first meets the request, the second the abort and
    // the third the repeated request.
    client.writeRefusals = ["Writing characteristic failed.", "", "Writing characteristic failed."];
    expect(await transfer()).toMatchObject({ kind: "writeRefused", error: { code: "attError" } });
    expect(client.written).toEqual([
      [1, 1],
      [3, 0],
      [1, 1],
    ]);
  });

  test("a write that fails because the link dropped is a lost link: no abort, no retry", async () => {
    const client = new FakeBleClient();
    const { transfer } = await openSession(client);
    client.writeRefusals = ["Writing characteristic failed."];
    // Bound to the client because the original method uses `this` and is called below as a plain
    // function after being replaced.
    const write = client.write.bind(client);
    client.write = async (...args) => {
      // The link ends before the write is rejected, so by the time the session sees the failure it
      // can already know the link is gone. The same message with the link still up leads to the
      // abort and retry tested above.
      client.onDisconnect!();
      return write(...args);
    };
    expect(await transfer()).toEqual({ kind: "disconnected" });
    // Just the first request; an abort would have shown up here as a second entry.
    expect(client.written).toEqual([[1, 1]]);
  });
});
