import type { SqlDriver } from "../host/sqlite/sql_driver";
import { Column, ColumnTable } from "./column_table";
import { Device, type DeviceFields } from "./device";
import { singleRow } from "./row_reader";

const TABLE = new ColumnTable<DeviceFields>("device", {
  id: ["id", Column.rowId],
  accountId: ["account_id", Column.int],
  deviceMac: ["device_mac", Column.text],
  deviceSn: ["device_sn", Column.text],
  deviceId: ["device_id", Column.text],
  name: ["name", Column.text],
  model: ["model", Column.text],
  firmwareVersion: ["firmware_version", Column.text],
  hardwareVersion: ["hardware_version", Column.text],
  deviceType: ["device_type", Column.text],
  battery: ["battery", Column.int],
  userNumber: ["user_number", Column.int],
  updateTime: ["update_time", Column.int],
  createTime: ["create_time", Column.int],
});
const INSERT = TABLE.insertSql("INSERT OR ABORT");
const UPDATE = TABLE.updateSql("UPDATE OR ABORT", "id");

/** Reads and writes of the `device` table. */
export class DeviceDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The row of a MAC (with colons), whichever account holds it. */
  async findDevice(mac: string): Promise<Device | null> {
    const row = singleRow(await this._driver.all("select * from device where device_mac = ?1", [mac]), "findDevice");
    return row ? new Device(TABLE.fromRow(row)) : null;
  }

  /**
   * The meters of an account in binding order, the order the registry keeps them in while the
   * app runs (a meter bound again moves to the end there and here alike).
   */
  async findAllDevice(accountId: number): Promise<Device[]> {
    const rows = await this._driver.all("select * from device where account_id = ?1 order by create_time, id", [accountId]);
    return rows.map((row) => new Device(TABLE.fromRow(row)));
  }

  /** Removes a MAC from every account. */
  async deleteDevice(mac: string): Promise<void> {
    await this._driver.run("delete from device where device_mac = ?1", [mac]);
  }

  /** Stores a new row and answers its id. */
  async insertData(device: Device): Promise<number> {
    return (await this._driver.run(INSERT, TABLE.values(device))).lastInsertRowId;
  }

  /** Rewrites every column of the row with the device's `id`. */
  async updateData(device: Device): Promise<void> {
    await this._driver.run(UPDATE, TABLE.keyedValues(device, "id"));
  }
}
