import type { SqlDriver } from "../host/sqlite/sql_driver";
import { RowReader } from "./row_reader";

/** A reading the health record is still owed: its identity and the meal fields (end-of-history markers, time 1, are none). */
export interface OwedReading {
  readonly mac: string;
  readonly utc: number;
  /** mmol/L, as stored. */
  readonly value: number;
  readonly meal: number | null;
  readonly mealTag: number | null;
}

/** What `health_record_sample.state` says of a reading. */
export const HealthRecordState = { leftOut: 0, written: 1 } as const;

const OWED =
  "SELECT b.`mac`, b.`utc`, b.`value`, b.`meal`, b.`meal_tag` FROM `blood_sugar` AS b WHERE b.`account_id` = ?1 AND b.`utc` > 1 AND NOT EXISTS " +
  "(SELECT 1 FROM `health_record_sample` AS h WHERE h.`account_id` = b.`account_id` AND h.`mac` = b.`mac` AND h.`utc` = b.`utc` AND h.`value` = b.`value`) " +
  "ORDER BY b.`utc`, b.`id` LIMIT ?2";

/**
 * Reads and writes of `health_record_sample`: which readings of an account the phone's health
 * record holds (or was never to be given), by the reading's identity (meter key, second, value).
 */
export class HealthRecordDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** Up to `limit` readings of the account the record has not been given, oldest first. */
  async owed(accountId: number, limit: number): Promise<OwedReading[]> {
    const rows = await this._driver.all(OWED, [accountId, limit]);
    return rows.map((row) => {
      const read = new RowReader(row);
      return { mac: read.text("mac"), utc: read.int("utc"), value: read.real("value"), meal: read.optionalInt("meal"), mealTag: read.optionalInt("meal_tag") };
    });
  }

  /** Remembers that the record holds this reading. */
  async markWritten(accountId: number, reading: Pick<OwedReading, "mac" | "utc" | "value">, nowUtc: number): Promise<void> {
    await this._driver.run(
      "INSERT OR REPLACE INTO `health_record_sample` (`account_id`, `mac`, `utc`, `value`, `state`, `update_time`) VALUES (?1, ?2, ?3, ?4, ?5, ?6)",
      [accountId, reading.mac, reading.utc, reading.value, HealthRecordState.written, nowUtc],
    );
  }

  /** Forgets a mark of a reading whose write did not happen. */
  async unmark(accountId: number, reading: Pick<OwedReading, "mac" | "utc" | "value">): Promise<void> {
    await this._driver.run(
      "DELETE FROM `health_record_sample` WHERE `account_id` = ?1 AND `mac` = ?2 AND `utc` = ?3 AND `value` = ?4 AND `state` = ?5",
      [accountId, reading.mac, reading.utc, reading.value, HealthRecordState.written],
    );
  }

  /**
   * Leaves every stored reading of the account measured before `beforeUtc` (all of them when
   * null) out of the record, in one transaction that first forgets what an earlier switch-on left
   * out (the new choice replaces it; what was written stays written).
   */
  async leaveOut(accountId: number, beforeUtc: number | null, nowUtc: number): Promise<void> {
    await this._driver.batch([
      { sql: "DELETE FROM `health_record_sample` WHERE `account_id` = ?1 AND `state` = ?2", params: [accountId, HealthRecordState.leftOut] },
      {
        sql:
          "INSERT OR IGNORE INTO `health_record_sample` (`account_id`, `mac`, `utc`, `value`, `state`, `update_time`) " +
          "SELECT `account_id`, `mac`, `utc`, `value`, ?2, ?3 FROM `blood_sugar` WHERE `account_id` = ?1 AND `utc` > 1 AND (?4 IS NULL OR `utc` < ?4)",
        params: [accountId, HealthRecordState.leftOut, nowUtc, beforeUtc],
      },
    ]);
  }

  /** How many readings of the account the record has been given. */
  async writtenCount(accountId: number): Promise<number> {
    const rows = await this._driver.all("SELECT count(*) AS n FROM `health_record_sample` WHERE `account_id` = ?1 AND `state` = ?2", [
      accountId,
      HealthRecordState.written,
    ]);
    return rows[0] ? new RowReader(rows[0]).int("n") : 0;
  }
}
