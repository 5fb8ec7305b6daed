/*
 * Checks how the meter chooser shares the request channel with the service behind it. The
 * transport is reduced to its chooser call, and a recording handler plays the service, so each
 * test can see which requests went where. Requests are made through the app's bridge, and a chosen
 * meter is expected back as a scan event.
 */
import { describe, expect, test } from "vitest";
import type { ChannelArguments } from "../channels/contract";
import { createInProcessChannels } from "../channels/in_process";
import { BluetoothPlatformImpl } from "../../plugins/bluetooth/bluetooth_platform_impl";
import { GattError, type GattPeripheral, type GattTransport } from "./gatt_transport";
import { GattUuids } from "./gatt_uuids";
import { installMeterChooser } from "./meter_chooser";

function setUp(answer: () => Promise<GattPeripheral>) {
  const chooserCalls: (readonly string[])[] = [];
  const transport = {
    // The comma expression records the services first and then returns the answer, so a call is
    // noted even when the chooser rejects.
    requestPeripheral: (services: readonly string[]) => (chooserCalls.push(services), answer()),
  } as unknown as GattTransport;
  const channels = createInProcessChannels();
  const serviceCalls: [string, ChannelArguments | undefined][] = [];
  // Set before the chooser is installed on the same channel; the tests expect it to go on
  // receiving the other requests.
  channels.methods.setMethodCallHandler(async (method, args) => {
    serviceCalls.push([method, args]);
    return true;
  });
  installMeterChooser(channels, transport);
  const scans: unknown[] = [];
  channels.scanEvents.receiveBroadcastStream((event) => scans.push(event));
  return { bridge: new BluetoothPlatformImpl(channels), chooserCalls, serviceCalls, scans };
}

describe("installMeterChooser", () => {
  test("the bridge's request reaches the chooser before anything waits, and the chosen meter is reported as a scan result", async () => {
    const road = setUp(async () => ({ id: "dGVzdA==", name: "Meter", rssi: null }));
    const chosen = road.bridge.chooseMeter();
    // Checked before any await: if the request waited even one promise turn on its way, this list
    // would still be empty. Browsers need the chooser opened during the tap's user activation.
    expect(road.chooserCalls).toEqual([[GattUuids.glucoseService]]);
    expect(await chosen).toBe(true);
    expect(road.scans).toEqual([expect.objectContaining({ mac: "dGVzdA==", name: "Meter" })]);
  });

  test.each([
    ["closed", new GattError("cancelled", "closed")],
    ["unavailable", new GattError("unavailable", "no Web Bluetooth")],
  ])("a chooser that is %s answers false and reports nothing", async (_case, error) => {
    const road = setUp(() => Promise.reject(error));
    expect(await road.bridge.chooseMeter()).toBe(false);
    expect(road.scans).toEqual([]);
  });

  test("the service answers every other request, and a meter chosen again gets the last sync set handed over once more", async () => {
    const road = setUp(async () => ({ id: "M1", name: "", rssi: null }));
    await road.bridge.startSearch();
    await road.bridge.chooseMeter();
    // No sync set has been handed over yet, so choosing a meter adds no startSync.
    expect(road.serviceCalls.map(([method]) => method)).toEqual(["startSearch"]);
    const devices = '[{"mac":"M1"}]';
    await road.bridge.startSync([{ toJson: () => ({ mac: "M1" }) } as never]);
    await road.bridge.chooseMeter();
    // Skipping startSearch leaves two equal calls: one from the bridge, one repeated after the
    // choice.
    expect(road.serviceCalls.slice(1)).toEqual([
      ["startSync", { devices }],
      ["startSync", { devices }],
    ]);
    await road.bridge.stopSync();
    await road.bridge.chooseMeter();
    // The bridge's stopSync arrives as stopConnect, and the choice after it repeats nothing, so
    // the list stays at four.
    expect(road.serviceCalls.map(([method]) => method)).toEqual(["startSearch", "startSync", "startSync", "stopConnect"]);
  });
});
