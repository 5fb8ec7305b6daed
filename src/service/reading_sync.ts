import type { Account } from "../db/account";
import { DataHandler } from "../db/data_handler";
import type { ReadingStore } from "../db/reading_store";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import type { BlePacket } from "../plugins/bluetooth/ble_packet";
import type { BleSetResponse } from "../plugins/bluetooth/ble_set_response";
import { describeError } from "../utils/describe_error";
import { Logger } from "../utils/logger";
import { HistoryLedger } from "./history_ledger";
import type { HistoryRequests } from "./history_requests";
import type { ServiceRetry } from "./service_retry";
import type { SyncNotices } from "./sync_notices";
import { setApartNonGlucose } from "../db/reading_routing";
import { TimeHandler } from "../utils/time_handler";
import { MeterNotices } from "./meter_notices";
import type { PacketEvent, PacketFailure } from "./sync_event_intake";

/** The answer message of a request the service failed on (see the bridge's fallback). */
const FAILED_MSG = "-2";

/** What the readings road needs of the registry around it. */
export interface ReadingSyncHost {
  /** The bound meter with this MAC key, or null. */
  device(mac: string): BleDevice | null;
  /** The account whose meters are loaded. */
  account(): Account;
  /** Gives a stored reading (or the end marker) to the meter's aggregate. */
  applyReading(reading: BleBloodSugar, mac: string): void;
  /** Runs work without waiting for it. */
  start(name: string, work: Promise<unknown>): void;
}

/** Whether a reading is the item that closes a history transfer. */
function isEndMarker(reading: BleBloodSugar | undefined): boolean {
  return reading !== undefined && reading.utc <= 1 && reading.type === 1;
}

/**
 * The readings road of the sync engine: stores the readings of each packet, keeps what storage
 * refused queued (and retries it at the next connection), and asks a meter for its whole
 * history whenever the {@link HistoryLedger} says the meter still owes some. Requests the
 * service fails on are retried with back-off.
 */
export class ReadingSync {
  /** What each meter's history holds. */
  readonly ledger: HistoryLedger;
  /** HI and LO results meters sent, for the user's message (never stored as a number). */
  readonly results = new MeterNotices();
  private readonly _queued = new Map<string, BleBloodSugar[][]>();

  constructor(
    private readonly _host: ReadingSyncHost,
    private readonly _notices: SyncNotices,
    private readonly _retry: ServiceRetry,
    private readonly _storage: ReadingStore,
    private readonly _readings: DataHandler,
    private readonly _requests: HistoryRequests,
  ) {
    this.ledger = new HistoryLedger(_storage);
  }

  /** Starts over for the account now loaded (null: none); queued readings of another account are dropped. */
  reset(accountId: number | null): void {
    this.ledger.reset(accountId);
    this._queued.clear();
  }

  /** Handles one "BloodSugar" or "HistoryData" packet (any other type stores nothing). */
  async onReadings(packet: BlePacket, event: unknown): Promise<void> {
    const device = this._host.device(packet.mac);
    const account = this._host.account();
    if (!device) {
      await this._readings.saveData(account, null, packet, event);
      return;
    }
    const batch = packet.type === "HistoryData";
    await this._confirmAccount(device, account, batch);
    let list: BleBloodSugar[];
    try {
      list = await this._decode(device, account, packet, event);
    } catch (error) {
      // A batch that cannot be read (or whose records kept apart cannot be stored) leaves a
      // hole: the transfer it belongs to is not complete.
      if (batch) await this.ledger.noteStoreFailed(device);
      throw error;
    }
    const last = list.at(-1);
    if (last === undefined) return;
    const live = packet.type === "BloodSugar";
    const heldBefore = live ? await this.ledger.heldIndex(device) : 0;
    const owed = live ? await this.ledger.owed(device, last.index) : "none";
    const held = await this._store(device, list);
    if (!held) return;
    // A reading the user deleted is not shown again: the aggregate gets the packet's last
    // reading the database holds.
    const shown = held.at(-1);
    if (shown) this._host.applyReading(shown, packet.mac);
    if (!live) {
      if (isEndMarker(last)) await this.ledger.endTransfer(device);
      return;
    }
    if (owed === "none") {
      if (last.index === heldBefore + 1) await this.ledger.noteFollowing(device, last.index);
      // Nothing is owed: the history sync that the connection started is over.
      if (!(await this.ledger.isTransferRunning(device))) device.dataService.syncHistory = false;
      return;
    }
    // The request line names the reading and the index now held; why the history is still owed
    // (and what was held before) is a line of its own.
    void Logger.logFile(`#Sync all history >> ${last.index},localIndex=${await this.ledger.heldIndex(device)}`);
    void Logger.logFile(`history owed >> ${owed},heldBefore=${heldBefore}`);
    this._host.start("syncAllDataRequest", this.requestHistory(device));
  }

  /**
   * Handles "HistoryData" packets of one meter that arrived together, each as {@link onReadings}
   * handles it, but with their readings stored in one transaction (up to and including a
   * transfer's end marker). When storage refuses that transaction, the packets are stored one
   * by one, so that only a packet storage refuses on its own is kept queued. Answers, per
   * packet, its failure, or undefined.
   */
  async onHistoryGroup(group: readonly PacketEvent[]): Promise<(PacketFailure | undefined)[]> {
    const failures: (PacketFailure | undefined)[] = group.map(() => undefined);
    const [first] = group;
    const device = first ? this._host.device(first.packet.mac) : null;
    if (!first || !device) {
      for (const [at, { packet, event }] of group.entries()) {
        await this.onReadings(packet, event).catch((error: unknown) => (failures[at] = { error }));
      }
      return failures;
    }
    const account = this._host.account();
    try {
      await this._confirmAccount(device, account, true);
    } catch (error) {
      return group.map(() => ({ error }));
    }
    const lists: BleBloodSugar[][] = [];
    for (const [at, { packet, event }] of group.entries()) {
      try {
        const list = await this._decode(device, account, packet, event);
        if (list.length > 0) lists.push(list);
      } catch (error) {
        await this.ledger.noteStoreFailed(device);
        failures[at] = { error };
      }
    }
    // A transfer's end marker closes what was stored before it, so a run of packets ends at one.
    for (let from = 0; from < lists.length;) {
      const end = lists.findIndex((list, at) => at >= from && isEndMarker(list.at(-1)));
      const run = lists.slice(from, end < 0 ? lists.length : end + 1);
      from += run.length;
      const held = await this._storeGroup(device, run);
      for (const [at, list] of run.entries()) {
        const kept = held[at];
        if (!kept) continue;
        const shown = kept.at(-1);
        if (shown) this._host.applyReading(shown, first.packet.mac);
        if (isEndMarker(list.at(-1))) await this.ledger.endTransfer(device);
      }
    }
    return failures;
  }

  /**
   * Asks a meter for its whole history. The transfer counts as running from now, so its end
   * marker reloads the chart span, and the history counts as incomplete until that end is
   * stored. A request the service fails on is retried while the meter stays connected.
   */
  async requestHistory(device: BleDevice): Promise<BleSetResponse> {
    await this.ledger.beginTransfer(device);
    device.dataService.syncHistory = true;
    const response = await this._requests.wholeHistory(device);
    if (!response.state) {
      await this.ledger.transferStopped(device);
      device.dataService.syncHistory = false;
    }
    this._retryOnFailure(`history:${device.key}`, device, response, () => this.requestHistory(device));
    return response;
  }

  /** Asks a freshly connected meter for its newest reading; retried while it stays connected. */
  async requestNewest(device: BleDevice): Promise<BleSetResponse> {
    const response = await this._requests.newestReading(device);
    this._retryOnFailure(`newest:${device.key}`, device, response, () => this.requestNewest(device));
    return response;
  }

  /** The meter connected: readings storage refused before are tried again first. */
  async connected(device: BleDevice): Promise<void> {
    await this.flushQueued(device);
  }

  /** The link to the meter is gone, and with it any transfer. */
  async disconnected(device: BleDevice): Promise<void> {
    await this.ledger.transferStopped(device);
    this._retry.succeeded(`newest:${device.key}`);
    this._retry.succeeded(`history:${device.key}`);
  }

  /** Stores the readings storage refused before, oldest first; stops at the first that is refused again. */
  async flushQueued(device: BleDevice): Promise<void> {
    const queue = this._queued.get(device.key);
    while (queue) {
      const batch = queue[0];
      if (batch === undefined) break;
      let held: BleBloodSugar[];
      try {
        held = await this._readings.storeReadings(device, batch);
      } catch (error) {
        void Logger.logFile(`queued readings still not stored >> mac=${device.mac},batches=${queue.length},${describeError(error)}`);
        return;
      }
      await this.ledger.noteStored(device, held, queue.shift() ?? []);
      void Logger.logFile(`queued readings stored >> mac=${device.mac},left=${queue.length}`);
    }
    this._notices.clear("storageFull");
  }

  /** Whether readings of the meter with this key wait in the queue (storage refused them). */
  hasQueued(key: string): boolean {
    return (this._queued.get(key)?.length ?? 0) > 0;
  }

  /** Number of readings storage refused that are still queued, over all meters. */
  get queuedReadings(): number {
    let count = 0;
    for (const queue of this._queued.values()) for (const list of queue) count += list.length;
    return count;
  }

  private async _confirmAccount(device: BleDevice, account: Account, batch: boolean): Promise<void> {
    if (batch && (await this.ledger.accountConfirmed(device))) return;
    const signedIn = await this._storage.getAccount();
    if (signedIn?.id === undefined || signedIn.id !== account.id) throw new Error("no signed-in account");
    if (batch) await this.ledger.confirmAccount(device);
  }

  /** A packet's glucose readings: control and ketone tests are stored apart, HI and LO told. */
  private async _decode(device: BleDevice, account: Account, packet: BlePacket, event: unknown): Promise<BleBloodSugar[]> {
    const list = DataHandler.decodeReadings(account, device, packet, event, (count) =>
      this.results.report({ mac: device.key, utc: TimeHandler.currentUtc(), kind: "refused", count }),
    );
    return setApartNonGlucose(this._storage, list, (notice) => this.results.report(notice));
  }

  /** Stores the readings of several packets in one transaction, else one by one (see {@link onHistoryGroup}). */
  private async _storeGroup(device: BleDevice, lists: readonly BleBloodSugar[][]): Promise<(BleBloodSugar[] | null)[]> {
    if (lists.length > 1 && !this.hasQueued(device.key)) {
      try {
        const held = await this._readings.storeReadingGroups(lists);
        for (const [at, list] of lists.entries()) await this.ledger.noteStored(device, held[at] ?? [], list);
        return held;
      } catch (error) {
        void Logger.logFile(
          `readings not stored together,storing them one by one >> mac=${device.mac},packets=${lists.length},${describeError(error)}`,
        );
      }
    }
    const held: (BleBloodSugar[] | null)[] = [];
    for (const list of lists) held.push(await this._store(device, list));
    return held;
  }

  /**
   * Stores one packet's readings behind any still queued; answers the readings the database
   * holds afterwards (those the user deleted left out), or null when they were queued.
   */
  private async _store(device: BleDevice, list: BleBloodSugar[]): Promise<BleBloodSugar[] | null> {
    const queue = this._queued.get(device.key) ?? [];
    if (queue.length > 0) await this.flushQueued(device);
    if (queue.length === 0) {
      try {
        const held = await this._readings.storeReadings(device, list, true);
        await this.ledger.noteStored(device, held, list);
        return held;
      } catch (error) {
        void Logger.logFile(`readings not stored,kept queued >> mac=${device.mac},size=${list.length},${describeError(error)}`);
      }
    }
    queue.push(list);
    this._queued.set(device.key, queue);
    await this.ledger.noteStoreFailed(device);
    this._notices.raise("storageFull");
    return null;
  }

  private _retryOnFailure(key: string, device: BleDevice, response: BleSetResponse, again: () => Promise<unknown>): void {
    if (response.state || response.msg !== FAILED_MSG) {
      this._retry.succeeded(key);
      return;
    }
    Logger.log(`service request failed >> ${key},mac=${device.mac}`);
    this._retry.failed(key, () => {
      if (device.isConnected) this._host.start(key, again());
      else this._retry.succeeded(key);
    });
  }
}
