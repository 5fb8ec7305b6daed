import type { SqlDriver, SqlParams, SqlRow } from "../host/sqlite/sql_driver";
import { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { deletedKey, MeterSyncDao } from "./meter_sync_dao";
import { RowReader } from "./row_reader";
import { elementAt, present } from "../utils/present";
import { historyFilterParams, withMealTagParam, type HistoryFilter, type HistoryRow } from "./history_queries";

/** A reading already stored for the same account, meter and second is skipped. */
const INSERT_IGNORE =
  "INSERT OR IGNORE INTO `blood_sugar` (`id`,`account_id`,`mac`,`utc`,`offset`,`type`,`value`,`index`,`temperature`,`max`,`min`,`avg`,`mark`,`sync_tags`,`reserved`,`meal`,`tester`,`health`,`sample_type`,`sample_location`,`sensor_status`,`meal_tag`,`received_as`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14,?15,?16,?17,?18,?19,?20,?21,?22,?23)";

/** Remembers the reading of a row id as deleted (account, meter, second), before the row goes. */
export const REMEMBER_DELETED =
  "INSERT OR IGNORE INTO `deleted_reading` (`account_id`,`mac`,`utc`,`delete_time`) SELECT `account_id`,`mac`,`utc`,?2 FROM `blood_sugar` WHERE `id` = ?1 AND `utc` > 1";

/** Removes the row of one reading. */
const DELETE_ONE = "delete from blood_sugar where id = ?1";

/** The statistics of a window of readings (values in mmol/L). */
export interface ReadingSummary {
  measureCount: number;
  avg: number;
  highest: number;
  lowest: number;
}

/** Reads and writes of the `blood_sugar` table (the readings). */
export class BloodSugarDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The newest real reading of a meter for an account (times 0 and 1 are placeholders). */
  async lastData(mac: string, accountId: number): Promise<BleBloodSugar | null> {
    const [row] = await this._driver.all(
      "select * from blood_sugar where mac = ?1 and account_id = ?2 and utc > 1 order by utc desc limit 1",
      [mac, accountId],
    );
    return row === undefined ? null : bloodSugarFromRow(row);
  }

  /** The readings of a window, both bounds included, oldest first. */
  async findResults(mac: string, accountId: number, startUtc: number, endUtc: number): Promise<BleBloodSugar[]> {
    const rows = await this._driver.all(
      "select * from blood_sugar where mac = ?1 and account_id = ?2 and utc >= ?3 and utc <= ?4  order by utc asc",
      [mac, accountId, startUtc, endUtc],
    );
    return rows.map(bloodSugarFromRow);
  }

  /**
   * Count, mean, greatest and smallest value of a meter's readings in a window (both bounds
   * included), computed by the engine over the meter's index; zeros when there are none.
   */
  async summary(mac: string, accountId: number, startUtc: number, endUtc: number): Promise<ReadingSummary> {
    const rows = await this._driver.all(
      "select count(*) as n, avg(value) as average, max(value) as highest, min(value) as lowest from blood_sugar where mac = ?1 and account_id = ?2 and utc >= ?3 and utc <= ?4",
      [mac, accountId, startUtc, endUtc],
    );
    // An aggregate without grouping always answers one row.
    const read = new RowReader(elementAt(rows, 0, "summary row"));
    const count = read.int("n");
    if (count === 0) return { measureCount: 0, avg: 0, highest: 0, lowest: 0 };
    return { measureCount: count, avg: read.real("average"), highest: read.real("highest"), lowest: read.real("lowest") };
  }

  /** Every real reading of a meter for an account, newest first. */
  async findAllData(mac: string, accountId: number): Promise<BleBloodSugar[]> {
    const rows = await this._driver.all(
      "select * from blood_sugar where mac = ?1 and account_id = ?2 and utc > 1 order by utc desc",
      [mac, accountId],
    );
    return rows.map(bloodSugarFromRow);
  }

  /** Every real reading of an account over all meters, oldest first. */
  async findAllForAccount(accountId: number): Promise<BleBloodSugar[]> {
    const rows = await this._driver.all("select * from blood_sugar where account_id = ?1 and utc > 1 order by utc asc", [
      accountId,
    ]);
    return rows.map(bloodSugarFromRow);
  }

  /**
   * Stores the readings in one transaction, skipping those already stored and those the user
   * deleted (a later history transfer must not bring them back). Answers one entry per reading
   * in input order: the new row id, or 0 for a skipped reading. An empty list touches nothing.
   */
  async insertAll(list: readonly BleBloodSugar[]): Promise<number[]> {
    if (list.length === 0) return [];
    const deleted = await new MeterSyncDao(this._driver).deletedAmong(list);
    const kept = deleted.size === 0 ? list : list.filter((reading) => !deleted.has(deletedKey(reading)));
    const results = kept.length === 0 ? [] : await this._driver.insertMany(INSERT_IGNORE, kept.map(bloodSugarValues));
    if (kept === list) return results.map((result) => result.lastInsertRowId);
    const ids = new Map(kept.map((reading, at) => [reading, elementAt(results, at, "insert result").lastInsertRowId]));
    return list.map((reading) => ids.get(reading) ?? 0);
  }

  /** Sets the user's meal tag of one of an account's readings; false when the account has no such reading. */
  async updateMealTag(id: number, accountId: number, code: number | null): Promise<boolean> {
    const result = await this._driver.run("update blood_sugar set meal_tag = ?1 where id = ?2 and account_id = ?3", [
      code,
      id,
      accountId,
    ]);
    return result.changes > 0;
  }

  /**
   * Removes one reading and remembers it as deleted, in one transaction. `deleteUtc` is the
   * moment of the deletion, Unix seconds.
   */
  async deleteData(id: number, deleteUtc: number): Promise<void> {
    await this.deleteAll([id], deleteUtc);
  }

  /**
   * Removes readings and remembers each as deleted, all in one transaction; an empty list
   * touches nothing. `deleteUtc` is the moment of the deletion, Unix seconds.
   */
  async deleteAll(ids: readonly number[], deleteUtc: number): Promise<void> {
    if (ids.length === 0) return;
    await this._driver.batch(
      ids.flatMap((id) => [
        { sql: REMEMBER_DELETED, params: [id, deleteUtc] },
        { sql: DELETE_ONE, params: [id] },
      ]),
    );
  }

  /**
   * A page of the history list: the newest `limit` readings older than `beforeUtc` that pass
   * the filter, newest first, with only the columns a row shows. Walks the meter's index from
   * the key, so every page costs the same however long the history is.
   */
  async historyPage(mac: string, accountId: number, filter: HistoryFilter, beforeUtc: number, limit: number): Promise<HistoryRow[]> {
    const rows = await this._driver.all(
      `select id, utc, value, \`index\`, meal, meal_tag from blood_sugar where mac = ?1 and account_id = ?2 and utc > 1 and utc < ?3 and ${HISTORY_FILTER} order by utc desc limit ?6`,
      withMealTagParam([mac, accountId, beforeUtc, ...historyFilterParams(filter), limit], filter),
    );
    return rows.map(historyRowOf);
  }

  /**
   * Oldest and newest time of the readings passing the filter; null when there are none. Each
   * end is found from its side of the meter's index, so this costs nothing like a count.
   */
  async historySpan(mac: string, accountId: number, filter: HistoryFilter): Promise<{ oldestUtc: number; newestUtc: number } | null> {
    const end = (order: "asc" | "desc") =>
      `(select utc from blood_sugar where mac = ?1 and account_id = ?2 and utc > 1 and ${HISTORY_FILTER} order by utc ${order} limit 1)`;
    const rows = await this._driver.all(
      `select ${end("asc")} as oldest, ${end("desc")} as newest`,
      // ?3 is not used: the filter's parameters have the same numbers in every history query.
      withMealTagParam([mac, accountId, null, ...historyFilterParams(filter)], filter),
    );
    const read = new RowReader(elementAt(rows, 0, "history bounds row"));
    const oldestUtc = read.optionalInt("oldest");
    const newestUtc = read.optionalInt("newest");
    return oldestUtc === null || newestUtc === null ? null : { oldestUtc, newestUtc };
  }

  /**
   * The newest time and number of the readings passing the filter in each window (start
   * included, end excluded), in the order given; windows without readings are left out.
   * Each window is counted over the meter's index, so the list's days come from one query.
   */
  async historyDays(
    mac: string,
    accountId: number,
    filter: HistoryFilter,
    windows: readonly (readonly [startUtc: number, endUtc: number])[],
  ): Promise<{ startUtc: number; newestUtc: number; count: number }[]> {
    // One lower and one upper bound on utc, so that each window is a range of the index (a
    // second lower bound such as "utc > 1" makes the engine scan the meter's whole history for
    // every window); windows are raised to start after the placeholder times 0 and 1.
    const inWindow = `mac = ?1 and account_id = ?2 and utc >= w.s and utc < w.e and ${HISTORY_FILTER}`;
    const rows = await this._driver.all(
      "with w(k, s, e) as (select key, json_extract(value, '$[0]'), json_extract(value, '$[1]') from json_each(?3)) " +
        `select k, (select max(utc) from blood_sugar where ${inWindow}) as newest, (select count(*) from blood_sugar where ${inWindow}) as n from w order by k`,
      withMealTagParam(
        [mac, accountId, JSON.stringify(windows.map(([start, end]) => [Math.max(start, 2), end])), ...historyFilterParams(filter)],
        filter,
      ),
    );
    const days: { startUtc: number; newestUtc: number; count: number }[] = [];
    for (const row of rows) {
      const read = new RowReader(row);
      const count = read.int("n");
      if (count > 0) days.push({ startUtc: elementAt(windows, read.int("k"), "history window")[0], newestUtc: read.int("newest"), count });
    }
    return days;
  }

  /**
   * The readings among `ids` that belong to the account and meter, newest first (what a
   * deletion of those ids removes).
   */
  async historyRowsByIds(mac: string, accountId: number, ids: readonly number[]): Promise<HistoryRow[]> {
    if (ids.length === 0) return [];
    const rows = await this._driver.all(
      "select id, utc, value, `index`, meal, meal_tag from blood_sugar where mac = ?1 and account_id = ?2 and id in (select value from json_each(?3)) order by utc desc",
      [mac, accountId, JSON.stringify(ids)],
    );
    return rows.map(historyRowOf);
  }

  /**
   * The readings passing the filter between two times (both included) other than `exceptIds`,
   * newest first: what "select all" followed by some unchecks stands for.
   */
  async historyRowsInRange(
    mac: string,
    accountId: number,
    filter: HistoryFilter,
    fromUtc: number,
    toUtc: number,
    exceptIds: readonly number[],
  ): Promise<HistoryRow[]> {
    const rows = await this._driver.all(
      `select id, utc, value, \`index\`, meal, meal_tag from blood_sugar where mac = ?1 and account_id = ?2 and utc > 1 and utc < ?3 + 1 and utc >= ?6 and ${HISTORY_FILTER} and id not in (select value from json_each(?7)) order by utc desc`,
      withMealTagParam([mac, accountId, toUtc, ...historyFilterParams(filter), fromUtc, JSON.stringify(exceptIds)], filter),
    );
    return rows.map(historyRowOf);
  }

  /**
   * Deletes the readings with these ids in one transaction and records each of them in
   * `deleted_reading` (account, meter key, time, `deleteTime` in Unix seconds), so that no later
   * transfer stores them again. Either every reading goes and is recorded, or none.
   */
  async deleteAndRecord(ids: readonly number[], deleteTime: number): Promise<number> {
    if (ids.length === 0) return 0;
    const list = JSON.stringify(ids);
    const [, deleted] = await this._driver.batch([
      {
        sql: "insert or ignore into deleted_reading (account_id, mac, utc, delete_time) select account_id, mac, utc, ?2 from blood_sugar where id in (select value from json_each(?1))",
        params: [list, deleteTime],
      },
      { sql: "delete from blood_sugar where id in (select value from json_each(?1))", params: [list] },
    ]);
    return present(deleted, "delete result").changes;
  }

  /** The newest reading of a meter passing the filter, in full; null when there is none. */
  async newestPassing(mac: string, accountId: number, filter: HistoryFilter): Promise<BleBloodSugar | null> {
    const [row] = await this._driver.all(
      `select * from blood_sugar where mac = ?1 and account_id = ?2 and utc > 1 and utc < ?3 and ${HISTORY_FILTER} order by utc desc limit 1`,
      withMealTagParam([mac, accountId, Number.MAX_SAFE_INTEGER, ...historyFilterParams(filter)], filter),
    );
    return row === undefined ? null : bloodSugarFromRow(row);
  }
}

/**
 * The value filter of the history queries over parameters ?4 (below) and ?5 (at or above):
 * a reading passes when it is below the one or at or above the other; with both null every
 * reading passes.
 */
const HISTORY_FILTER =
  "((?4 is null and ?5 is null) or value < ?4 or value >= ?5) and " +
  // The effective meal tag: the user's tag, else the meter's context when it is one of the tags
  // (1, 2, 3, 5), else 0 for none; `effectiveMealTag` reads the same.
  "(?8 is null or coalesce(meal_tag, case when meal in (1, 2, 3, 5) then meal else 0 end) = ?8)";

function historyRowOf(row: SqlRow): HistoryRow {
  const read = new RowReader(row);
  return {
    id: read.int("id"),
    utc: read.int("utc"),
    value: read.real("value"),
    index: read.int("index"),
    meal: read.optionalInt("meal"),
    mealTag: read.optionalInt("meal_tag"),
  };
}

function bloodSugarValues(reading: BleBloodSugar): SqlParams {
  return [
    reading.id ?? null,
    reading.accountId,
    reading.mac,
    reading.utc,
    reading.offset,
    reading.type,
    reading.value,
    reading.index,
    reading.temperature,
    reading.max,
    reading.min,
    reading.avg,
    reading.mark,
    reading.syncTags,
    reading.reserved,
    reading.meal,
    reading.tester,
    reading.health,
    reading.sampleType,
    reading.sampleLocation,
    reading.sensorStatus,
    reading.mealTag,
    reading.receivedAs,
  ];
}

function bloodSugarFromRow(row: SqlRow): BleBloodSugar {
  const read = new RowReader(row);
  return new BleBloodSugar({
    id: read.int("id"),
    accountId: read.int("account_id"),
    mac: read.text("mac"),
    utc: read.int("utc"),
    offset: read.int("offset"),
    type: read.int("type"),
    value: read.real("value"),
    index: read.int("index"),
    temperature: read.real("temperature"),
    max: read.real("max"),
    min: read.real("min"),
    avg: read.real("avg"),
    mark: read.int("mark"),
    syncTags: read.int("sync_tags"),
    reserved: read.int("reserved"),
    meal: read.optionalInt("meal"),
    tester: read.optionalInt("tester"),
    health: read.optionalInt("health"),
    sampleType: read.optionalInt("sample_type"),
    sampleLocation: read.optionalInt("sample_location"),
    sensorStatus: read.optionalInt("sensor_status"),
    mealTag: read.optionalInt("meal_tag"),
    receivedAs: read.optionalInt("received_as"),
  });
}
