import type { Account } from "../db/account";
import type { DataHandler } from "../db/data_handler";
import type { DatabaseHelper } from "../db/database_helper";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { Logger } from "../utils/logger";
import { StringUtils } from "../utils/string_utils";
import { TimeHandler } from "../utils/time_handler";
import { DataProvider } from "./data_provider";

/** The storage steps of the meter list: the signed-in account's meters, binding and unbinding. */
export type BoundMeterStore = Pick<DatabaseHelper, "loadDevices" | "saveDevice" | "removeDevice">;

/**
 * The list behind the registry: which account's meters are listed, the meters in binding
 * order (each with its aggregate over the stored readings), and the storage steps of binding
 * and unbinding one. Tells nobody; the registry notifies its observers.
 */
export class BoundMeters {
  /** Bound meters of the account, in binding order; the home screens show the first. */
  devices: BleDevice[] = [];
  private _account: Account | null = null;

  constructor(
    private readonly _store: BoundMeterStore,
    /** The reading operations each listed meter's aggregate reads through. */
    private readonly _readings: DataHandler,
  ) {}

  /** The account whose meters are listed, or null before any were loaded and after a sign-out. */
  get account(): Account | null {
    return this._account;
  }

  /** Whether the meters listed are those of this account (compared by stored id). */
  isListedFor(account: Account | null): boolean {
    return account !== null && this._account !== null && account.id === this._account.id;
  }

  /** Sets whose meters are listed; the list itself is replaced by {@link replace}. */
  listFor(account: Account | null): void {
    this._account = account;
  }

  /** The meters storage holds for the signed-in account, each logged as it was read. */
  async loadStored(): Promise<BleDevice[]> {
    const list = await this._store.loadDevices();
    for (const device of list) Logger.log(`get device from device service ${device.toJsonText()}`);
    return list;
  }

  /** Replaces the list; each meter gets its aggregate over storage and is told. */
  replace(list: BleDevice[]): void {
    this.devices = [];
    for (const device of list) {
      this._adopt(device);
      this.devices.push(device);
      device.notifyListeners();
    }
  }

  /**
   * Binds a meter: replaces a listed one with the same key and stores it. When storing fails
   * the list is left as it was and the failure reaches the caller.
   */
  async bind(device: BleDevice): Promise<void> {
    const before = [...this.devices];
    const index = this.indexOf(device.mac);
    const replaced = index >= 0 ? this.devices.splice(index, 1)[0] : null;
    device.bindUtc = TimeHandler.currentUtc();
    this._adopt(device);
    this.devices.push(device);
    try {
      await this._store.saveDevice(device);
      // Storage finds meters by the exact MAC text: the row of the same meter written in
      // other letter case would come back as a second meter at the next load.
      if (replaced && replaced.mac !== device.mac) await this._store.removeDevice(replaced.mac);
    } catch (error) {
      this.devices = before;
      throw error;
    }
  }

  /** Unbinds the meter with exactly this MAC text in storage; the list is left as it is. */
  unbindStored(mac: string): Promise<void> {
    return this._store.removeDevice(mac);
  }

  /** Takes the meter with exactly this MAC text out of the list; answers it and where it was (−1). */
  take(mac: string): { index: number; removed: BleDevice | null } {
    const index = this.devices.findIndex((device) => device.mac === mac);
    const removed = this.devices[index] ?? null;
    if (removed) {
      Logger.log(`removeDevice >> ${mac},index=${index}`);
      this.devices.splice(index, 1);
    }
    return { index, removed };
  }

  /** The listed meter with this MAC key, or null. */
  find(mac: string): BleDevice | null {
    const index = this.indexOf(mac);
    Logger.log(`getDevice >> ${mac},index=${index}`);
    return this.devices[index] ?? null;
  }

  /** Position of the meter with this MAC key (colons and letter case ignored), or −1. */
  indexOf(mac: string): number {
    const key = StringUtils.formatKey(mac);
    return this.devices.findIndex((device) => device.key === key);
  }

  /** Gives a listed meter its aggregate over the stored readings. */
  private _adopt(device: BleDevice): void {
    device.attachDataService(() => new DataProvider(this._readings));
  }
}
