import type { SqlDriver } from "../host/sqlite/sql_driver";
import { RowReader } from "./row_reader";

/** What the app knows of one meter's history, per account and meter key (`meter_sync_state`). */
export interface MeterSyncState {
  /** Readings the meter reported holding (`sizeOfHistory`) when the state was last written. */
  historySize: number;
  /**
   * The last whole-history transfer ended with its end marker and every reading of it is
   * stored. False from the moment a transfer is asked for until then.
   */
  historyComplete: boolean;
  /** When the state was written, Unix seconds. */
  updateUtc: number;
}

/** The deleted readings of one account and meter within a span of seconds. */
const DELETED_IN_SPAN = "SELECT `utc`, `value` FROM `deleted_reading` WHERE `account_id` = ?1 AND `mac` = ?2 AND `utc` BETWEEN ?3 AND ?4";

/** What tells a reading from its copy: account, meter key, second and value. */
export interface ReadingIdentity {
  accountId: number;
  mac: string;
  utc: number;
  value: number;
}

function secondKey(reading: Omit<ReadingIdentity, "value">): string {
  return `${reading.accountId}\u0000${reading.mac}\u0000${reading.utc}`;
}

/**
 * The readings the user deleted among some readings: those remembered with their value, and
 * the whole seconds of deletions remembered before values were kept (they stand for any value).
 */
export class DeletedReadings {
  private readonly _readings = new Set<string>();
  private readonly _seconds = new Set<string>();

  /** Remembers one deletion; a null value stands for the whole second. */
  add(reading: Omit<ReadingIdentity, "value">, value: number | null): void {
    if (value === null) this._seconds.add(secondKey(reading));
    else this._readings.add(`${secondKey(reading)}\u0000${value}`);
  }

  /** Whether nothing is remembered. */
  get isEmpty(): boolean {
    return this._readings.size === 0 && this._seconds.size === 0;
  }

  /** Whether the user deleted this reading. */
  has(reading: ReadingIdentity): boolean {
    const second = secondKey(reading);
    return this._seconds.has(second) || this._readings.has(`${second}\u0000${reading.value}`);
  }
}

/** The state of a meter the app has never synced. */
export const NEVER_SYNCED: MeterSyncState = { historySize: 0, historyComplete: false, updateUtc: 0 };

/**
 * Reads and writes of `meter_sync_state` and `deleted_reading`: how much of each meter's
 * history is in, and which readings the user deleted. The `last_sequence` column belongs to
 * standard meters and is never touched here.
 */
export class MeterSyncDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The state of one meter for an account; {@link NEVER_SYNCED} when none is stored. */
  async state(accountId: number, mac: string): Promise<MeterSyncState> {
    const rows = await this._driver.all(
      "SELECT `history_size`, `history_complete`, `update_time` FROM `meter_sync_state` WHERE `account_id` = ?1 AND `mac` = ?2",
      [accountId, mac],
    );
    const [row] = rows;
    if (row === undefined) return NEVER_SYNCED;
    const read = new RowReader(row);
    return {
      historySize: read.int("history_size"),
      historyComplete: read.int("history_complete") !== 0,
      updateUtc: read.int("update_time"),
    };
  }

  /** Writes the state of one meter, keeping its standard-meter sequence number. */
  async saveState(accountId: number, mac: string, state: MeterSyncState): Promise<void> {
    await this._driver.run(
      "INSERT INTO `meter_sync_state` (`account_id`, `mac`, `history_size`, `history_complete`, `update_time`) VALUES (?1, ?2, ?3, ?4, ?5) " +
        "ON CONFLICT (`account_id`, `mac`) DO UPDATE SET `history_size` = excluded.`history_size`, `history_complete` = excluded.`history_complete`, `update_time` = excluded.`update_time`",
      [accountId, mac, state.historySize, state.historyComplete ? 1 : 0, state.updateUtc],
    );
  }

  /**
   * The deletions remembered within the span of the readings' times: one query per account and
   * meter (a history batch is one meter's: one query). Ask the answer which readings it holds.
   */
  async deletedAmong(list: readonly ReadingIdentity[]): Promise<DeletedReadings> {
    const deleted = new DeletedReadings();
    for (const span of readingSpans(list)) {
      const rows = await this._driver.all(DELETED_IN_SPAN, [span.accountId, span.mac, span.from, span.to]);
      for (const row of rows) {
        const read = new RowReader(row);
        deleted.add({ ...span, utc: read.int("utc") }, read.optionalReal("value"));
      }
    }
    return deleted;
  }

  /** The times (Unix seconds) of the readings of a meter the user deleted, oldest first. */
  async deletedUtcs(accountId: number, mac: string): Promise<number[]> {
    const rows = await this._driver.all("SELECT `utc` FROM `deleted_reading` WHERE `account_id` = ?1 AND `mac` = ?2 ORDER BY `utc`", [
      accountId,
      mac,
    ]);
    return rows.map((row) => new RowReader(row).int("utc"));
  }
}

/** The span of the readings' times per account and meter. */
interface ReadingSpan {
  accountId: number;
  mac: string;
  from: number;
  to: number;
}

/**
 * The readings' spans of time, one per account and meter. A history batch is one meter's, so
 * that case is found in one pass without a group key per reading.
 */
function readingSpans(list: readonly { accountId: number; mac: string; utc: number }[]): ReadingSpan[] {
  const [first] = list;
  if (first === undefined) return [];
  const one: ReadingSpan = { accountId: first.accountId, mac: first.mac, from: first.utc, to: first.utc };
  for (const reading of list) {
    if (reading.accountId !== one.accountId || reading.mac !== one.mac) return groupedSpans(list);
    if (reading.utc < one.from) one.from = reading.utc;
    if (reading.utc > one.to) one.to = reading.utc;
  }
  return [one];
}

function groupedSpans(list: readonly { accountId: number; mac: string; utc: number }[]): ReadingSpan[] {
  const spans = new Map<string, ReadingSpan>();
  for (const reading of list) {
    const group = `${reading.accountId}\u0000${reading.mac}`;
    const span = spans.get(group);
    if (!span) spans.set(group, { accountId: reading.accountId, mac: reading.mac, from: reading.utc, to: reading.utc });
    else {
      span.from = Math.min(span.from, reading.utc);
      span.to = Math.max(span.to, reading.utc);
    }
  }
  return [...spans.values()];
}
