import type { ReadingStore } from "../db/reading_store";
import { NEVER_SYNCED, type MeterSyncState } from "../db/meter_sync_dao";
import { historyOwed, type HistoryOwed } from "../model/history/history_owed";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { describeError } from "../utils/describe_error";
import { Logger } from "../utils/logger";
import { TimeHandler } from "../utils/time_handler";

/** What the ledger holds of one meter while its account is signed in. */
interface MeterEntry {
  /** Index of the meter's newest stored reading (by time); 0 when none is stored. */
  held: number;
  /** Time of that reading, Unix seconds. */
  newestUtc: number;
  /** The stored sync state. */
  state: MeterSyncState;
  /** A whole-history transfer was asked for and has not ended or broken off. */
  running: boolean;
  /** Highest history index received in the running transfer. */
  transferTop: number;
  /** A batch of the running transfer could not be stored. */
  failed: boolean;
  /** The signed-in account was confirmed for the current transfer's batches. */
  accountConfirmed: boolean;
}

/**
 * Per account and meter key: how much of each meter's history the app holds, and so what the
 * meter still owes it. The held index comes from the meter's newest stored reading; whether the
 * last whole-history transfer completed is stored (`meter_sync_state`), so an interrupted
 * transfer (reload, lost link, full storage) is asked for again at the next connection.
 */
export class HistoryLedger {
  private _accountId: number | null = null;
  private readonly _entries = new Map<string, Promise<MeterEntry>>();

  constructor(private readonly _store: Pick<ReadingStore, "database">) {}

  /** Starts over for another account (or the same one loaded again). */
  reset(accountId: number | null): void {
    this._accountId = accountId;
    this._entries.clear();
  }

  /** Forgets what is held in memory of one meter (unbound); its stored state stays. */
  forget(device: BleDevice): void {
    this._entries.delete(device.key);
  }

  /** The meter's entry, loaded from storage at first use. */
  private _entry(device: BleDevice): Promise<MeterEntry> {
    let entry = this._entries.get(device.key);
    if (!entry) {
      entry = this._load(device);
      this._entries.set(device.key, entry);
      // A failed load is tried again at the next use.
      entry.catch(() => this._entries.delete(device.key));
    }
    return entry;
  }

  private async _load(device: BleDevice): Promise<MeterEntry> {
    const database = await this._store.database();
    const accountId = this._accountId;
    const fresh: MeterEntry = {
      held: 0,
      newestUtc: 0,
      state: NEVER_SYNCED,
      running: false,
      transferTop: 0,
      failed: false,
      accountConfirmed: false,
    };
    if (!database || accountId === null) return fresh;
    const newest = await database.bloodSugarDao.lastData(device.key, accountId);
    const state = await database.meterSyncDao.state(accountId, device.key);
    return { ...fresh, held: newest?.index ?? 0, newestUtc: newest?.utc ?? 0, state };
  }

  /**
   * The index the app holds for the meter: its newest stored reading's, or the size of the
   * last complete history when that is higher (the user deleted the newest readings).
   */
  async heldIndex(device: BleDevice): Promise<number> {
    const entry = await this._entry(device);
    return entry.state.historyComplete ? Math.max(entry.held, entry.state.historySize) : entry.held;
  }

  /** What the meter still owes after sending the reading at `index` on its own. */
  async owed(device: BleDevice, index: number): Promise<HistoryOwed> {
    const entry = await this._entry(device);
    return historyOwed(
      { complete: entry.state.historyComplete, heldIndex: await this.heldIndex(device), transferRunning: entry.running },
      index,
    );
  }

  /** Whether a whole-history transfer of the meter is running. */
  async isTransferRunning(device: BleDevice): Promise<boolean> {
    return (await this._entry(device)).running;
  }

  /**
   * Takes in a packet's readings once stored: `held` are those the database holds (the newest
   * of them may become the held one), `delivered` every reading of the packet, those the user
   * deleted included (they count toward what the running transfer brought).
   */
  async noteStored(device: BleDevice, held: readonly BleBloodSugar[], delivered: readonly BleBloodSugar[] = held): Promise<void> {
    const entry = await this._entry(device);
    for (const reading of held) {
      if (reading.utc > 1 && reading.utc >= entry.newestUtc) {
        entry.newestUtc = reading.utc;
        entry.held = reading.index;
      }
    }
    if (!entry.running) return;
    for (const reading of delivered) {
      if (reading.utc > 1) entry.transferTop = Math.max(entry.transferTop, reading.index);
    }
  }

  /**
   * A live reading that directly follows the held one was stored: the history stays complete
   * up to it, also when the user deletes it later.
   */
  async noteFollowing(device: BleDevice, index: number): Promise<void> {
    const entry = await this._entry(device);
    if (!entry.state.historyComplete || index <= entry.state.historySize) return;
    await this._save(device, entry, { historySize: index, historyComplete: true });
  }

  /** A whole-history transfer is asked for: the history counts as incomplete until its end is stored. */
  async beginTransfer(device: BleDevice): Promise<void> {
    const entry = await this._entry(device);
    entry.running = true;
    entry.failed = false;
    entry.transferTop = 0;
    entry.accountConfirmed = false;
    if (!entry.state.historyComplete) return;
    // Kept in memory first: when storage refuses the write, this run still asks again.
    entry.state = { ...entry.state, historyComplete: false };
    try {
      await this._save(device, entry, entry.state);
    } catch (error) {
      void Logger.logFile(`history state not stored >> mac=${device.mac},${describeError(error)}`);
    }
  }

  /** The transfer did not start or broke off (request refused, link lost). */
  async transferStopped(device: BleDevice): Promise<void> {
    const entry = await this._entry(device);
    entry.running = false;
    entry.accountConfirmed = false;
  }

  /** A batch of the running transfer could not be stored: the transfer will not count as done. */
  async noteStoreFailed(device: BleDevice): Promise<void> {
    (await this._entry(device)).failed = true;
  }

  /**
   * The end marker was handled after every batch before it: a transfer that was asked for and
   * stored whole completes the meter's history. Answers whether it did.
   */
  async endTransfer(device: BleDevice): Promise<boolean> {
    const entry = await this._entry(device);
    const completed = entry.running && !entry.failed;
    entry.running = false;
    entry.accountConfirmed = false;
    if (!completed) {
      void Logger.logFile(`history end not counted >> mac=${device.mac},failed=${entry.failed}`);
      return false;
    }
    await this._save(device, entry, { historySize: entry.transferTop, historyComplete: true });
    return true;
  }

  /**
   * Whether the signed-in account was already confirmed for the meter's current transfer (the
   * batches since the transfer was asked for, or since the link or the last end marker).
   */
  async accountConfirmed(device: BleDevice): Promise<boolean> {
    return (await this._entry(device)).accountConfirmed;
  }

  /** Remembers that the account was confirmed for the current transfer. */
  async confirmAccount(device: BleDevice): Promise<void> {
    (await this._entry(device)).accountConfirmed = true;
  }

  private async _save(device: BleDevice, entry: MeterEntry, next: Omit<MeterSyncState, "updateUtc">): Promise<void> {
    const database = await this._store.database();
    const state = { ...next, updateUtc: TimeHandler.currentUtc() };
    if (database && this._accountId !== null) await database.meterSyncDao.saveState(this._accountId, device.key, state);
    entry.state = state;
  }
}
