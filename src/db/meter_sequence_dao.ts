import type { SqlDriver } from "../host/sqlite/sql_driver";
import { RowReader } from "./row_reader";

/**
 * The `last_sequence` column of `meter_sync_state`: the last record sequence number a standard
 * meter delivered in a completed transfer, per account and meter key. The other columns of the
 * row are left as they are.
 */
export class MeterSequenceDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The stored number, or null when none is stored. */
  async lastSequence(accountId: number, mac: string): Promise<number | null> {
    const [row] = await this._driver.all("select `last_sequence` from meter_sync_state where account_id = ?1 and mac = ?2", [
      accountId,
      mac,
    ]);
    return row === undefined ? null : new RowReader(row).optionalInt("last_sequence");
  }

  /**
   * The newest time (Unix seconds) of a record with this index the account holds of the meter,
   * as a reading or kept apart, or null when it holds none.
   */
  async recordTime(accountId: number, mac: string, index: number): Promise<number | null> {
    const [row] = await this._driver.all(
      "SELECT max(`utc`) AS `utc` FROM (SELECT `utc` FROM blood_sugar WHERE account_id = ?1 AND mac = ?2 AND `index` = ?3 AND utc > 1 UNION ALL SELECT `utc` FROM blood_sugar_side WHERE account_id = ?1 AND mac = ?2 AND `index` = ?3)",
      [accountId, mac, index],
    );
    return row === undefined ? null : new RowReader(row).optionalInt("utc");
  }

  /** Stores the number, creating the meter's row when it has none. */
  async saveLastSequence(accountId: number, mac: string, sequence: number, updateTimeSeconds: number): Promise<void> {
    await this._driver.run(
      "INSERT INTO meter_sync_state (`account_id`, `mac`, `last_sequence`, `update_time`) VALUES (?1, ?2, ?3, ?4) ON CONFLICT (`account_id`, `mac`) DO UPDATE SET `last_sequence` = excluded.`last_sequence`, `update_time` = excluded.`update_time`",
      [accountId, mac, sequence, updateTimeSeconds],
    );
  }
}
