import type { PermissionHost, PermissionStatus } from "../host/permissions/permission_host";
import { describeError } from "./describe_error";
import { Logger } from "./logger";

/** What the user chose on the explanation sheet; undefined when it closed otherwise. */
export type ExplanationChoice = "cancel" | "confirm";

/** The screen the permission flow runs for; built on the screen side. */
export interface PermissionScreen {
  /** Whether the screen is still shown. */
  readonly mounted: boolean;
  /** Opens the explanation sheet and answers the button the user pressed once it has closed. */
  showExplanationSheet(): Promise<ExplanationChoice | undefined>;
  /** Shows the toast that asks the user to switch Bluetooth on. */
  showTurnOnBluetoothToast(): void;
}

/** The system version from which Bluetooth scan and connect are permissions of their own. */
const SCAN_PERMISSION_VERSION = 12;

/** Adapter "off" events this soon after the switch-on request started are the prompt's own noise. */
const ADAPTER_OFF_GRACE_MS = 199;

const wholeNumber = /^[+-]?\d+$/;

/**
 * Checks and asks for the Bluetooth permissions and makes sure the adapter is on. Toasts go
 * to the screen of the latest check.
 */
export class AppPermission {
  private _screen: PermissionScreen | null = null;
  private _sheetOpen = false;

  /** `exitApp` leaves the app when the user refuses; the host's own request by default. */
  constructor(
    protected readonly permissions: PermissionHost,
    private readonly _exitApp: () => void = () => permissions.exitApp(),
  ) {}

  /**
   * Reads the permissions the system version needs; when granted makes sure the adapter is on,
   * otherwise explains the need on `screen` (if it is still shown). Only one explanation sheet
   * is open at a time, however often the check runs meanwhile.
   */
  async checkBluetoothPermission(screen: PermissionScreen): Promise<void> {
    this._screen = screen;
    await this.permissions.status("bluetooth");
    const location = await this.permissions.status("locationWhenInUse");
    const version = await this.getOsVersion();
    let granted: boolean;
    if (version < SCAN_PERMISSION_VERSION) {
      granted = isGranted(location);
      Logger.log(`Android.Version=${version},Permission{location:${location}},Tag=${granted}`);
    } else {
      const scan = await this.permissions.status("bluetoothScan");
      const connect = await this.permissions.status("bluetoothConnect");
      granted = isGranted(location) && isGranted(scan) && isGranted(connect);
      Logger.log(`Android.Version=${version},Permission{location:${location},ble:${scan},${connect}},Tag=${granted}`);
    }
    if (granted) {
      await this.requireTips(true);
      return;
    }
    if (!screen.mounted || this._sheetOpen) return;
    this._sheetOpen = true;
    let choice: ExplanationChoice | undefined;
    try {
      choice = await screen.showExplanationSheet();
    } finally {
      this._sheetOpen = false;
    }
    if (choice === "cancel") this._exitApp();
    else if (choice === "confirm") await this.requestPermission();
  }

  /** Asks the system for the permissions the system version needs, then makes sure the adapter is on. */
  async requestPermission(): Promise<void> {
    const bluetooth = await this.permissions.request("bluetooth");
    Logger.log(`Permission.Request,bluetooth=${bluetooth}`);
    const location = await this.permissions.request("locationWhenInUse");
    const version = await this.getOsVersion();
    Logger.log(`Permission.Request,location=${location},os=${version}`);
    let granted = isGranted(location);
    if (version >= SCAN_PERMISSION_VERSION) {
      const scan = await this.permissions.request("bluetoothScan");
      Logger.log(`Permission.Request,bleScan=${scan}`);
      const connect = await this.permissions.request("bluetoothConnect");
      Logger.log(`Permission.Request,bleConnect=${connect}`);
      granted = granted && isGranted(scan) && isGranted(connect);
    }
    await this.requireTips(granted);
  }

  /**
   * Makes sure the adapter is on: when it is not, asks the system to switch it on and listens
   * to the adapter while that prompt is open. Tells the user to switch Bluetooth on when the
   * permissions are missing, when the adapter goes off while the prompt is open (after the
   * first 199 ms), when the prompt fails, and when the adapter is still off after it.
   */
  async requireTips(granted: boolean): Promise<void> {
    Logger.log(`requireTips flag ${granted}`);
    if (!granted) {
      this.toBluetoothDisablePage();
      return;
    }
    const state = await this.permissions.adapterState();
    const startMs = Date.now();
    Logger.log(`requireTips bluetoothAdapterState ${state} sinceEpoch ${startMs}`);
    if (state === "on") return;
    let toasted = false;
    const tellUser = () => {
      toasted = true;
      this.toBluetoothDisablePage();
    };
    const stopListening = this.permissions.onAdapterStateChanged((changed) => {
      const nowMs = Date.now();
      Logger.log(`requireTips listen ${changed} epoch ${nowMs} delta ${nowMs - startMs}`);
      if (changed === "off" && nowMs - startMs > ADAPTER_OFF_GRACE_MS) tellUser();
    });
    try {
      await this.permissions.requestAdapterOn();
      // A declined prompt answers without an error; the adapter staying off must still be told.
      if (!toasted && (await this.permissions.adapterState()) !== "on") tellUser();
    } catch (error) {
      tellUser();
      Logger.log(`requireTips requestAdapterOn failed: ${describeError(error)}`);
    } finally {
      stopListening();
    }
  }

  /** Shows the toast "please turn on bluetooth". */
  toBluetoothDisablePage(): void {
    this._screen?.showTurnOnBluetoothToast();
  }

  /** The system's major version: its release text read as a whole number, 0 when it is not one. */
  async getOsVersion(): Promise<number> {
    const release = await this.permissions.osReleaseText();
    let version = 0;
    if (wholeNumber.test(release.trim())) {
      version = Number.parseInt(release.trim(), 10);
    } else {
      Logger.log(`Android.Version,转换失败: invalid whole number "${release}"`);
    }
    Logger.log(`Android.Version=${release}`);
    return version;
  }
}

function isGranted(status: PermissionStatus): boolean {
  return status === "granted";
}
