/*
 * Exercises CapacitorPermissionHost against a fake Bluetooth client and mocked device and app
 * plugins, so no phone is needed. Each test passes the host a client and either a permission check
 * or null, then compares the host's answers and how often the plugin was called.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { PermissionState } from "@capacitor/core";
import { CapacitorPermissionHost, type PermissionBleClient } from "./capacitor";
import type { PermissionKind } from "./permission_host";

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({ getInfo: vi.fn(), exitApp: vi.fn() }));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: platform.getInfo } }));
vi.mock("@capacitor/app", () => ({ App: { exitApp: platform.exitApp } }));

/** The plugin as documented: `initialize` asks the system, `startEnabledNotifications` keeps one callback. */
function fakeClient(options: { refuse?: number; enabled?: boolean } = {}) {
  let refusals = options.refuse ?? 0;
  let onChange: ((enabled: boolean) => void) | null = null;
  const client = {
    initialize: vi.fn(async () => {
      // With refuse 1 the first call throws and leaves 0; the second finds 0 and succeeds.
      if (refusals-- > 0) throw new Error("BLE permission denied");
    }),
    isEnabled: vi.fn(async () => options.enabled ?? true),
    requestEnable: vi.fn(async () => undefined),
    startEnabledNotifications: vi.fn(async (callback: (enabled: boolean) => void) => {
      // A second start would overwrite the first callback, as there is a single slot.
      onChange = callback;
    }),
    stopEnabledNotifications: vi.fn(async () => {
      onChange = null;
    }),
  } satisfies PermissionBleClient;
  return { client, change: (enabled: boolean) => onChange?.(enabled) };
}

beforeEach(() => {
  // These mocks are shared by the whole file; resetting drops earlier calls and results, so the
  // call counts start from zero.
  platform.getInfo.mockReset();
  platform.exitApp.mockReset();
});

describe("CapacitorPermissionHost", () => {
  // "prompt" maps to "denied" because it can still be asked, while the plugin's "denied" maps to
  // "permanentlyDenied".
  test.each<[PermissionKind, Partial<Record<string, PermissionState>>, string]>([
    ["bluetoothScan", { BLUETOOTH_SCAN: "granted" }, "granted"],
    ["bluetoothConnect", { BLUETOOTH_CONNECT: "prompt" }, "denied"],
    ["locationWhenInUse", { ACCESS_FINE_LOCATION: "denied" }, "permanentlyDenied"],
  ])("on Android %s is read from the plugin's permission check (%o) without asking", async (kind, states, status) => {
    const { client } = fakeClient();
    const host = new CapacitorPermissionHost(client, async () => states);
    expect(await host.status(kind)).toBe(status);
    expect(client.initialize).not.toHaveBeenCalled();
  });

  test("a request starts the plugin, which asks the system, and answers the state afterwards", async () => {
    const { client } = fakeClient();
    // The check reads this variable when called, so "granted" appears only if the host checks
    // after initialize.
    let state: PermissionState = "prompt";
    client.initialize.mockImplementation(async () => {
      state = "granted";
    });
    const host = new CapacitorPermissionHost(client, async () => ({ BLUETOOTH_SCAN: state }));
    expect(await host.request("bluetoothScan")).toBe("granted");
    expect(client.initialize).toHaveBeenCalledTimes(1);
  });

  test("without a permission check (iOS) a permission is granted once the plugin started, and asked again after a refusal", async () => {
    // The status call uses up the refusal, the request succeeds on the second start, and the last
    // status needs no third.
    const { client } = fakeClient({ refuse: 1 });
    const host = new CapacitorPermissionHost(client, async () => ({}));
    expect(await host.status("bluetooth")).toBe("denied");
    expect(await host.request("bluetooth")).toBe("granted");
    expect(await host.status("bluetoothConnect")).toBe("granted");
    expect(client.initialize).toHaveBeenCalledTimes(2);
  });

  test("the adapter's state and its changes reach every listener through one plugin callback", async () => {
    const { client, change } = fakeClient({ enabled: false });
    const host = new CapacitorPermissionHost(client, null);
    expect(await host.adapterState()).toBe("off");
    const seen: string[] = [];
    const stopFirst = host.onAdapterStateChanged((state) => seen.push(`a ${state}`));
    const stopSecond = host.onAdapterStateChanged((state) => seen.push(`b ${state}`));
    // Leaves a microtask turn for the host to register before the first change.
    await Promise.resolve();
    change(true);
    stopFirst();
    change(false);
    stopSecond();
    // "b off" proves that removing the first listener left the plugin callback in place.
    expect(seen).toEqual(["a on", "b on", "b off"]);
    expect(client.startEnabledNotifications).toHaveBeenCalledTimes(1);
    expect(client.stopEnabledNotifications).toHaveBeenCalledTimes(1);
  });

  test("system facts come from the device and app plugins", async () => {
    platform.getInfo.mockResolvedValue({ osVersion: "14", platform: "android" });
    platform.exitApp.mockResolvedValue(undefined);
    const host = new CapacitorPermissionHost(fakeClient().client, null);
    expect(await host.osReleaseText()).toBe("14");
    host.exitApp();
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
  });
});
