import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import { z } from "zod";
import type { NativeBluetoothPlugin, NativePermissionAlias, NativePermissionStatus } from "../bluetooth/native_plugin";
import type { AdapterState, PermissionHost, PermissionKind, PermissionStatus } from "./permission_host";

const aliases: Record<PermissionKind, NativePermissionAlias> = {
  bluetooth: "bluetooth",
  locationWhenInUse: "location",
  bluetoothScan: "bluetoothScan",
  bluetoothConnect: "bluetoothConnect",
};

/**
 * "prompt" and "prompt-with-rationale" may still be asked, so they are plain refusals; a
 * "denied" one may not be asked again. Anything the plugin does not know counts as refused.
 */
const permissionStatus = z
  .enum(["granted", "denied", "prompt", "prompt-with-rationale", "limited", "restricted"])
  .transform((state): PermissionStatus => {
    if (state === "denied") return "permanentlyDenied";
    if (state === "prompt" || state === "prompt-with-rationale") return "denied";
    return state;
  })
  .catch("denied");

const adapterState = z
  .enum(["on", "off", "turningOn", "turningOff", "unavailable", "unauthorized", "unknown"])
  .catch("unknown");

function statusOf(answer: NativePermissionStatus | undefined, kind: PermissionKind): PermissionStatus {
  return permissionStatus.parse(answer?.[aliases[kind]]);
}

/**
 * Permissions, adapter and system facts of a phone: system version and leaving the app from the
 * platform's plugins, permissions and the adapter from the native Bluetooth plugin.
 */
export class CapacitorPermissionHost implements PermissionHost {
  constructor(private readonly _plugin: NativeBluetoothPlugin) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return statusOf(await this._plugin.checkPermissions(), kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return statusOf(await this._plugin.requestPermissions({ permissions: [aliases[kind]] }), kind);
  }

  async osReleaseText(): Promise<string> {
    const { osVersion } = await Device.getInfo();
    return osVersion;
  }

  async adapterState(): Promise<AdapterState> {
    const answer = await this._plugin.getAdapterState();
    return adapterState.parse(answer?.state);
  }

  onAdapterStateChanged(listener: (state: AdapterState) => void): () => void {
    let active = true;
    const added = this._plugin.addListener("adapterStateChange", (event) => {
      if (active) listener(adapterState.parse(event?.state));
    });
    added.catch((error: unknown) => console.error("adapter state: listening failed", error));
    // The handle arrives later than the cancel may be asked for; muting covers the gap.
    return () => {
      active = false;
      added.then((handle) => handle.remove()).catch(() => undefined);
    };
  }

  async requestAdapterOn(): Promise<void> {
    await this._plugin.requestEnable();
  }

  exitApp(): void {
    App.exitApp().catch((error: unknown) => console.error("leaving the app failed", error));
  }
}
