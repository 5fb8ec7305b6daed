import type { SqlColumns, SqlDriver, SqlParams, SqlRow, SqlStatement } from "../host/sqlite/sql_driver";
import { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { linkedEntriesOnReadingDeletion, meterFieldsStatement } from "./logbook_entry_dao";
import { TimeHandler } from "../utils/time_handler";
import { MeterSyncDao } from "./meter_sync_dao";
import { RowReader } from "./row_reader";
import { elementAt, present } from "../utils/present";
import { joinColumnsSteps, mergeMeterColumnsSteps, PERIOD_NUMBER_COLUMNS, type PeriodReadings } from "../model/clinical/period_readings";
import { runInSlices } from "../utils/sliced_work";

/** A copy of a stored reading (same account, meter, second and value) is skipped. */
const INSERT_IGNORE =
  "INSERT OR IGNORE INTO `blood_sugar` (`id`,`account_id`,`mac`,`utc`,`offset`,`type`,`value`,`index`,`temperature`,`max`,`min`,`avg`,`mark`,`sync_tags`,`reserved`,`meal`,`tester`,`health`,`sample_type`,`sample_location`,`sensor_status`,`meal_tag`,`received_as`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14,?15,?16,?17,?18,?19,?20,?21,?22,?23)";

/**
 * Remembers the readings of the row ids in the JSON array ?1 as deleted (account, meter,
 * second, value), before the rows go; the placeholder times 0 and 1 are never remembered.
 */
const REMEMBER_DELETED =
  "INSERT OR IGNORE INTO `deleted_reading` (`account_id`,`mac`,`utc`,`value`,`delete_time`) SELECT `account_id`,`mac`,`utc`,`value`,?2 FROM `blood_sugar` WHERE `id` IN (SELECT value FROM json_each(?1)) AND `utc` > 1";

/** Removes the rows of the ids in the JSON array ?1. */
const DELETE_LISTED = "delete from blood_sugar where id in (select value from json_each(?1))";

/** The statistics of a window of readings (values in mmol/L). */
export interface ReadingSummary {
  measureCount: number;
  avg: number;
  highest: number;
  lowest: number;
}

/** What storing a list of readings did with each of them. */
export interface InsertReport {
  /** One entry per reading in input order: the new row id, or 0 for a refused reading. */
  ids: number[];
  /** Readings refused as copies of stored ones (same account, meter, second and value). */
  copies: BleBloodSugar[];
  /** Readings refused because the user deleted them. */
  deleted: BleBloodSugar[];
}

/** The span of one read of a period's readings, seconds. */
const WINDOW_READ_SECONDS = 7 * 86_400;

/** A stretch of one meter's real readings (both bounds included) as the period's number columns, oldest first. */
const PERIOD_COLUMNS =
  "select id, utc, value, meal, meal_tag, sensor_status, received_as from blood_sugar where account_id = ?1 and mac = ?2 and utc >= ?3 and utc <= ?4 and utc > 1 order by utc";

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
    const rows = await this._driver.all("select * from blood_sugar where mac = ?1 and account_id = ?2 and utc > 1 order by utc desc", [
      mac,
      accountId,
    ]);
    return rows.map(bloodSugarFromRow);
  }

  /**
   * The real readings of a window (both bounds included) of an account's meters, or of the
   * one meter `mac`, oldest first, as the columns the figures, the report and the spreadsheet
   * read. Each meter is read a week at a time, each read a range of the readings' index whose
   * answer leaves the database worker as a few arrays; a period of 100,000 readings then costs
   * the screen next to nothing to take in, and no read holds the worker for long.
   */
  async periodReadings(accountId: number, startUtc: number, endUtc: number, mac: string | null): Promise<PeriodReadings> {
    const meters = mac === null ? await this._meterKeys(accountId) : [mac];
    const parts: Float64Array[][] = [];
    for (const meter of meters) {
      const weeks: Float64Array[][] = [];
      for (let from = startUtc; from <= endUtc; from += WINDOW_READ_SECONDS) {
        const to = Math.min(endUtc, from + WINDOW_READ_SECONDS - 1);
        weeks.push(await this._driver.columns(PERIOD_COLUMNS, [accountId, meter, from, to]));
      }
      // Joined and merged in slices: a million readings' columns are megabytes to copy.
      parts.push(await runInSlices(joinColumnsSteps(weeks, PERIOD_NUMBER_COLUMNS.length)));
    }
    return runInSlices(mergeMeterColumnsSteps(meters, parts));
  }

  /** The keys of the meters an account has readings of, each found by one step along the index. */
  private async _meterKeys(accountId: number): Promise<string[]> {
    const rows = await this._driver.all(
      "with recursive m(mac) as (select min(mac) from blood_sugar where account_id = ?1 union all " +
        "select (select min(mac) from blood_sugar where account_id = ?1 and mac > m.mac) from m where m.mac is not null) " +
        "select mac from m where mac is not null",
      [accountId],
    );
    return rows.map((row) => new RowReader(row).text("mac"));
  }

  /** Every real reading of an account over all meters, oldest first. */
  async findAllForAccount(accountId: number): Promise<BleBloodSugar[]> {
    const rows = await this._driver.all("select * from blood_sugar where account_id = ?1 and utc > 1 order by utc asc", [accountId]);
    return rows.map(bloodSugarFromRow);
  }

  /** An account's real readings over all meters from `startUtc` on, oldest first. */
  async findForAccountSince(accountId: number, startUtc: number): Promise<BleBloodSugar[]> {
    const rows = await this._driver.all("select * from blood_sugar where account_id = ?1 and utc >= ?2 and utc > 1 order by utc asc", [
      accountId,
      startUtc,
    ]);
    return rows.map(bloodSugarFromRow);
  }

  /**
   * Stores the readings in one transaction, skipping copies of stored ones and those the user
   * deleted (a later history transfer must not bring them back). Answers one entry per reading
   * in input order: the new row id, or 0 for a skipped reading. An empty list touches nothing.
   */
  async insertAll(list: readonly BleBloodSugar[]): Promise<number[]> {
    return (await this.insertReporting(list)).ids;
  }

  /** {@link insertAll}, telling which readings were refused and why. */
  async insertReporting(list: readonly BleBloodSugar[]): Promise<InsertReport> {
    return elementAt(await this.insertReportingGroups([list]), 0, "insert report");
  }

  /**
   * {@link insertReporting} for several lists (the packets of one history transfer) in one
   * transaction: one look-up of the remembered deletions over all of them and one run of the
   * insert. Answers one report per list, in order; a failure stores none of them.
   */
  async insertReportingGroups(lists: readonly (readonly BleBloodSugar[])[]): Promise<InsertReport[]> {
    const all = lists.length === 1 ? (lists[0] ?? []) : lists.flat();
    if (all.length === 0) return lists.map(() => ({ ids: [], copies: [], deleted: [] }));
    const remembered = await new MeterSyncDao(this._driver).deletedAmong(all);
    const kept = remembered.isEmpty ? all : all.filter((reading) => !remembered.has(reading));
    const rowIds = kept.length === 0 ? new Float64Array(0) : await this._insertKept(kept);
    let at = 0;
    return lists.map((list) => {
      const copies: BleBloodSugar[] = [];
      const deleted: BleBloodSugar[] = [];
      const ids = list.map((reading) => {
        if (!remembered.isEmpty && remembered.has(reading)) {
          deleted.push(reading);
          return 0;
        }
        // One id per kept reading, in order.
        const id = rowIds[at++] ?? 0;
        if (id === 0) copies.push(reading);
        return id;
      });
      return { ids, copies, deleted };
    });
  }

  /**
   * Inserts readings in one transaction, answering each one's new row id (0 for a copy).
   * Readings that carry a meter's fields (carbohydrates, exercise, medication, HbA1c) are each
   * followed by the statement storing those as linked logbook entries, which stores them only
   * for a new reading.
   */
  private async _insertKept(kept: readonly BleBloodSugar[]): Promise<Float64Array> {
    if (!kept.some((reading) => reading.meterFields !== null)) return this._driver.insertColumns(INSERT_IGNORE, bloodSugarColumns(kept));
    const nowUtc = TimeHandler.currentUtc();
    const statements: SqlStatement[] = [];
    const readingAt: number[] = [];
    for (const reading of kept) {
      readingAt.push(statements.length);
      statements.push({ sql: INSERT_IGNORE, params: bloodSugarValues(reading) });
      const fields = meterFieldsStatement(reading, nowUtc);
      if (fields) statements.push(fields);
    }
    const results = await this._driver.batch(statements);
    return Float64Array.from(readingAt, (at) => elementAt(results, at, "insert result").lastInsertRowId);
  }

  /** Sets the user's meal tag of one of an account's readings; false when the account has no such reading. */
  async updateMealTag(id: number, accountId: number, code: number | null): Promise<boolean> {
    const result = await this._driver.run("update blood_sugar set meal_tag = ?1 where id = ?2 and account_id = ?3", [code, id, accountId]);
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
   * Removes readings and remembers each as deleted, all in one transaction (three statements
   * however many there are), so that no later transfer stores them again: either every reading
   * goes and is remembered, or none. Answers how many rows went; an empty list touches nothing.
   * `deleteUtc` is the moment of the deletion, Unix seconds. The logbook entries attached to the
   * readings are deleted too (`withLinkedEntries`) or kept standing alone, in the same transaction.
   */
  async deleteAll(ids: readonly number[], deleteUtc: number, withLinkedEntries = false): Promise<number> {
    if (ids.length === 0) return 0;
    const list = JSON.stringify(ids);
    const results = await this._driver.batch([
      linkedEntriesOnReadingDeletion(ids, withLinkedEntries),
      { sql: REMEMBER_DELETED, params: [list, deleteUtc] },
      { sql: DELETE_LISTED, params: [list] },
    ]);
    return present(results.at(-1), "delete result").changes;
  }
}

/**
 * The insert's numeric parameters after `?3` (the meter key), in parameter order; null stands
 * for NULL. Both the statements of a batch and the columns of a bulk insert are read through it.
 */
const NUMBER_FIELDS: readonly ((reading: BleBloodSugar) => number | null)[] = [
  (reading) => reading.utc,
  (reading) => reading.offset,
  (reading) => reading.type,
  (reading) => reading.value,
  (reading) => reading.index,
  (reading) => reading.temperature,
  (reading) => reading.max,
  (reading) => reading.min,
  (reading) => reading.avg,
  (reading) => reading.mark,
  (reading) => reading.syncTags,
  (reading) => reading.reserved,
  (reading) => reading.meal,
  (reading) => reading.tester,
  (reading) => reading.health,
  (reading) => reading.sampleType,
  (reading) => reading.sampleLocation,
  (reading) => reading.sensorStatus,
  (reading) => reading.mealTag,
  (reading) => reading.receivedAs,
];

/** One reading as the insert's parameters, for the statements of a batch. */
function bloodSugarValues(reading: BleBloodSugar): SqlParams {
  return [reading.id ?? null, reading.accountId, reading.mac, ...NUMBER_FIELDS.map((field) => field(reading))];
}

/**
 * The readings as the insert's parameters, column by column: `?1` the id (new rows have none),
 * `?2` the account, `?3` the meter key, then the numbers (NaN stands for NULL).
 */
function bloodSugarColumns(list: readonly BleBloodSugar[]): SqlColumns {
  const count = list.length;
  // One buffer for every numeric column: a packet's 50 readings would otherwise cost a buffer
  // of its own per column, each allocated and collected apart from the heap.
  const buffer = new Float64Array(count * (NUMBER_FIELDS.length + 2));
  const column = (at: number) => buffer.subarray(at * count, (at + 1) * count);
  const ids = column(0);
  const accounts = column(1);
  list.forEach((reading, at) => {
    ids[at] = reading.id ?? Number.NaN;
    accounts[at] = reading.accountId;
  });
  const numbers = NUMBER_FIELDS.map((field, position) => {
    const values = column(position + 2);
    list.forEach((reading, at) => {
      values[at] = field(reading) ?? Number.NaN;
    });
    return values;
  });
  return { rowCount: count, columns: [ids, accounts, list.map((reading) => reading.mac), ...numbers] };
}

/** A whole `blood_sugar` row as a reading. */
export function bloodSugarFromRow(row: SqlRow): BleBloodSugar {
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
