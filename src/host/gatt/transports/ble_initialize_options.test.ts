/*
 * Checks that the Android manifest and the plugin's start options tell the same story about
 * location, and that two separate callers start the plugin with those options. The first test
 * reads the manifest as text and compares it with the shared constant. The second gives the meter
 * transport and the permission host a recording `initialize` each, then looks at what both passed.
 * The device and app plugins are mocked before the permission host is loaded.
 */
import type { InitializeOptions } from "@capacitor-community/bluetooth-le";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, test, vi } from "vitest";
import { bleInitializeOptions } from "./ble_initialize_options";
import { CapacitorGattTransport, type GattBleClient } from "./capacitor";

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const platform = vi.hoisted(() => ({ getInfo: vi.fn(), exitApp: vi.fn() }));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: platform.getInfo } }));
vi.mock("@capacitor/app", () => ({ App: { exitApp: platform.exitApp } }));
const { CapacitorPermissionHost } = await import("../../permissions/capacitor");

/**
 * The path is resolved from the working directory, so the tests have to run from the folder that
 * contains `android`.
 */
const manifest = readFileSync(resolve("android/app/src/main/AndroidManifest.xml"), "utf8");

/** The plugin's `initialize` as declared: one optional `InitializeOptions`; the calls are kept. */
function recordingInitialize() {
  const calls: (InitializeOptions | undefined)[] = [];
  const initialize = async (options?: InitializeOptions) => {
    // A call without options is kept as undefined, so it would fail the comparison instead of
    // going unnoticed.
    calls.push(options);
  };
  return { calls, initialize };
}

describe("starting the Bluetooth LE plugin on Android", () => {
  test("the manifest scans without location on Android 12+ and asks for location only up to API 30", () => {
    expect(manifest).toMatch(/android:name="android\.permission\.BLUETOOTH_SCAN"\s+android:usesPermissionFlags="neverForLocation"/);
    for (const location of ["ACCESS_COARSE_LOCATION", "ACCESS_FINE_LOCATION"]) {
      expect(manifest).toMatch(new RegExp(`android\\.permission\\.${location}" android:maxSdkVersion="30"`));
    }
    expect(bleInitializeOptions).toEqual({ androidNeverForLocation: true });
  });

  test("the meter transport and the permission host both start it with androidNeverForLocation", async () => {
    const transportPlugin = recordingInitialize();
    const transport = new CapacitorGattTransport({ initialize: transportPlugin.initialize } as unknown as GattBleClient);
    expect(await transport.isAvailable()).toBe(true);
    const hostPlugin = recordingInitialize();
    const host = new CapacitorPermissionHost(
      {
        initialize: hostPlugin.initialize,
        isEnabled: async () => true,
        requestEnable: async () => undefined,
        startEnabledNotifications: async () => undefined,
        stopEnabledNotifications: async () => undefined,
      },
      null,
    );
    await host.request("bluetoothScan");
    // One entry per caller also shows that neither started the plugin twice.
    expect([...transportPlugin.calls, ...hostPlugin.calls]).toEqual([{ androidNeverForLocation: true }, { androidNeverForLocation: true }]);
  });
});
