import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import type { BleClientInterface } from "@capacitor-community/bluetooth-le";
import type { PermissionState } from "@capacitor/core";
import { bleInitializeOptions } from "../gatt/transports/ble_initialize_options";
import type { AdapterState, PermissionHost, PermissionKind, PermissionStatus } from "./permission_host";
import { describeError } from "../platform_error";

/** The Bluetooth LE plugin's calls this host uses. */
export type PermissionBleClient = Pick<
  BleClientInterface,
  "initialize" | "isEnabled" | "requestEnable" | "startEnabledNotifications" | "stopEnabledNotifications"
>;

/**
 * The plugin's own permission check (Capacitor's `checkPermissions` of the raw plugin): on
 * Android a state per Android permission alias; on iOS the call is not there.
 */
export type PermissionCheck = () => Promise<Partial<Record<string, PermissionState>>>;

/** The Android permission alias of the plugin behind each permission the app asks for. */
const ALIASES: Record<PermissionKind, string> = {
  bluetooth: "BLUETOOTH",
  locationWhenInUse: "ACCESS_FINE_LOCATION",
  bluetoothScan: "BLUETOOTH_SCAN",
  bluetoothConnect: "BLUETOOTH_CONNECT",
};

function statusOf(state: PermissionState | undefined): PermissionStatus {
  if (state === "granted") return "granted";
  // "prompt" may still be asked; "denied" may not.
  return state === "denied" ? "permanentlyDenied" : "denied";
}

/**
 * Permissions, adapter and system facts of a phone over the Bluetooth LE plugin. The plugin asks
 * for what Bluetooth needs in its `initialize` (the scan and connect permissions from Android 12,
 * location before, Bluetooth on iOS), so every request goes through it. Android's states are
 * read from the plugin's permission check; where it tells nothing (iOS) a permission counts as
 * granted once `initialize` succeeded, which shows the system's own prompt the first time only.
 */
export class CapacitorPermissionHost implements PermissionHost {
  private _initialized = false;
  private readonly _adapterListeners = new Set<(state: AdapterState) => void>();
  private _watching: Promise<void> | null = null;

  constructor(
    private readonly _client: PermissionBleClient,
    private readonly _check: PermissionCheck | null,
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const state = (await this._states())?.[ALIASES[kind]];
    if (state !== undefined) return statusOf(state);
    return (await this._initialize()) ? "granted" : "denied";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this._initialized = false;
    await this._initialize();
    return this.status(kind);
  }

  async osReleaseText(): Promise<string> {
    const { osVersion } = await Device.getInfo();
    return osVersion;
  }

  async adapterState(): Promise<AdapterState> {
    try {
      return (await this._client.isEnabled()) ? "on" : "off";
    } catch {
      return "unavailable";
    }
  }

  onAdapterStateChanged(listener: (state: AdapterState) => void): () => void {
    this._adapterListeners.add(listener);
    // The plugin keeps one callback, so this host starts it once and tells every listener.
    this._watching ??= this._client
      .startEnabledNotifications((enabled) => {
        for (const each of [...this._adapterListeners]) each(enabled ? "on" : "off");
      })
      .catch((error: unknown) => {
        this._watching = null;
        console.error("adapter state: listening failed", error);
      });
    return () => {
      this._adapterListeners.delete(listener);
      if (this._adapterListeners.size > 0 || !this._watching) return;
      this._watching = null;
      this._client.stopEnabledNotifications().catch(() => undefined);
    };
  }

  async requestAdapterOn(): Promise<void> {
    await this._client.requestEnable();
  }

  exitApp(): void {
    App.exitApp().catch((error: unknown) => console.error("leaving the app failed", error));
  }

  private async _states(): Promise<Partial<Record<string, PermissionState>> | null> {
    if (!this._check) return null;
    try {
      return await this._check();
    } catch {
      return null;
    }
  }

  private async _initialize(): Promise<boolean> {
    if (this._initialized) return true;
    try {
      await this._client.initialize(bleInitializeOptions);
      this._initialized = true;
    } catch (error) {
      console.log(`Bluetooth start refused: ${describeError(error)}`);
    }
    return this._initialized;
  }
}
