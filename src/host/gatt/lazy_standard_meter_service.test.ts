/*
 * Checks that the meter service is loaded on demand and that requests survive the wait. Each test
 * builds a rig whose loader stays pending until the test releases or fails it, so the moments
 * before, during and after a load can be examined separately. Requests enter through the
 * in-process method channel, and scan results and sync packets are collected from the event
 * channels. Once released, the loader imports the real service module, which then talks to a
 * simulated meter.
 */
import { describe, expect, test } from "vitest";
import { createInProcessChannels } from "../channels/in_process";
import { HostLogFile } from "../bluetooth/host_log_file";
import { PlatformError } from "../platform_error";
import { MemorySequenceStore } from "./session/memory_sequence_store";
import { SimulatedGattTransport } from "./simulated/simulated_gatt_transport";
import { SimulatedStandardMeter } from "./simulated/simulated_standard_meter";
import { LazyStandardMeterService, type StandardMeterServiceLoader } from "./lazy_standard_meter_service";
import { deviceText, rigMeterId, settingText } from "../../testing/standard_meter_rig";

/** A loader the test lets through (or fails) by hand, counting the loads asked for. */
function heldLoader() {
  // One entry is added per loader call, so the length of this list is the number of loads asked
  // for, and held[1] exists only after a second load.
  const held: { release: () => void; fail: (error: Error) => void }[] = [];
  const loader: StandardMeterServiceLoader = () =>
    new Promise((resolve, reject) => {
      held.push({ release: () => resolve(import("./standard_meter_service")), fail: reject });
    });
  return { loader, held };
}

function lazyRig() {
  const meter = new SimulatedStandardMeter({ id: rigMeterId });
  const logFile = new HostLogFile();
  const { loader, held } = heldLoader();
  const service = new LazyStandardMeterService({ transport: new SimulatedGattTransport([meter]), logFile, reconnectDelayMs: 1000 }, loader);
  const channels = createInProcessChannels();
  // Attaching installs the request handler but loads nothing; the loader first runs when a request
  // needs the service.
  service.attach(channels);
  const packets: { type: string; data: string }[] = [];
  channels.syncEvents.receiveBroadcastStream((event) => packets.push(event as { type: string; data: string }));
  const scans: unknown[] = [];
  channels.scanEvents.receiveBroadcastStream((event) => scans.push(event));
  const call = (method: string, args?: Record<string, string>) => channels.methods.invokeMethod(method, args);
  return { meter, logFile, held, service, packets, scans, call };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a request time to
 * reach the loader before held is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the standard-meter service loaded with the first request", () => {
  test("requests made before the code arrives wait for it and are then answered; events reach the app", async () => {
    const rig = lazyRig();
    const answers: string[] = [];
    const search = rig.call("startSearch").then((answer) => answers.push(`search ${String(answer)}`));
    const state = rig.call("checkBluetoothState").then((answer) => answers.push(`state ${String(answer)}`));
    await settle();
    // Two requests but one load: the second finds the promise stored by the first and waits on it.
    expect(rig.held).toHaveLength(1);
    expect(answers).toEqual([]);

    rig.held[0]!.release();
    await Promise.all([search, state]);
    // Sorted because the two answers are pushed by independent callbacks; the test does not fix
    // their order.
    expect(answers.sort()).toEqual(["search true", "state true"]);
    await settle();
    expect(rig.scans).toEqual([expect.objectContaining({ mac: rigMeterId, deviceType: 6 })]);

    await rig.call("startSync", { devices: `[${deviceText(rigMeterId)}]` });
    await rig.service.loaded!.whenIdle();
    expect(rig.packets[0]).toEqual({ mac: rigMeterId, type: "ConnectState", data: "Connected" });
    expect(rig.held).toHaveLength(1);
  });

  test("the log file and sharing are answered without loading the code", async () => {
    const rig = lazyRig();
    expect(await rig.call("writeLog", { logMessage: "app started" })).toBe(true);
    expect(await rig.call("shareFile", { deviceInfo: deviceText(rigMeterId) })).toBe(true);
    expect(rig.logFile.text()).toContain("app started");
    // The shared file is listed although no service exists, because the lazy wrapper keeps the
    // files itself.
    expect(rig.service.sharedFiles()).toEqual([expect.objectContaining({ fileName: "bluetooth_log.txt" })]);
    expect(rig.held).toHaveLength(0);
    expect(rig.service.loaded).toBeNull();
  });

  test("a failed load fails the requests waiting for it; the next request loads again", async () => {
    const rig = lazyRig();
    const first = rig.call("checkBluetoothState");
    const second = rig.call("startSearch");
    await settle();
    // The failure clears the stored load promise and rejects both waiting requests with the same
    // PlatformError, whose text includes the cause.
    rig.held[0]!.fail(new Error("network down"));
    for (const waiting of [first, second]) {
      await expect(waiting).rejects.toThrow(PlatformError);
      await expect(waiting).rejects.toMatchObject({ code: "failed", message: expect.stringContaining("network down") });
    }

    const third = rig.call("checkBluetoothState");
    await settle();
    // With the stored promise cleared, the third request calls the loader again, so held grows
    // from 1 to 2.
    expect(rig.held).toHaveLength(2);
    rig.held[1]!.release();
    expect(await third).toBe(true);
  });

  test("the sequence store handed over before the code arrives is the one the sync uses", async () => {
    const rig = lazyRig();
    const store = new MemorySequenceStore();
    rig.service.useSequenceStore(store);
    // Not awaited here: the answer depends on the release below, so waiting now would never end.
    const bound = rig.call("startSync", { devices: `[${deviceText(rigMeterId)}]` });
    await settle();
    rig.held[0]!.release();
    await bound;
    await rig.service.loaded!.whenIdle();
    await rig.call("pushSetting", { deviceInfo: deviceText(rigMeterId), settingInfo: settingText(1) });
    await rig.service.loaded!.whenIdle();
    // The meter holds 12 records, numbered from 1.
    expect(await store.lastSequence(rigMeterId)).toBe(12);
  });
});
