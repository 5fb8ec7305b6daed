import type { Account } from "../db/account";
import { DataHandler } from "../db/data_handler";
import { DatabaseHelper } from "../db/database_helper";
import { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { BlePacket } from "../plugins/bluetooth/ble_packet";
import type { BleSetResponse } from "../plugins/bluetooth/ble_set_response";
import { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import { DeviceInfo } from "../plugins/bluetooth/device_info";
import { ChangeNotifier } from "../utils/change_notifier";
import { Json } from "../utils/json";
import { Logger } from "../utils/logger";
import { StringUtils } from "../utils/string_utils";
import { TimeHandler } from "../utils/time_handler";
import { AutoSync } from "./auto_sync";
import { BackgroundWork } from "./background_work";
import { MeterNotices } from "./meter_notices";
import { HistoryRequests } from "./history_requests";
import { SyncEventIntake } from "./sync_event_intake";

/** Connection-state words that mean connected; every other word means not connected. */
const CONNECTED_WORDS: ReadonlySet<string> = new Set(["Connected", "ConnectSuccess"]);

/**
 * The app-wide registry of bound meters and the engine that keeps them in sync: loads the
 * signed-in account's meters, hands them to the native service, stores every reading that
 * arrives (strictly in order, see {@link SyncEventIntake}), feeds each meter's aggregate and
 * asks a meter for its whole history when a reading shows that the app is behind.
 */
export class DeviceProvider extends ChangeNotifier {
  /** Bound meters of the account, in binding order; the home screens show the first. */
  devices: BleDevice[] = [];
  /** Highest history index the app knows to hold. */
  localIndex = 0;
  /** HI and LO results meters sent, for the user's message. */
  readonly meterNotices = new MeterNotices();

  private _account: Account | null = null;
  private readonly _intake = new SyncEventIntake({
    isSync: () => this.isSync,
    hasAccount: () => this._account !== null,
    dispatch: (packet, event) => this._dispatch(packet, event),
  });
  private readonly _autoSync = new AutoSync({ devices: () => this.devices, register: () => this.register() });
  private readonly _background = new BackgroundWork();

  /** Auto sync is wanted. */
  get isSync(): boolean {
    return this._autoSync.isSync;
  }

  /** The signed-in account whose meters are listed; every stored reading belongs to it. */
  get account(): Account {
    if (!this._account) throw new Error("DeviceProvider.account is not set: no meters were loaded");
    return this._account;
  }

  /** Subscribes to the sync event channel; a new subscription replaces the previous one. */
  register(): void {
    BluetoothPlatform.instance.listenSync((event) => {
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
    const account = await DatabaseHelper.instance.getAccount();
    if (this.isSync && this.devices.length > 0) {
      if (account && this._account && account.id === this._account.id) {
        Logger.log(`no permission to load device again,is working.size=${this.devices.length}`);
        return this.devices.length;
      }
      await this._leaveAccount();
    }
    if (!account) {
      // Nobody's readings are filed and nobody's meters are shown until someone signs in.
      this._account = null;
      if (this.devices.length > 0) this.setDevices([]);
      throw new Error("no signed-in account: meters are not loaded");
    }
    this._account = account;
    const list = await DatabaseHelper.instance.loadDevices();
    for (const device of list) Logger.log(`get device from device service ${device.toJsonText()}`);
    this.setDevices(list);
    this._background.start("loadNewData", this.loadNewData());
    this._autoSync.schedule(() => this._background.start("startAutoSync", this.startAutoSync()));
    return list.length;
  }

  /** Stops the sync of the account that was signed in before and forgets its meters. */
  private async _leaveAccount(): Promise<void> {
    Logger.log(`account changed,stop sync of previous account,size=${this.devices.length}`);
    await this.stopAutoSync();
    this.localIndex = 0;
    this.setDevices([]);
  }

  /** Replaces the list; each meter is told, then the observers of the registry. */
  setDevices(list: BleDevice[]): void {
    this.devices = [];
    for (const device of list) {
      this.devices.push(device);
      device.notifyListeners();
    }
    this.notifyListeners();
  }

  /** Shows the first meter's newest stored reading and takes its index as the one held. */
  async loadNewData(): Promise<void> {
    const first = this.devices[0];
    if (!first) return;
    const last = await DatabaseHelper.instance.getLastData(this.account, first);
    if (!last) return;
    this.localIndex = last.index;
    Logger.logFile(`#LocalHistory.index >> ${last.index},utc=${last.utc}-${last.value.toFixed(1)}`);
    first.dataService.updateData(last);
    await first.dataService.refreshSummary(first);
    first.notifyListeners();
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

  private async _dispatch(packet: BlePacket, event: unknown): Promise<void> {
    switch (packet.type) {
      case "BluetoothState":
        return this._onAdapterState(packet.data);
      case "ConnectState":
        return this.updateState(packet.data, packet.mac);
      case "DeviceInfo":
        if (this.getDevice(packet.mac)) {
          await this.updateDeviceInfo(DeviceInfo.fromJson(Json.tryDecode(packet.data)), packet.mac);
        }
        return;
      default:
        return this._onReadings(packet, event);
    }
  }

  private _onAdapterState(data: string): void {
    if (data === "true" && this.isSync) {
      this._background.start("startAutoSync", this.startAutoSync());
      return;
    }
    this.clearAllState();
    this._autoSync.markSyncing(false);
  }

  private async _onReadings(packet: BlePacket, event: unknown): Promise<void> {
    const device = this.getDevice(packet.mac);
    const reading = await DataHandler.saveData(this.account, device, packet, event, (notice) =>
      this.meterNotices.report(notice),
    );
    if (!(reading instanceof BleBloodSugar)) return;
    this.updateBloodSugar(reading, packet.mac, false, true, false);
    if (device && reading.index > this.localIndex) {
      this.localIndex = reading.index;
      Logger.logFile(`#Sync all history >> ${reading.index},localIndex=${this.localIndex}`);
      this._background.start("syncAllDataRequest", this.syncAllDataRequest(device));
    }
  }

  /** Applies a "ConnectState" word to the meter; a connection first asks for its newest reading. */
  async updateState(state: string, mac: string): Promise<void> {
    const device = this.devices[this.checkIndex(mac)];
    if (!device) return;
    if (CONNECTED_WORDS.has(state)) {
      device.isConnected = true;
      device.dataService.syncHistory = true;
      await this.sendSyncDataRequest(device);
    } else {
      device.isConnected = false;
      device.dataService.syncProgress = 0.0;
      device.dataService.syncHistory = false;
    }
    device.notifyListeners();
    this.notifyListeners();
    Logger.log(`更新连接状态  >>>> ${state},${mac},isSync=${device.isSyncing}`);
  }

  /** Stores what a meter told about itself. */
  async updateDeviceInfo(info: DeviceInfo, mac: string): Promise<void> {
    const device = this.devices[this.checkIndex(mac)];
    if (!device) return;
    await DatabaseHelper.instance.updateDeviceInfo(device, info);
    device.notifyListeners();
    this.notifyListeners();
    Logger.log(`更新设备版本信息  >>>> ${info.toJsonText()}`);
  }

  /**
   * Gives a stored reading to the meter's aggregate; a reading of today also refreshes the
   * period statistics (in the background; they show at the next notification).
   */
  updateBloodSugar(bloodSugar: BleBloodSugar, mac: string, isClear: boolean, isSync: boolean, isRemoved: boolean): void {
    const device = this.devices[this.checkIndex(mac)];
    if (!device) return;
    const aggregate = device.dataService;
    const now = TimeHandler.toDate(TimeHandler.currentUtc());
    if (bloodSugar.utc > 0 && TimeHandler.isSameDate(TimeHandler.toDate(bloodSugar.utc), now)) {
      this._background.start("refreshSummary", aggregate.refreshSummary(device));
    }
    aggregate.updateBloodSugar(bloodSugar, isClear, isRemoved);
    device.notifyListeners();
    this.notifyListeners();
    Logger.logFile(
      `更新血糖数据  >>>> ${bloodSugar.value.toFixed(1)}-${bloodSugar.utc},${mac},isClear=${isClear},isSync=${isSync}`,
    );
  }

  /** Asks a meter for its whole history. */
  syncAllDataRequest(device: BleDevice): Promise<BleSetResponse> {
    return HistoryRequests.wholeHistory(device);
  }

  /** The request sent when a meter connects; the meter answers with its newest reading. */
  sendSyncDataRequest(device: BleDevice): Promise<BleSetResponse> {
    return HistoryRequests.newestReading(device);
  }

  /**
   * Binds a meter: replaces a listed one with the same key, stores it and starts syncing it.
   * When storing fails the list is left as it was and the failure reaches the caller.
   */
  async addDevice(device: BleDevice): Promise<void> {
    const before = [...this.devices];
    const index = this.checkIndex(device.mac);
    const replaced = index >= 0 ? this.devices.splice(index, 1)[0] : null;
    device.bindUtc = TimeHandler.currentUtc();
    this.devices.push(device);
    try {
      await DatabaseHelper.instance.saveDevice(device);
      // Storage finds meters by the exact MAC text: the row of the same meter written in
      // other letter case would come back as a second meter at the next load.
      if (replaced && replaced.mac !== device.mac) await DatabaseHelper.instance.removeDevice(replaced.mac);
    } catch (error) {
      this.devices = before;
      throw error;
    }
    this._background.start("startSync", this.startSync(device));
    this.notifyListeners();
  }

  /** Unbinds a meter: storage first, then the native service, then the list. */
  async removeDevice(device: BleDevice): Promise<void> {
    await DatabaseHelper.instance.removeDevice(device.mac);
    await BluetoothPlatform.instance.removeDevice(device);
    this.remove(device.mac);
    this.notifyListeners();
  }

  /** Takes the meter with exactly this MAC text out of the list; sync stops with the last one. */
  remove(mac: string): number {
    const index = this.devices.findIndex((device) => device.mac === mac);
    if (index >= 0) {
      Logger.log(`removeDevice >> ${mac},index=${index}`);
      this.devices.splice(index, 1);
    }
    if (this.devices.length === 0) this._background.start("stopAutoSync", this.stopAutoSync());
    return index;
  }

  /** The listed meter with this MAC key, or null. */
  getDevice(mac: string): BleDevice | null {
    const index = this.checkIndex(mac);
    Logger.log(`getDevice >> ${mac},index=${index}`);
    return index >= 0 ? this.devices[index] : null;
  }

  /** Position of the meter with this MAC key (colons and letter case ignored), or −1. */
  checkIndex(mac: string): number {
    const key = StringUtils.formatKey(mac);
    return this.devices.findIndex((device) => StringUtils.formatKey(device.mac) === key);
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
    this._autoSync.cancel();
    super.dispose();
  }

  /** Resolves when every packet received so far has been handled (stored or dropped). */
  packetsHandled(): Promise<void> {
    return this._intake.tail;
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
