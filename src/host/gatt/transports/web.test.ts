/*
 * Drives WebBluetoothTransport against an in-memory imitation of the browser's Bluetooth objects.
 * A fake device and its characteristics share one log, so a test can check the order of connects,
 * reads, writes and subscriptions across them. Their answers are replaceable functions, which a
 * test swaps to refuse, delay or drop the link in the middle of an operation. Most of the
 * connected cases start from one helper that chooses the device and then connects it, and failures
 * are compared as a pair of error code and ATT code.
 */
import { describe, expect, test } from "vitest";
import { GattError } from "../gatt_transport";
import { WebBluetoothTransport, WEB_OPTIONAL_SERVICES } from "./web";

const GLS = "00001808-0000-1000-8000-00805f9b34fb";
const FEATURE = "00002a51-0000-1000-8000-00805f9b34fb";
const RACP = "00002a52-0000-1000-8000-00805f9b34fb";

/**
 * The result is a plain Error with its name replaced, not a DOMException, so the transport has to
 * classify it by name and message.
 */
function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** A characteristic of the fake browser: records what the transport did, answers from a script. */
class FakeCharacteristic extends EventTarget {
  value: DataView | undefined;
  readonly log: string[];
  readAnswer: () => Promise<DataView> = async () => new DataView(new Uint8Array([0xff, 0x03]).buffer);
  writeAnswer: () => Promise<void> = async () => {};
  constructor(
    readonly uuid: string,
    log: string[],
  ) {
    super();
    this.log = log;
  }
  /**
   * Logging both ends of the read makes an overlapping operation visible as an entry between
   * "start" and "end". The slice takes the short form out of the UUID: 00002a51-... gives 2a51.
   */
  async readValue(): Promise<DataView> {
    this.log.push(`read ${this.uuid.slice(4, 8)} start`);
    const value = await this.readAnswer();
    this.log.push(`read ${this.uuid.slice(4, 8)} end`);
    return value;
  }
  /**
   * The bytes are logged in decimal before the answer is awaited, so a refused write leaves its
   * entry too.
   */
  async writeValueWithResponse(bytes: Uint8Array): Promise<void> {
    this.log.push(`write ${[...bytes].join(",")}`);
    await this.writeAnswer();
  }
  async startNotifications(): Promise<this> {
    this.log.push(`notify ${this.uuid.slice(4, 8)}`);
    // An indication right after the descriptor write, before the promise settles.
    this.push([6, 0, 1, 1]);
    return this;
  }
  async stopNotifications(): Promise<this> {
    this.log.push(`stop ${this.uuid.slice(4, 8)}`);
    return this;
  }
  /**
   * The value is set before the event because listeners read it from the characteristic.
   * dispatchEvent runs them synchronously, so they have finished when this returns.
   */
  push(bytes: number[]): void {
    this.value = new DataView(new Uint8Array(bytes).buffer);
    this.dispatchEvent(new Event("characteristicvaluechanged"));
  }
}

class FakeDevice extends EventTarget {
  readonly log: string[] = [];
  readonly characteristics = new Map<string, FakeCharacteristic>();
  connectAnswer: () => Promise<void> = async () => {};
  readonly gatt = {
    connected: false,
    device: this,
    // A rejecting connectAnswer leaves the link down and writes no "connect" entry, so that entry
    // proves a link was made.
    connect: async () => {
      await this.connectAnswer();
      this.gatt.connected = true;
      this.log.push("connect");
      return this.gatt;
    },
    // As in a browser, a disconnect asked for by the page fires the same event as a lost link.
    disconnect: () => this.drop(),
    getPrimaryService: async (uuid: string) => {
      if (uuid !== GLS) throw domError("NotFoundError", `No Services matching UUID ${uuid} found in Device.`);
      return {
        // Looks in the map at call time, so a characteristic that a test adds or replaces later is
        // found by the next look-up.
        getCharacteristic: async (chr: string) => {
          const found = this.characteristics.get(chr);
          if (!found) throw domError("NotFoundError", `No Characteristics matching UUID ${chr} found in Service.`);
          return found;
        },
      };
    },
  };
  constructor(
    readonly id: string,
    readonly name: string | undefined,
  ) {
    super();
    for (const uuid of [FEATURE, RACP]) this.characteristics.set(uuid, new FakeCharacteristic(uuid, this.log));
  }
  /**
   * The guard keeps a second disconnect from firing another event. The flag falls before the
   * event, so listeners already see the link as down.
   */
  drop(): void {
    if (!this.gatt.connected) return;
    this.gatt.connected = false;
    this.dispatchEvent(new Event("gattserverdisconnected"));
  }
}

/**
 * With granted set to null the getDevices method is absent altogether, like a browser that lacks
 * it; leaving it out gives a method that returns an empty list.
 */
function fakeBluetooth(device: FakeDevice, options: { granted?: FakeDevice[] | null } = {}) {
  const calls: unknown[] = [];
  let answer: () => Promise<FakeDevice> = async () => device;
  const bluetooth = {
    getAvailability: async () => true,
    // Not an async function, but the request is recorded during the call itself, which lets a test
    // check that nothing was awaited before it.
    requestDevice: (request: unknown) => {
      calls.push(request);
      return answer();
    },
    ...(options.granted === null ? {} : { getDevices: async () => options.granted ?? [] }),
  };
  return {
    bluetooth: bluetooth as unknown as Bluetooth,
    calls,
    answerWith(next: () => Promise<FakeDevice>) {
      answer = next;
    },
  };
}

/**
 * Choosing comes first because connect takes an id and fails with "notFound" for a device the
 * transport does not know.
 */
async function connected(device = new FakeDevice("dev-1", "Meter")) {
  const fake = fakeBluetooth(device);
  const transport = new WebBluetoothTransport(fake.bluetooth);
  await transport.requestPeripheral([GLS]);
  const drops: string[] = [];
  await transport.connect("dev-1", () => drops.push("dropped"));
  return { transport, device, drops, fake };
}

/**
 * A promise that resolves becomes null here and throws below, so an operation that unexpectedly
 * succeeds fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<[string, number | null]> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof GattError)) throw new Error(`expected a GattError, got ${String(error)}`);
  return [error.code, error.attCode];
}

describe("WebBluetoothTransport", () => {
  // The calls are checked without awaiting, since a browser shows the chooser only while the
  // user's tap still counts, and an earlier wait could use that up. The device without a name also
  // shows that undefined becomes an empty string.
  test("the chooser is asked before the first wait, filtered to the service, with the optional services", () => {
    const device = new FakeDevice("dev-1", undefined);
    const fake = fakeBluetooth(device);
    const chosen = new WebBluetoothTransport(fake.bluetooth).requestPeripheral([GLS]);
    expect(fake.calls).toEqual([{ filters: [{ services: [GLS] }], optionalServices: [...WEB_OPTIONAL_SERVICES] }]);
    return expect(chosen).resolves.toEqual({ id: "dev-1", name: "", rssi: null });
  });

  // The first two rows share the name NotFoundError, so the message has to tell a closed chooser
  // from a missing adapter.
  test.each([
    ["the chooser is closed", domError("NotFoundError", "User cancelled the requestDevice() chooser."), "cancelled"],
    ["the adapter is missing", domError("NotFoundError", "Bluetooth adapter not available."), "adapterOff"],
    ["the tap's activation is gone", domError("SecurityError", "Must be handling a user gesture to show a permission request."), "failed"],
  ])("a chooser that fails because %s", async (_case, error, code) => {
    const fake = fakeBluetooth(new FakeDevice("dev-1", "Meter"));
    fake.answerWith(() => Promise.reject(error));
    expect(await failure(new WebBluetoothTransport(fake.bluetooth).requestPeripheral([GLS]))).toEqual([code, null]);
  });

  test("a browser without Web Bluetooth is unavailable", async () => {
    const transport = new WebBluetoothTransport(undefined);
    expect(await transport.isAvailable()).toBe(false);
    expect(await failure(transport.requestPeripheral([GLS]))).toEqual(["unavailable", null]);
  });

  // The same NotSupportedError is "failed" for a read but "attError" for a write, so the operation
  // takes part in the mapping. The two NetworkError rows differ by message. The browser gives no
  // ATT code, hence null throughout.
  test.each([
    ["read", "NetworkError", "GATT Error: Not paired.", "pairingFailed"],
    ["read", "SecurityError", "GATT operation not authorized.", "pairingFailed"],
    ["read", "NotSupportedError", "GATT operation failed for unknown reason.", "failed"],
    ["write", "InvalidModificationError", "GATT Error: application error.", "attError"],
    ["write", "NotSupportedError", "GATT operation failed for unknown reason.", "attError"],
    ["write", "NetworkError", "GATT Server is disconnected. Cannot perform GATT operations.", "notConnected"],
  ])("a %s failing with %s (%s) is %s", async (operation, name, message, code) => {
    const { transport, device } = await connected();
    const chr = device.characteristics.get(operation === "read" ? FEATURE : RACP)!;
    chr.readAnswer = () => Promise.reject(domError(name, message));
    chr.writeAnswer = () => Promise.reject(domError(name, message));
    const call =
      operation === "read"
        ? transport.read("dev-1", GLS, FEATURE)
        : transport.write("dev-1", GLS, RACP, new DataView(new Uint8Array([1, 1]).buffer));
    expect(await failure(call)).toEqual([code, null]);
  });

  test("a meter that advertised but refuses the link counts as held by another app", async () => {
    const device = new FakeDevice("dev-1", "Meter");
    device.connectAnswer = () => Promise.reject(domError("NetworkError", "Unknown error when connecting to the device."));
    const fake = fakeBluetooth(device);
    const transport = new WebBluetoothTransport(fake.bluetooth);
    await transport.requestPeripheral([GLS]);
    expect(await failure(transport.connect("dev-1", () => {}))).toEqual(["busy", null]);
  });

  test("a service or characteristic the meter lacks is not found, and asked again next time", async () => {
    const { transport, device } = await connected();
    expect(await failure(transport.read("dev-1", "0000180f-0000-1000-8000-00805f9b34fb", "00002a19-0000-1000-8000-00805f9b34fb"))).toEqual([
      "notFound",
      null,
    ]);
    const context = "00002a34-0000-1000-8000-00805f9b34fb";
    expect(await failure(transport.read("dev-1", GLS, context))).toEqual(["notFound", null]);
    // Adding the characteristic after the failed read shows that the failure was not remembered:
    // the next read has to look it up again.
    device.characteristics.set(context, new FakeCharacteristic(context, device.log));
    await expect(transport.read("dev-1", GLS, context)).resolves.toBeInstanceOf(DataView);
  });

  test("operations run one after the other, and a write sends exactly the given bytes", async () => {
    const { transport, device } = await connected();
    let release = () => {};
    // The read hangs until release is called. The real release exists only once the fake has
    // started reading; until then it does nothing.
    device.characteristics.get(FEATURE)!.readAnswer = () =>
      new Promise((resolve) => (release = () => resolve(new DataView(new Uint8Array([1, 0]).buffer))));
    // The view starts at offset 2 and is 5 bytes long: 1, 3, 1, 0x2b, 0, logged as 1,3,1,43,0. A 9
    // in the log would mean the bytes around the view were sent too.
    const bytes = new Uint8Array([9, 9, 1, 3, 1, 0x2b, 0x00, 9]);
    const read = transport.read("dev-1", GLS, FEATURE);
    const write = transport.write("dev-1", GLS, RACP, new DataView(bytes.buffer, 2, 5));
    // A timer turn lets the read reach its hanging answer, and gives a write that does not wait
    // its chance to appear in the log too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await Promise.all([read, write]);
    expect(device.log.filter((line) => line !== "connect")).toEqual(["read 2a51 start", "read 2a51 end", "write 1,3,1,43,0"]);
  });

  test("notifications arrive in order as copies from the descriptor write on, until unsubscribed", async () => {
    const { transport, device } = await connected();
    const racp = device.characteristics.get(RACP)!;
    const received: number[][] = [];
    const views: DataView[] = [];
    // The fake pushes 6,0,1,1 from inside startNotifications, so the handler must be attached
    // before that call for the first value to arrive.
    const stop = await transport.startNotifications("dev-1", GLS, RACP, (value) => {
      views.push(value);
      received.push([...new Uint8Array(value.buffer)]);
    });
    racp.push([5, 0, 42, 0]);
    // views[1] is the second value, 5,0,42,0. It must be a different object from the one the
    // characteristic holds.
    expect(views[1]).not.toBe(racp.value);
    stop();
    racp.push([6, 0, 1, 6]);
    // stop returns without a promise, so a timer turn lets the stopNotifications call reach the
    // log before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received).toEqual([
      [6, 0, 1, 1],
      [5, 0, 42, 0],
    ]);
    expect(device.log).toContain("stop 2a52");
  });

  test("a lost link is told once, operations then fail as not connected, and a new link looks the characteristics up again", async () => {
    const { transport, device, drops } = await connected();
    await transport.read("dev-1", GLS, FEATURE);
    device.drop();
    expect(drops).toEqual(["dropped"]);
    expect(await failure(transport.read("dev-1", GLS, FEATURE))).toEqual(["notConnected", null]);
    // Its answer starts with 7 where the old one starts with 0xff, so a characteristic kept from
    // the earlier link would be noticed.
    const replaced = new FakeCharacteristic(FEATURE, device.log);
    replaced.readAnswer = async () => new DataView(new Uint8Array([7, 0]).buffer);
    device.characteristics.set(FEATURE, replaced);
    await transport.connect("dev-1", () => drops.push("dropped again"));
    expect((await transport.read("dev-1", GLS, FEATURE)).getUint8(0)).toBe(7);
    await transport.disconnect("dev-1");
    await transport.disconnect("dev-1");
    // A second "dropped" would mean the first link's callback was still attached; a second
    // "dropped again", that the repeated disconnect was reported.
    expect(drops).toEqual(["dropped", "dropped again"]);
  });

  test.each([
    ["with the link up it is the meter's refusal (no code told)", false, ["attError", null]],
    ["when the link went with it, it is a lost link", true, ["notConnected", null]],
  ])("a refused records request %s", async (_case, dropped, expected) => {
    const { transport, device } = await connected();
    device.characteristics.get(RACP)!.writeAnswer = async () => {
      // The drop comes before the throw, so the link is already down when the transport sees the
      // error. The error is the same in both rows, which leaves the link state to decide.
      if (dropped) device.drop();
      throw domError("InvalidModificationError", "GATT Error: application error.");
    };
    expect(await failure(transport.write("dev-1", GLS, RACP, new DataView(new Uint8Array([1, 1]).buffer)))).toEqual(expected);
  });

  test("a meter chosen in an earlier visit is found through the browser's granted devices", async () => {
    const earlier = new FakeDevice("dev-9", "Old meter");
    const fake = fakeBluetooth(new FakeDevice("dev-1", "Meter"), { granted: [earlier] });
    const transport = new WebBluetoothTransport(fake.bluetooth);
    const found: string[] = [];
    await transport.scan([GLS], (peripheral) => found.push(peripheral.id));
    expect(found).toEqual(["dev-9"]);
    await transport.connect("dev-9", () => {});
    expect(earlier.log).toEqual(["connect"]);
    // No chooser request was recorded, so the granted list alone was enough to find and connect
    // the meter.
    expect(fake.calls).toEqual([]);
  });

  test("a meter granted in an earlier visit is connected once it is heard advertising, and a silent one times out", async () => {
    // The watch method is added to this device by hand; the plain fake has none and is connected
    // without waiting for an advertisement.
    const heard = Object.assign(new FakeDevice("dev-9", "Old meter"), {
      watchAdvertisements: async () => {
        setTimeout(() => heard.dispatchEvent(new Event("advertisementreceived")), 5);
      },
    });
    const silent = Object.assign(new FakeDevice("dev-8", "Away"), { watchAdvertisements: async () => {} });
    const fake = fakeBluetooth(new FakeDevice("dev-1", "Meter"), { granted: [heard, silent] });
    // The 50 shortens the wait for an advertisement: the heard meter's event comes after 5 ms,
    // well inside it, and the silent one runs into the timeout.
    const transport = new WebBluetoothTransport(fake.bluetooth, WEB_OPTIONAL_SERVICES, 50);
    await transport.connect("dev-9", () => {});
    expect(heard.log).toEqual(["connect"]);
    expect(await failure(transport.connect("dev-8", () => {}))).toEqual(["timeout", null]);
    // An empty log shows that no link was made to the meter that stayed silent.
    expect(silent.log).toEqual([]);
  });

  test("without granted devices only the meters chosen in this page are known", async () => {
    const fake = fakeBluetooth(new FakeDevice("dev-1", "Meter"), { granted: null });
    const transport = new WebBluetoothTransport(fake.bluetooth);
    expect(await transport.knownPeripherals()).toEqual([]);
    // The same id is unknown before the chooser and listed after it, so the transport learns of a
    // device by its being chosen here.
    expect(await failure(transport.connect("dev-1", () => {}))).toEqual(["notFound", null]);
    await transport.requestPeripheral([GLS]);
    expect(await transport.knownPeripherals()).toEqual([{ id: "dev-1", name: "Meter", rssi: null }]);
  });
});
