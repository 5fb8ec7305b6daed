import type { SqlDriver, SqlRow, SqlValue } from "../host/sqlite/sql_driver";
import { Device } from "./device";
import { RowReader, singleRow } from "./row_reader";

const COLUMNS =
  "`id`,`account_id`,`device_mac`,`device_sn`,`device_id`,`name`,`model`,`firmware_version`,`hardware_version`,`device_type`,`battery`,`user_number`,`update_time`,`create_time`";
const INSERT = `INSERT OR ABORT INTO \`device\` (${COLUMNS}) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14)`;
const UPDATE =
  "UPDATE OR ABORT `device` SET `id` = ?1,`account_id` = ?2,`device_mac` = ?3,`device_sn` = ?4,`device_id` = ?5,`name` = ?6,`model` = ?7,`firmware_version` = ?8,`hardware_version` = ?9,`device_type` = ?10,`battery` = ?11,`user_number` = ?12,`update_time` = ?13,`create_time` = ?14 WHERE `id` = ?15";

/** Reads and writes of the `device` table. */
export class DeviceDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** The row of a MAC (with colons), whichever account holds it. */
  async findDevice(mac: string): Promise<Device | null> {
    const row = singleRow(await this._driver.all("select * from device where device_mac = ?1", [mac]), "findDevice");
    return row ? deviceFromRow(row) : null;
  }

  /**
   * The meters of an account in binding order, the order the registry keeps them in while the
   * app runs (a meter bound again moves to the end there and here alike).
   */
  async findAllDevice(accountId: number): Promise<Device[]> {
    const rows = await this._driver.all("select * from device where account_id = ?1 order by create_time, id", [accountId]);
    return rows.map(deviceFromRow);
  }

  /** Removes a MAC from every account. */
  async deleteDevice(mac: string): Promise<void> {
    await this._driver.run("delete from device where device_mac = ?1", [mac]);
  }

  /** Stores a new row and answers its id. */
  async insertData(device: Device): Promise<number> {
    return (await this._driver.run(INSERT, deviceValues(device))).lastInsertRowId;
  }

  /** Rewrites every column of the row with the device's `id`. */
  async updateData(device: Device): Promise<void> {
    await this._driver.run(UPDATE, [...deviceValues(device), device.id ?? null]);
  }
}

function deviceValues(device: Device): SqlValue[] {
  return [
    device.id ?? null,
    device.accountId,
    device.deviceMac,
    device.deviceSn,
    device.deviceId,
    device.name,
    device.model,
    device.firmwareVersion,
    device.hardwareVersion,
    device.deviceType,
    device.battery,
    device.userNumber,
    device.updateTime,
    device.createTime,
  ];
}

function deviceFromRow(row: SqlRow): Device {
  const read = new RowReader(row);
  return new Device({
    id: read.int("id"),
    accountId: read.int("account_id"),
    deviceMac: read.text("device_mac"),
    deviceSn: read.text("device_sn"),
    deviceId: read.text("device_id"),
    name: read.text("name"),
    model: read.text("model"),
    firmwareVersion: read.text("firmware_version"),
    hardwareVersion: read.text("hardware_version"),
    deviceType: read.text("device_type"),
    battery: read.int("battery"),
    userNumber: read.int("user_number"),
    updateTime: read.int("update_time"),
    createTime: read.int("create_time"),
  });
}
