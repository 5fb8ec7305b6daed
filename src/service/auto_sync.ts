import type { BleDevice } from "../plugins/bluetooth/ble_device";
import type { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import { Logger } from "../utils/logger";
import { TimeHandler } from "../utils/time_handler";
import type { ServiceRetry } from "./service_retry";

/** Auto sync starts this long after the meters were loaded. */
const AUTO_SYNC_DELAY_MS = 1000;

/** What auto sync needs of the registry it serves. */
export interface AutoSyncHost {
  /** The bound meters as listed now. */
  devices(): readonly BleDevice[];
  /** Subscribes the registry to the sync channel, so that no packet of a starting sync is missed. */
  register(): void;
  /** Starts auto sync again without waiting; a retry after the service failed. */
  restart(): void;
}

/** The retry key of handing the meters to the service. */
const START_KEY = "start";

/**
 * Handing the bound meters to the native service and taking them back: whether sync is wanted,
 * the delayed start after the meters are loaded, and the meters' syncing and connection flags
 * that follow from it. The registry keeps the public operations; this holds their state.
 */
export class AutoSync {
  /** Auto sync is wanted; it stays wanted while the adapter is off. */
  isSync = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _host: AutoSyncHost,
    private readonly _retry: ServiceRetry,
    private readonly _platform: BluetoothPlatform,
  ) {}

  /** Runs `start` once the delay has passed; a later call replaces an earlier one still waiting. */
  schedule(start: () => void): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      start();
    }, AUTO_SYNC_DELAY_MS);
  }

  /** Drops a start still waiting. */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** Hands every meter to the native service, once the adapter is on. */
  async start(): Promise<boolean> {
    const devices = this._host.devices();
    if (devices.length === 0) {
      Logger.log("failed to start auto sync,no devices.");
      return false;
    }
    const platform = this._platform;
    const checkFailures = platform.failures("checkBluetoothState");
    const available = await platform.isBluetoothAvailable();
    Logger.log(`start auto sync,ts >> ${TimeHandler.currentTime()},isBluetoothAvailable=${available}`);
    this._host.register();
    if (platform.failures("checkBluetoothState") > checkFailures) {
      // Whether the adapter is on is unknown: no adapter event may ever come, so ask again.
      this._failed("checkBluetoothState");
      return false;
    }
    this.markSyncing(true);
    if (!available) {
      // Sync stays wanted; it starts when the adapter reports itself switched on.
      this.isSync = true;
      this._retry.succeeded(START_KEY);
      return true;
    }
    await platform.clearDevice();
    return this._startSync();
  }

  /** Hands the listed meters to the service; a failed call is retried with back-off. */
  private async _startSync(): Promise<boolean> {
    const platform = this._platform;
    const failures = platform.failures("startSync");
    this.isSync = await platform.startSync(this._host.devices());
    if (platform.failures("startSync") > failures) this._failed("startSync");
    else this._retry.succeeded(START_KEY);
    return this.isSync;
  }

  private _failed(method: string): void {
    Logger.log(`auto sync could not start,${method} failed`);
    this.markSyncing(false);
    this._retry.failed(START_KEY, () => this._host.restart());
  }

  /** Starts syncing right after `device` was bound; the service's set is not cleared first. */
  async startAfterBinding(device: BleDevice): Promise<void> {
    if (this._host.devices().length === 0) {
      Logger.log("failed to start auto sync,no devices.");
      return;
    }
    Logger.log(`start sync,mac=${device.mac}, ts >> ${TimeHandler.currentTime()}`);
    this._host.register();
    this.markSyncing(true);
    await this._startSync();
  }

  /** Stops syncing every meter; answers false (sync is no longer wanted). */
  async stop(): Promise<boolean> {
    Logger.log(`stop auto sync,ts >> ${TimeHandler.currentTime()},devices=${this._host.devices().length}`);
    this.clearAllState();
    this.markSyncing(false);
    this._retry.cancelAll();
    await this._platform.stopSync();
    this.isSync = false;
    return false;
  }

  /** Marks every meter disconnected and its history transfer idle; tells nobody. */
  clearAllState(): void {
    const devices = this._host.devices();
    if (devices.length === 0) return;
    Logger.log(`清空所有设备状态  >>>> ${devices.length}`);
    for (const device of devices) {
      device.isConnected = false;
      device.dataService.syncHistory = false;
      device.dataService.syncProgress = 0.0;
    }
  }

  /** Sets every meter's syncing flag and tells each meter. */
  markSyncing(syncing: boolean): void {
    for (const device of this._host.devices()) {
      device.isSyncing = syncing;
      device.notifyListeners();
    }
  }
}
