import type { SqlDriver, SqlParams, SqlRow } from "../host/sqlite/sql_driver";
import { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { RowReader } from "./row_reader";

/** A reading already stored for the same account, meter and second is skipped. */
const INSERT_IGNORE =
  "INSERT OR IGNORE INTO `blood_sugar` (`id`,`account_id`,`mac`,`utc`,`offset`,`type`,`value`,`index`,`temperature`,`max`,`min`,`avg`,`mark`,`sync_tags`,`reserved`,`meal`,`tester`,`health`,`sample_type`,`sample_location`,`sensor_status`,`meal_tag`,`received_as`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14,?15,?16,?17,?18,?19,?20,?21,?22,?23)";

/** Reads and writes of the `blood_sugar` table (the readings). */
export class BloodSugarDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The newest real reading of a meter for an account (times 0 and 1 are placeholders). */
  async lastData(mac: string, accountId: number): Promise<BleBloodSugar | null> {
    const rows = await this._driver.all(
      "select * from blood_sugar where mac = ?1 and account_id = ?2 and utc > 1 order by utc desc limit 1",
      [mac, accountId],
    );
    return rows.length === 0 ? null : bloodSugarFromRow(rows[0]);
  }

  /** The readings of a window, both bounds included, oldest first. */
  async findResults(mac: string, accountId: number, startUtc: number, endUtc: number): Promise<BleBloodSugar[]> {
    const rows = await this._driver.all(
      "select * from blood_sugar where mac = ?1 and account_id = ?2 and utc >= ?3 and utc <= ?4  order by utc asc",
      [mac, accountId, startUtc, endUtc],
    );
    return rows.map(bloodSugarFromRow);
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
   * Stores the readings in one transaction, skipping those already stored. Answers one entry
   * per reading in input order: the new row id, or 0 for a skipped reading. An empty list
   * touches nothing.
   */
  async insertAll(list: readonly BleBloodSugar[]): Promise<number[]> {
    if (list.length === 0) return [];
    const results = await this._driver.insertMany(INSERT_IGNORE, list.map(bloodSugarValues));
    return results.map((result) => result.lastInsertRowId);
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

  /** Removes one reading. */
  async deleteData(id: number): Promise<void> {
    await this._driver.run("delete from blood_sugar where id = ?1", [id]);
  }

  /** Removes readings one statement after another in one transaction; an empty list touches nothing. */
  async deleteAll(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this._driver.batch(ids.map((id) => ({ sql: "delete from blood_sugar where id = ?1", params: [id] })));
  }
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
