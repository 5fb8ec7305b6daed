import type { Account } from "../db/account";
import type { DataHandler } from "../db/data_handler";
import type { DatabaseHelper } from "../db/database_helper";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import type { BleSetResponse } from "../plugins/bluetooth/ble_set_response";
import type { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import type { DeviceInfo } from "../plugins/bluetooth/device_info";
import { ChangeNotifier } from "../utils/change_notifier";
import { Logger } from "../utils/logger";
import { feedReading, showNewestStored } from "./aggregate_feed";
import { BoundMeters } from "./bound_meters";
import { SyncEngine } from "./sync_engine";
import { SyncEventIntake } from "./sync_event_intake";

/**
 * The app-wide registry of bound meters and the engine that keeps them in sync: loads the
 * signed-in account's meters, hands them to the native service, stores every reading that
 * arrives (strictly in order, see {@link SyncEventIntake}), feeds each meter's aggregate and
 * asks a meter for its whole history when a reading shows that the app is behind. The list
 * itself, and the storage steps of binding and unbinding, are {@link BoundMeters}.
 *
 * Storage arrives as the facade (`store`) and the reading operations over it (`readings`, which
 * the aggregates of the listed meters read through); the native service as `platform`.
 */
export class DeviceProvider extends ChangeNotifier {
  private readonly _meters: BoundMeters;
  private readonly _intake = new SyncEventIntake({
    isSync: () => this.isSync,
    hasAccount: () => this._meters.account !== null,
    dispatch: (packet, event) => this._engine.dispatch(packet, event),
    dispatchHistory: (group) => this._engine.dispatchHistory(group),
  });
  private readonly _engine: SyncEngine;
  private readonly _background: SyncEngine["background"];
  private readonly _retry: SyncEngine["retry"];
  private readonly _autoSync: SyncEngine["autoSync"];
  private readonly _readings: SyncEngine["readings"];
  private readonly _links: SyncEngine["links"];
  /** What the sync engine must tell the user (service unreachable, storage full). */
  readonly notices: SyncEngine["notices"];
  /** HI and LO results meters sent, for the user's message. */
  readonly meterNotices: SyncEngine["readings"]["results"];
  /** Called after each packet's readings are stored (the reminders plan again). */
  onReadingsStored: () => void = () => undefined;

  constructor(
    private readonly _store: DatabaseHelper,
    private readonly _platform: BluetoothPlatform,
    /** The reading operations the listed meters' aggregates and the trend chart read through. */
    readonly readings: DataHandler,
  ) {
    super();
    this._meters = new BoundMeters(_store, readings);
    this._engine = new SyncEngine(
      {
        devices: () => this.devices,
        device: (mac) => this.devices[this.checkIndex(mac)] ?? null,
        getDevice: (mac) => this.getDevice(mac),
        account: () => this.account,
        register: () => this.register(),
        startAutoSync: () => this._background.start("startAutoSync", this.startAutoSync()),
        applyReading: (reading, mac) => {
          this.updateBloodSugar(reading, mac, false, true, false);
          this.onReadingsStored();
        },
        notify: () => this.notifyListeners(),
      },
      _store,
      _platform,
      readings,
    );
    this._background = this._engine.background;
    this._retry = this._engine.retry;
    this._autoSync = this._engine.autoSync;
    this._readings = this._engine.readings;
    this._links = this._engine.links;
    this.notices = this._engine.notices;
    this.meterNotices = this._readings.results;
  }

  /** Bound meters of the account, in binding order; the home screens show the first. */
  get devices(): BleDevice[] {
    return this._meters.devices;
  }

  set devices(list: BleDevice[]) {
    this._meters.devices = list;
  }

  /** Auto sync is wanted. */
  get isSync(): boolean {
    return this._autoSync.isSync;
  }

  /** The signed-in account whose meters are listed; every stored reading belongs to it. */
  get account(): Account {
    const account = this._meters.account;
    if (!account) throw new Error("DeviceProvider.account is not set: no meters were loaded");
    return account;
  }

  /** Subscribes to the sync event channel; a new subscription replaces the previous one. */
  register(): void {
    this._platform.listenSync((event) => {
      void this.onDataEvent(event);
    });
  }

  /**
   * Loads the signed-in account's meters, shows the newest stored reading and schedules auto
   * sync. While sync runs for the same account nothing is reloaded; when another account has
   * signed in since, the previous account's sync is stopped first. Fails when nobody is signed in.
   */
  async loadDevices(): Promise<number> {
    this.register();
    const account = await this._store.getAccount();
    if (this.isSync && this.devices.length > 0) {
      if (this._meters.isListedFor(account)) {
        Logger.log(`no permission to load device again,is working.size=${this.devices.length}`);
        // Readings taken while nobody was signed in were dropped: the connected meters say what they hold.
        for (const device of this.devices) {
          if (device.isConnected) this._background.start("sendSyncDataRequest", this.sendSyncDataRequest(device));
        }
        return this.devices.length;
      }
      await this._leaveAccount();
    }
    if (!account) {
      // Nobody's readings are filed and nobody's meters are shown until someone signs in.
      this._meters.listFor(null);
      if (this.devices.length > 0) this.setDevices([]);
      throw new Error("no signed-in account: meters are not loaded");
    }
    this._meters.listFor(account);
    this._readings.reset(account.id ?? null);
    const list = await this._meters.loadStored();
    this.setDevices(list);
    this._background.start("loadNewData", this.loadNewData());
    this._autoSync.schedule(() => this._background.start("startAutoSync", this.startAutoSync()));
    return list.length;
  }

  /** Stops the sync of the account that was signed in before and forgets its meters. */
  private async _leaveAccount(): Promise<void> {
    Logger.log(`account changed,stop sync of previous account,size=${this.devices.length}`);
    await this.stopAutoSync();
    this._readings.reset(null);
    this.setDevices([]);
  }

  /**
   * Replaces the list; each meter gets its aggregate over storage and is told, then the
   * observers of the registry.
   */
  setDevices(list: BleDevice[]): void {
    this._meters.replace(list);
    this.notifyListeners();
  }

  /**
   * Shows every listed meter's newest stored reading (the home tab may be switched to any of
   * them). Each meter's held history index is loaded from its own newest stored reading when it
   * is first needed (see {@link heldIndex}).
   */
  async loadNewData(): Promise<void> {
    for (const device of [...this.devices]) await showNewestStored(this._store, this.account, device);
  }

  /** The history index the app holds for the listed meter with this MAC key; 0 when none is listed. */
  async heldIndex(mac: string): Promise<number> {
    const device = this.getDevice(mac);
    return device ? this._readings.ledger.heldIndex(device) : 0;
  }

  /** Readings that storage refused and that wait to be stored again. */
  get queuedReadings(): number {
    return this._readings.queuedReadings;
  }

  /** The app came to the foreground: service calls that keep failing are tried again now. */
  onForeground(): void {
    this._retry.nudge();
  }

  /** Hands every meter to the native service for syncing, once the adapter is on. */
  startAutoSync(): Promise<boolean> {
    return this._autoSync.start();
  }

  /** Starts syncing right after a meter was bound (the service's set is not cleared first). */
  startSync(device: BleDevice): Promise<void> {
    return this._autoSync.startAfterBinding(device);
  }

  /** Stops syncing every meter; answers false (sync is no longer wanted). */
  stopAutoSync(): Promise<boolean> {
    return this._autoSync.stop();
  }

  /** Marks every meter disconnected and its history transfer idle; tells nobody. */
  clearAllState(): void {
    this._autoSync.clearAllState();
  }

  /**
   * Handles one packet of the sync channel, after every packet that arrived before it. Never
   * fails: a packet that cannot be handled is dropped with one log line.
   */
  onDataEvent(event: unknown): Promise<void> {
    return this._intake.push(event);
  }

  /** Applies a "ConnectState" word to the meter; a connection first asks for its newest reading. */
  updateState(state: string, mac: string): Promise<void> {
    return this._links.updateState(state, mac);
  }

  /** Stores what a meter told about itself. */
  updateDeviceInfo(info: DeviceInfo, mac: string): Promise<void> {
    return this._links.updateDeviceInfo(info, mac);
  }

  /**
   * Gives a stored reading to the meter's aggregate; a reading of today also refreshes the
   * period statistics (in the background; they show at the next notification).
   */
  updateBloodSugar(bloodSugar: BleBloodSugar, mac: string, isClear: boolean, isSync: boolean, isRemoved: boolean): void {
    const device = this.devices[this.checkIndex(mac)];
    if (!device) return;
    feedReading(device, bloodSugar, mac, { isClear, isSync, isRemoved }, this._background);
    this.notifyListeners();
  }

  /** Asks a meter for its whole history; its end marker reloads the chart span. */
  syncAllDataRequest(device: BleDevice): Promise<BleSetResponse> {
    return this._readings.requestHistory(device);
  }

  /** The request sent when a meter connects; the meter answers with its newest reading. */
  sendSyncDataRequest(device: BleDevice): Promise<BleSetResponse> {
    return this._readings.requestNewest(device);
  }

  /**
   * Binds a meter: replaces a listed one with the same key, stores it and starts syncing it.
   * When storing fails the list is left as it was and the failure reaches the caller.
   */
  async addDevice(device: BleDevice): Promise<void> {
    await this._meters.bind(device);
    this._background.start("startSync", this.startSync(device));
    this.notifyListeners();
  }

  /** Unbinds a meter: storage first, then the native service, then the list. */
  async removeDevice(device: BleDevice): Promise<void> {
    await this._meters.unbindStored(device.mac);
    await this._platform.removeDevice(device);
    this.remove(device.mac);
    this.notifyListeners();
  }

  /** Takes the meter with exactly this MAC text out of the list; sync stops with the last one. */
  remove(mac: string): number {
    const { index, removed } = this._meters.take(mac);
    if (removed) this._readings.ledger.forget(removed);
    if (this.devices.length === 0) this._background.start("stopAutoSync", this.stopAutoSync());
    return index;
  }

  /** The listed meter with this MAC key, or null. */
  getDevice(mac: string): BleDevice | null {
    return this._meters.find(mac);
  }

  /** Position of the meter with this MAC key (colons and letter case ignored), or −1. */
  checkIndex(mac: string): number {
    return this._meters.indexOf(mac);
  }

  /** Reloads every meter's trend display style and tells the observers. */
  refresh(): void {
    for (const device of this.devices) {
      this._background.start("updateDisplayState", device.dataService.updateDisplayState());
    }
    this.notifyListeners();
  }

  /** Cancels a scheduled auto-sync start and drops every observer; for the end of a test or run. */
  override dispose(): void {
    this._engine.dispose();
    super.dispose();
  }

  /** Resolves when every packet received so far has been handled (stored or dropped). */
  packetsHandled(): Promise<void> {
    return this._intake.tail;
  }

  /**
   * Once every packet received so far is handled: whether the readings of the meter with this
   * key are all stored (none waits in the queue because storage refused it).
   */
  async packetsStored(key: string): Promise<boolean> {
    await this._intake.tail;
    return !this._readings.hasQueued(key);
  }

  /**
   * Resolves once every packet received so far is handled and the work they started without
   * waiting (history requests, refreshes, the scheduled auto sync excepted) has finished.
   */
  async whenIdle(): Promise<void> {
    for (;;) {
      const packets = this._intake.tail;
      await packets;
      await this._background.whenIdle();
      for (const device of this.devices) await device.dataService.whenIdle();
      if (packets === this._intake.tail && this._background.pending === 0) return;
    }
  }
}
