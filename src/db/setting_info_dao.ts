import type { SqlDriver } from "../host/sqlite/sql_driver";
import { BleSettingInfo, type BleSettingInfoFields } from "../plugins/bluetooth/ble_setting_info";
import { Column, ColumnTable } from "./column_table";
import { singleRow } from "./row_reader";

const TABLE = new ColumnTable<BleSettingInfoFields>("setting_info", {
  id: ["id", Column.rowId],
  accountId: ["account_id", Column.int],
  mac: ["mac", Column.text],
  type: ["type", Column.int],
  // Any non-zero state counts as on, whoever wrote it.
  state: ["state", Column.flag],
  info: ["info", Column.text],
  mark: ["mark", Column.int],
  syncTags: ["sync_tags", Column.int],
  updateTime: ["update_time", Column.text],
});
const INSERT = TABLE.insertSql("INSERT OR ABORT");

/** Reads and writes of the `setting_info` table (per-account settings). */
export class SettingInfoDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The setting of an account, meter key and type code. */
  async findItem(accountId: number, mac: string, type: number): Promise<BleSettingInfo | null> {
    const rows = await this._driver.all("select *  from setting_info where mac = ?2 and account_id = ?1 and type = ?3", [
      accountId,
      mac,
      type,
    ]);
    const row = singleRow(rows, "findItem");
    return row ? new BleSettingInfo(TABLE.fromRow(row)) : null;
  }

  /** Stores a new setting and answers its row id. */
  async insertData(setting: BleSettingInfo): Promise<number> {
    return (await this._driver.run(INSERT, TABLE.values(setting))).lastInsertRowId;
  }

  /** Removes one setting. */
  async deleteData(id: number): Promise<void> {
    await this._driver.run("delete from setting_info where id = ?1", [id]);
  }
}
