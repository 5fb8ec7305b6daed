import type { Browser, CDPSession, Page } from "playwright-core";

/** One characteristic of an emulated peripheral. */
export interface EmulatedCharacteristic {
  /** 128-bit lower-case UUID. */
  uuid: string;
  properties: { read?: boolean; write?: boolean; notify?: boolean; indicate?: boolean };
  /** What a read answers. */
  value?: number[];
}

/** What the emulated peripheral saw, in order: "connection", "discovery", "read 2a51", "subscribe 2a18", "write 2a52 01 01". */
export type PeripheralLog = string[];

/** A 16-bit Bluetooth UUID ("2a18") in its 128-bit lower-case form. */
export const uuid = (short: string): string => `0000${short}-0000-1000-8000-00805f9b34fb`;

/** The glucose service. */
export const GLUCOSE_SERVICE = uuid("1808");

/** A standard glucose meter: measurement and context notify, the feature reads, record access writes and indicates. */
export const GLUCOSE_METER_CHARACTERISTICS: readonly EmulatedCharacteristic[] = [
  { uuid: uuid("2a18"), properties: { notify: true } },
  { uuid: uuid("2a34"), properties: { notify: true } },
  { uuid: uuid("2a51"), properties: { read: true }, value: [0xff, 0x03] },
  { uuid: uuid("2a52"), properties: { write: true, indicate: true } },
];

/** The same meter without the characteristics `shorts` ("2a34"). */
export const glucoseMeterWithout = (...shorts: string[]): EmulatedCharacteristic[] =>
  GLUCOSE_METER_CHARACTERISTICS.filter((characteristic) => !shorts.some((short) => characteristic.uuid === uuid(short)));

/** What a glucose meter sees of a first connection before the first request: chosen, connected, the feature read, three subscriptions in order. */
export const CONNECTED_AND_SUBSCRIBED: readonly string[] = [
  "chooser",
  "connection",
  "discovery",
  "read 2a51",
  "subscribe 2a18",
  "subscribe 2a34",
  "subscribe 2a52",
];

/** An emulated peripheral and the browser's chooser answered with it once. */
export interface EmulatedMeter {
  readonly log: PeripheralLog;
  /** The ATT code the next write of `uuid` answers (0 = success). */
  failNextWrite(uuid: string, code: number): void;
  /** Refuses every connection attempt from now on with this HCI code (0 accepts again). */
  refuseConnections(code: number): void;
  /** The peripheral ends the link as if it had hung up. */
  hangUp(): Promise<void>;
  /** Stops answering and leaves the browser's emulation. */
  close(): Promise<void>;
}

const short = (uuid: string) => uuid.slice(4, 8);
const hex = (bytes: Buffer) => [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join(" ");

/**
 * Emulates one Bluetooth LE peripheral in Chromium through its DevTools protocol: the adapter
 * and peripheral on a browser-level session (`BluetoothEmulation`), the device chooser on the
 * page's session (`DeviceAccess`), answered with the peripheral once per prompt: a prompt
 * answered twice brings the browser down. Every GATT operation is answered with success unless
 * a failure was asked for, and logged.
 */
export async function emulateMeter(
  browser: Browser,
  page: Page,
  peripheral: { address: string; name: string; service: string; characteristics: readonly EmulatedCharacteristic[] },
): Promise<EmulatedMeter> {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const log: PeripheralLog = [];
  const writeFailures = new Map<string, number>();
  let connectionCode = 0;
  await cdp.send("BluetoothEmulation.enable", { state: "powered-on", leSupported: true });
  await cdp.send("BluetoothEmulation.simulatePreconnectedPeripheral", {
    address: peripheral.address,
    name: peripheral.name,
    manufacturerData: [],
    knownServiceUuids: [peripheral.service],
  });
  const { serviceId } = await cdp.send("BluetoothEmulation.addService", { address: peripheral.address, serviceUuid: peripheral.service });
  const byId = new Map<string, EmulatedCharacteristic>();
  for (const characteristic of peripheral.characteristics) {
    const { characteristicId } = await cdp.send("BluetoothEmulation.addCharacteristic", {
      serviceId,
      characteristicUuid: characteristic.uuid,
      properties: characteristic.properties,
    });
    byId.set(characteristicId, characteristic);
    if (characteristic.properties.notify || characteristic.properties.indicate) {
      await cdp.send("BluetoothEmulation.addDescriptor", { characteristicId, descriptorUuid: "00002902-0000-1000-8000-00805f9b34fb" });
    }
  }
  cdp.on("BluetoothEmulation.gattOperationReceived", (event) => {
    const code = event.type === "connection" ? connectionCode : 0;
    log.push(code === 0 ? event.type : `${event.type} refused`);
    void cdp.send("BluetoothEmulation.simulateGATTOperationResponse", { address: event.address, type: event.type, code });
  });
  cdp.on("BluetoothEmulation.characteristicOperationReceived", (event) => {
    const characteristic = byId.get(event.characteristicId);
    const uuid = characteristic ? short(characteristic.uuid) : event.characteristicId;
    let code = 0;
    let data: string | undefined;
    if (event.type === "read") {
      log.push(`read ${uuid}`);
      data = Buffer.from(characteristic?.value ?? []).toString("base64");
    } else if (event.type === "write") {
      log.push(`write ${uuid} ${hex(Buffer.from(event.data ?? "", "base64"))}`);
      code = writeFailures.get(uuid) ?? 0;
      writeFailures.delete(uuid);
    } else {
      log.push(`${event.type === "subscribe-to-notifications" ? "subscribe" : "unsubscribe"} ${uuid}`);
    }
    void cdp.send("BluetoothEmulation.simulateCharacteristicOperationResponse", {
      characteristicId: event.characteristicId,
      type: event.type,
      code,
      ...(data === undefined ? {} : { data }),
    });
  });
  cdp.on("BluetoothEmulation.descriptorOperationReceived", (event) => {
    log.push(`descriptor ${event.type}`);
    void cdp.send("BluetoothEmulation.simulateDescriptorOperationResponse", {
      descriptorId: event.descriptorId,
      type: event.type,
      code: 0,
    });
  });

  const pageSession = await page.context().newCDPSession(page);
  await pageSession.send("DeviceAccess.enable");
  const answered = new Set<string>();
  pageSession.on("DeviceAccess.deviceRequestPrompted", (event) => {
    // The prompt is told again as devices come and go; it takes one answer only.
    const device = event.devices.find((found) => found.id === peripheral.address) ?? event.devices[0];
    if (!device || answered.has(event.id)) return;
    answered.add(event.id);
    log.push("chooser");
    void pageSession.send("DeviceAccess.selectPrompt", { id: event.id, deviceId: device.id });
  });

  return {
    log,
    failNextWrite(uuid, code) {
      writeFailures.set(short(uuid), code);
    },
    refuseConnections(code) {
      connectionCode = code;
    },
    async hangUp() {
      await cdp.send("BluetoothEmulation.simulateGATTDisconnection", { address: peripheral.address });
    },
    async close() {
      await pageSession.detach().catch(() => {});
      await cdp.send("BluetoothEmulation.disable").catch(() => {});
      await cdp.detach().catch(() => {});
    },
  };
}
