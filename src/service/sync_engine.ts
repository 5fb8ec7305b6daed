import type { Account } from "../db/account";
import type { DataHandler } from "../db/data_handler";
import type { DatabaseHelper } from "../db/database_helper";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import type { BlePacket } from "../plugins/bluetooth/ble_packet";
import type { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import { AutoSync } from "./auto_sync";
import { BackgroundWork } from "./background_work";
import { HistoryRequests } from "./history_requests";
import { LinkEvents } from "./link_events";
import { ReadingSync } from "./reading_sync";
import { ServiceRetry } from "./service_retry";
import { SyncNotices } from "./sync_notices";
import type { PacketEvent, PacketFailure } from "./sync_event_intake";

/** What the engine needs of the registry of bound meters. */
export interface SyncEngineHost {
  /** The bound meters as listed now. */
  devices(): readonly BleDevice[];
  /** The bound meter with this MAC key, or null. */
  device(mac: string): BleDevice | null;
  /** {@link device} with the registry's lookup log line, for packets that carry readings. */
  getDevice(mac: string): BleDevice | null;
  /** The account whose meters are loaded. */
  account(): Account;
  /** Subscribes the registry to the sync channel. */
  register(): void;
  /** Starts auto sync without waiting. */
  startAutoSync(): void;
  /** Gives a stored reading to the meter's aggregate and tells the registry's observers. */
  applyReading(reading: BleBloodSugar, mac: string): void;
  /** Tells the registry's observers. */
  notify(): void;
}

/**
 * The parts of the sync engine behind the registry, wired to each other: auto sync, the
 * readings road with its history ledger, the link events, retries of failing service calls
 * and the notices they raise, and the work started without waiting. They reach storage through
 * `store` and `readings` and the native service through `platform`, as the registry hands them on.
 */
export class SyncEngine {
  /** What the user must be told. */
  readonly notices = new SyncNotices();
  /** Work started without waiting. */
  readonly background = new BackgroundWork();
  /**
   * Retries of failed service calls; the first failure raises the notice, a call still failing
   * after the quick retries the lasting one (raised again at every later failure, so it comes
   * back when another message took its place), recovery clears both.
   */
  readonly retry = new ServiceRetry({
    firstFailure: () => this.notices.raise("serviceUnreachable"),
    keepsFailing: () => this.notices.raise("serviceKeepsFailing", { again: true }),
    recovered: () => {
      this.notices.clear("serviceUnreachable");
      this.notices.clear("serviceKeepsFailing");
    },
  });
  /** Whether sync is wanted, and handing the meters to the service. */
  readonly autoSync: AutoSync;
  /** The readings road and its history ledger. */
  readonly readings: ReadingSync;
  /** Adapter, connection and device-information packets. */
  readonly links: LinkEvents;

  constructor(host: SyncEngineHost, store: DatabaseHelper, platform: BluetoothPlatform, readings: DataHandler) {
    this.autoSync = new AutoSync(
      { devices: () => host.devices(), register: () => host.register(), restart: () => host.startAutoSync() },
      this.retry,
      platform,
    );
    this.readings = new ReadingSync(
      {
        device: (mac) => host.getDevice(mac),
        account: () => host.account(),
        applyReading: (reading, mac) => host.applyReading(reading, mac),
        start: (name, work) => this.background.start(name, work),
      },
      this.notices,
      this.retry,
      store,
      readings,
      new HistoryRequests(platform),
    );
    this.links = new LinkEvents(
      {
        device: (mac) => host.device(mac),
        isSync: () => this.autoSync.isSync,
        startAutoSync: () => host.startAutoSync(),
        adapterOff: () => {
          this.autoSync.clearAllState();
          this.autoSync.markSyncing(false);
        },
        notify: () => host.notify(),
      },
      this.readings,
      this.retry,
      store,
    );
  }

  /** Hands one packet of the sync channel to the part that handles its type. */
  async dispatch(packet: BlePacket, event: unknown): Promise<void> {
    switch (packet.type) {
      case "BluetoothState":
        return this.links.onAdapterState(packet.data);
      case "ConnectState":
        return this.links.updateState(packet.data, packet.mac);
      case "DeviceInfo":
        return this.links.onDeviceInfo(packet.data, packet.mac);
      default:
        return this.readings.onReadings(packet, event);
    }
  }

  /** Hands "HistoryData" packets of one meter that waited together to the readings road. */
  dispatchHistory(group: readonly PacketEvent[]): Promise<(PacketFailure | undefined)[]> {
    return this.readings.onHistoryGroup(group);
  }

  /** Stops every retry and scheduled start; for the end of a run. */
  dispose(): void {
    this.autoSync.cancel();
    this.retry.cancelAll();
  }
}
