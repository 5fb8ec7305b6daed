import type { SqlDriver, SqlRow } from "../host/sqlite/sql_driver";
import { BleSettingInfo } from "../plugins/bluetooth/ble_setting_info";
import { RowReader, singleRow } from "./row_reader";

const INSERT =
  "INSERT OR ABORT INTO `setting_info` (`id`,`account_id`,`mac`,`type`,`state`,`info`,`mark`,`sync_tags`,`update_time`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9)";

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
    return row ? settingFromRow(row) : null;
  }

  /** Stores a new setting and answers its row id. */
  async insertData(setting: BleSettingInfo): Promise<number> {
    const result = await this._driver.run(INSERT, [
      setting.id ?? null,
      setting.accountId,
      setting.mac,
      setting.type,
      setting.state ? 1 : 0,
      setting.info,
      setting.mark,
      setting.syncTags,
      setting.updateTime,
    ]);
    return result.lastInsertRowId;
  }

  /** Removes one setting. */
  async deleteData(id: number): Promise<void> {
    await this._driver.run("delete from setting_info where id = ?1", [id]);
  }
}

function settingFromRow(row: SqlRow): BleSettingInfo {
  const read = new RowReader(row);
  return new BleSettingInfo({
    id: read.int("id"),
    accountId: read.int("account_id"),
    mac: read.text("mac"),
    type: read.int("type"),
    // Any non-zero state counts as on, whoever wrote it.
    state: read.int("state") !== 0,
    info: read.text("info"),
    mark: read.int("mark"),
    syncTags: read.int("sync_tags"),
    updateTime: read.text("update_time"),
  });
}
