import type { SqlDriver, SqlParams } from "../host/sqlite/sql_driver";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { RowReader } from "./row_reader";

/** A record kept apart already stored for the same account, meter, second, kind and value is skipped. */
const INSERT_IGNORE =
  "INSERT OR IGNORE INTO `blood_sugar_side` (`kind`,`account_id`,`mac`,`utc`,`offset`,`type`,`value`,`index`,`meal`,`tester`,`health`,`sample_type`,`sample_location`,`sensor_status`,`create_time`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14,?15)";

/** A record of `blood_sugar_side` as tests and a later quality-control screen read it. */
export interface SideRecord {
  kind: string;
  mac: string;
  utc: number;
  value: number;
  index: number;
}

/**
 * Reads and writes of `blood_sugar_side`: records that are not glucose values of the user's
 * blood (control-solution and ketone tests, results the meter marked as faulty, HI and LO
 * results), kept with the reading's columns and their kind.
 */
export class BloodSugarSideDao {
  constructor(private readonly _driver: SqlDriver) {}

  /**
   * Stores the records (each with its `kind` set) in one transaction, skipping those stored
   * before; answers the records that were new, in their order.
   */
  async insertAll(list: readonly BleBloodSugar[], createTimeSeconds: number): Promise<BleBloodSugar[]> {
    if (list.length === 0) return [];
    const rows: SqlParams[] = list.map((record) => [
      record.kind ?? "",
      record.accountId,
      record.mac,
      record.utc,
      record.offset,
      record.type,
      // A HI or LO result has no number; the column keeps 0 for it.
      Number.isFinite(record.value) ? record.value : 0,
      record.index,
      record.meal,
      record.tester,
      record.health,
      record.sampleType,
      record.sampleLocation,
      record.sensorStatus,
      createTimeSeconds,
    ]);
    const results = await this._driver.insertMany(INSERT_IGNORE, rows);
    return list.filter((_record, n) => (results[n]?.changes ?? 0) > 0);
  }

  /**
   * How many HI and LO results an account's meters (or the one meter `mac`) recorded in a
   * window, both bounds included.
   */
  async countResults(accountId: number, startUtc: number, endUtc: number, mac: string | null): Promise<{ hi: number; lo: number }> {
    const rows = await this._driver.all(
      "select `kind`, count(*) as n from blood_sugar_side where account_id = ?1 and utc >= ?2 and utc <= ?3 and (?4 is null or mac = ?4) and `kind` in ('HI', 'LO') group by `kind`",
      [accountId, startUtc, endUtc, mac],
    );
    const counts = { hi: 0, lo: 0 };
    for (const row of rows) {
      const read = new RowReader(row);
      if (read.text("kind") === "HI") counts.hi = read.int("n");
      else counts.lo = read.int("n");
    }
    return counts;
  }

  /** The records of a meter for an account, oldest first. */
  async findAll(mac: string, accountId: number): Promise<SideRecord[]> {
    const rows = await this._driver.all(
      "select `kind`, `mac`, `utc`, `value`, `index` from blood_sugar_side where mac = ?1 and account_id = ?2 order by utc asc",
      [mac, accountId],
    );
    return rows.map((row) => {
      const read = new RowReader(row);
      return { kind: read.text("kind"), mac: read.text("mac"), utc: read.int("utc"), value: read.real("value"), index: read.int("index") };
    });
  }
}
