import { beforeEach, describe, expect, test, vi } from "vitest";
import type { NativeBluetoothPlugin, NativePermissionStatus } from "../bluetooth/native_plugin";
import { CapacitorPermissionHost } from "./capacitor";
import type { PermissionKind } from "./permission_host";

const platform = vi.hoisted(() => ({
  getInfo: vi.fn(),
  exitApp: vi.fn(),
}));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: platform.getInfo } }));
vi.mock("@capacitor/app", () => ({ App: { exitApp: platform.exitApp } }));

type AdapterListener = (event: { state: string }) => void;

function fakePlugin(statuses: NativePermissionStatus = {}) {
  const adapterListeners = new Set<AdapterListener>();
  const plugin = {
    checkPermissions: vi.fn(async () => statuses),
    requestPermissions: vi.fn(async () => statuses),
    getAdapterState: vi.fn(async () => ({ state: "off" })),
    requestEnable: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: string, listener: AdapterListener) => {
      adapterListeners.add(listener);
      return { remove: async () => void adapterListeners.delete(listener) };
    }),
  };
  const emit = (state: string) => adapterListeners.forEach((listener) => listener({ state }));
  return { plugin, host: new CapacitorPermissionHost(plugin as unknown as NativeBluetoothPlugin), emit, adapterListeners };
}

beforeEach(() => {
  platform.getInfo.mockReset();
  platform.exitApp.mockReset();
});

describe("system facts", () => {
  test.each(["14", "8.1.0", "17.4.1"])("the release text is the device's system version %s as given", async (osVersion) => {
    platform.getInfo.mockResolvedValue({ osVersion, platform: "android" });
    await expect(fakePlugin().host.osReleaseText()).resolves.toBe(osVersion);
  });

  test("leaving the app asks the platform once and absorbs its failure", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    platform.exitApp.mockRejectedValue(new Error("not implemented"));

    fakePlugin().host.exitApp();
    await vi.waitFor(() => expect(log).toHaveBeenCalled());

    expect(platform.exitApp).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe("permissions", () => {
  test.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "permanentlyDenied"],
    ["limited", "limited"],
    ["restricted", "restricted"],
    ["something new", "denied"],
    [undefined, "denied"],
  ] as const)("the plugin's %s reads as %s", async (state, expected) => {
    const { host } = fakePlugin({ location: state as NativePermissionStatus["location"] });
    await expect(host.status("locationWhenInUse")).resolves.toBe(expected);
  });

  test.each([
    ["bluetooth", "bluetooth"],
    ["locationWhenInUse", "location"],
    ["bluetoothScan", "bluetoothScan"],
    ["bluetoothConnect", "bluetoothConnect"],
  ] as const)("a request for %s asks the plugin for %s alone and reads its state", async (kind: PermissionKind, alias) => {
    const { plugin, host } = fakePlugin({ [alias]: "granted" });
    await expect(host.request(kind)).resolves.toBe("granted");
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: [alias] });
  });
});

describe("adapter", () => {
  test("state and changes are read as adapter states; after cancel nothing arrives", async () => {
    const { host, emit, adapterListeners } = fakePlugin();
    await expect(host.adapterState()).resolves.toBe("off");
    const seen: string[] = [];

    const cancel = host.onAdapterStateChanged((state) => seen.push(state));
    await vi.waitFor(() => expect(adapterListeners.size).toBe(1));
    emit("turningOn");
    emit("sparkling");
    cancel();
    emit("on");
    await vi.waitFor(() => expect(adapterListeners.size).toBe(0));

    expect(seen).toEqual(["turningOn", "unknown"]);
  });

  test("a cancel before the listener is in place still removes it", async () => {
    const { host, emit, adapterListeners } = fakePlugin();
    const seen: string[] = [];

    host.onAdapterStateChanged((state) => seen.push(state))();
    emit("on");
    await vi.waitFor(() => expect(adapterListeners.size).toBe(0));

    expect(seen).toEqual([]);
  });
});
