import type { BleDevice } from "./ble_device";
import type { BleSetResponse } from "./ble_set_response";
import type { SyncDataSetting } from "./sync_data_setting";

/** Receives the raw event maps of one event channel; decoding them is the receiver's job. */
export type BluetoothEventHandler = (event: unknown) => void;

/**
 * The bridge to the native Bluetooth service. The composition root builds it and hands it to
 * whoever uses it; it also sets `BluetoothPlatform.instance`, which no app module reads.
 *
 * Operations marked "absorbs service errors" complete with their fallback when the service
 * reports an error; every other failure, and an answer of the wrong type, reaches the caller.
 */
export abstract class BluetoothPlatform {
  private static _instance: BluetoothPlatform | null = null;

  /** The shared bridge. */
  static get instance(): BluetoothPlatform {
    if (!BluetoothPlatform._instance) throw new Error("BluetoothPlatform.instance is not set up");
    return BluetoothPlatform._instance;
  }

  static set instance(platform: BluetoothPlatform) {
    BluetoothPlatform._instance = platform;
  }

  private readonly _failures = new Map<string, number>();

  /**
   * How many calls of the service method `method` failed so far. The operations answer a
   * fallback when the service fails; comparing this count before and after a call tells such
   * a failure from a plain "false".
   */
  failures(method: string): number {
    return this._failures.get(method) ?? 0;
  }

  /** Counts one failed call of `method`; for implementations. */
  protected countFailure(method: string): void {
    this._failures.set(method, this.failures(method) + 1);
  }

  /** Starts a scan; scan results then arrive on the scan events. Service errors reach the caller. */
  abstract startSearch(): Promise<boolean>;

  /**
   * Opens the browser's meter chooser where meters are chosen there; true once a meter was
   * chosen (it then arrives on the scan events), false when the chooser was closed. Reaches the
   * service before any wait, so call it first in the tap's handler. Absorbs service errors (false).
   */
  abstract chooseMeter(): Promise<boolean>;

  /**
   * Sets the meter's clock to the phone's (a standard meter whose clock is wrong); true when the
   * meter took it. Absorbs service errors (false).
   */
  abstract setMeterClock(device: BleDevice): Promise<boolean>;

  /** Stops the scan. Service errors reach the caller. */
  abstract stopSearch(): Promise<boolean>;

  /**
   * Hands the bound meters, in list order, to the service to connect and sync; true when it
   * took them over. Absorbs service errors (false).
   */
  abstract startSync(devices: readonly BleDevice[]): Promise<boolean>;

  /** Ends syncing and every connection. Absorbs service errors (false). */
  abstract stopSync(): Promise<boolean>;

  /** Takes one meter out of the service's sync set. Absorbs service errors (false). */
  abstract removeDevice(device: BleDevice): Promise<boolean>;

  /** Empties the service's sync set. Absorbs service errors (false). */
  abstract clearDevice(): Promise<boolean>;

  /** Whether the Bluetooth adapter is on and usable. Absorbs service errors (false). */
  abstract isBluetoothAvailable(): Promise<boolean>;

  /**
   * Pushes a history request to a meter and answers the service's response. Absorbs service
   * errors (a failed response for the device's MAC with msg "-2").
   */
  abstract pushSetting(device: BleDevice, setting: SyncDataSetting): Promise<BleSetResponse>;

  /** Appends one line to the service's log file. Absorbs service errors (false). */
  abstract writeLog(message: string): Promise<boolean>;

  /** Hands the service's log file to the share sheet; true when it was found and handed over. Absorbs service errors (false). */
  abstract shareFile(device: BleDevice): Promise<boolean>;

  /** Hands the glucose report (JSON text) to the share sheet; true only when it was handed over. Absorbs service errors (false). */
  abstract shareGlucoseDataReport(report: string): Promise<boolean>;

  /**
   * Subscribes to the scan events (raw scan-result maps). The newest subscriber replaces the
   * earlier one, so events reach exactly one handler. Answers the cancel function.
   */
  abstract listenScan(handler: BluetoothEventHandler): () => void;

  /**
   * Subscribes to the sync events (raw packet maps). The newest subscriber replaces the
   * earlier one, so events reach exactly one handler. Answers the cancel function.
   */
  abstract listenSync(handler: BluetoothEventHandler): () => void;
}
