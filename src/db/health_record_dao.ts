import type { SqlDriver } from "../host/sqlite/sql_driver";
import { RowReader } from "./row_reader";
import { entrySourceCodes } from "../model/entries/entry_codes";

/**
 * A reading the health record is still owed: its identity and the meal fields (end-of-history
 * markers, time 1, are none). A glucose value entered by hand has {@link HAND_READING_KEY} for
 * its meter and its meal tag in `mealTag`.
 */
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

/**
 * The key standing for the meter of a glucose value entered by hand (a logbook entry): meter
 * keys are upper case, so it is never one of theirs.
 */
export const HAND_READING_KEY = "hand";

/**
 * Every reading of account ?1 the record may be given: the meters' (end markers left out; only
 * rows numbered above the parameter `afterId` names, 0 for all) and the glucose values entered by
 * hand (all of them: an edit keeps an entry's row id, and there are few).
 */
function readingsAfter(afterId: "?3" | "?5"): string {
  return (
    "SELECT `mac`, `utc`, `value`, `meal`, `meal_tag`, `id` FROM `blood_sugar` " +
    `WHERE \`account_id\` = ?1 AND \`utc\` > 1 AND \`id\` > ${afterId} ` +
    `UNION ALL SELECT '${HAND_READING_KEY}', \`utc\`, \`amount\`, NULL, \`code\`, \`id\` FROM \`logbook_entry\` ` +
    `WHERE \`account_id\` = ?1 AND \`kind\` = 'glucose' AND \`source\` = ${entrySourceCodes.hand} AND \`amount\` IS NOT NULL`
  );
}

const OWED =
  `SELECT r.\`mac\`, r.\`utc\`, r.\`value\`, r.\`meal\`, r.\`meal_tag\` FROM (${readingsAfter("?3")}) AS r WHERE NOT EXISTS ` +
  "(SELECT 1 FROM `health_record_sample` AS h WHERE h.`account_id` = ?1 AND h.`mac` = r.`mac` AND h.`utc` = r.`utc` AND h.`value` = r.`value`) " +
  "ORDER BY r.`utc`, r.`id` LIMIT ?2";

/**
 * Reads and writes of `health_record_sample`: which readings of an account the phone's health
 * record holds (or was never to be given), by the reading's identity (meter key, second, value).
 */
export class HealthRecordDao {
  constructor(private readonly _driver: SqlDriver) {}

  /**
   * Up to `limit` readings of the account the record has not been given, oldest first; of the
   * meters' readings only those stored after row `afterId` when it is given (a scan of every
   * reading costs some 80 ms at 100,000 of them).
   */
  async owed(accountId: number, limit: number, afterId: number | null = null): Promise<OwedReading[]> {
    const rows = await this._driver.all(OWED, [accountId, limit, afterId ?? 0]);
    return rows.map((row) => {
      const read = new RowReader(row);
      return {
        mac: read.text("mac"),
        utc: read.int("utc"),
        value: read.real("value"),
        meal: read.optionalInt("meal"),
        mealTag: read.optionalInt("meal_tag"),
      };
    });
  }

  /** The highest row id of the account's readings (0 without any): what a later {@link owed} may start after. */
  async latestReadingId(accountId: number): Promise<number> {
    const rows = await this._driver.all("SELECT coalesce(max(`id`), 0) AS id FROM `blood_sugar` WHERE `account_id` = ?1", [accountId]);
    return rows[0] ? new RowReader(rows[0]).int("id") : 0;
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
      {
        sql: "DELETE FROM `health_record_sample` WHERE `account_id` = ?1 AND `state` = ?2",
        params: [accountId, HealthRecordState.leftOut],
      },
      {
        sql:
          "INSERT OR IGNORE INTO `health_record_sample` (`account_id`, `mac`, `utc`, `value`, `state`, `update_time`) " +
          `SELECT ?1, r.\`mac\`, r.\`utc\`, r.\`value\`, ?2, ?3 FROM (${readingsAfter("?5")}) AS r WHERE ?4 IS NULL OR r.\`utc\` < ?4`,
        params: [accountId, HealthRecordState.leftOut, nowUtc, beforeUtc, 0],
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
