/*
 * Checks SQL building at two levels. The DAO cases spy on the driver's `run` in a real test
 * database and compare the text and bound values of the writes with literal strings, then a round
 * trip reads stored rows back as objects. The last group exercises `ColumnTable` alone on a small
 * made-up table, where no database is involved. A reordered or renamed column therefore shows up
 * as a changed statement, a shifted parameter list or a row that reads back differently.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { BleSettingInfo } from "../plugins/bluetooth/ble_setting_info";
import { openTwoAccountDatabase } from "../testing/test_database";
import type { AppDatabase } from "./app_database";
import { Column, ColumnTable } from "./column_table";
import { Device } from "./device";

// The statements as they were written out by hand before the tables declared their columns once
// (those of `user_profile` are pinned in its own test); stored databases and peers rely on this
// text and column order.
const DEVICE_INSERT =
  "INSERT OR ABORT INTO `device` (`id`,`account_id`,`device_mac`,`device_sn`,`device_id`,`name`,`model`,`firmware_version`,`hardware_version`,`device_type`,`battery`,`user_number`,`update_time`,`create_time`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14)";
/**
 * The 14 columns take ?1 to ?14, the id among them, and ?15 binds the id once more for the WHERE
 * clause. Adding a column moves the key to ?16.
 */
const DEVICE_UPDATE =
  "UPDATE OR ABORT `device` SET `id` = ?1,`account_id` = ?2,`device_mac` = ?3,`device_sn` = ?4,`device_id` = ?5,`name` = ?6,`model` = ?7,`firmware_version` = ?8,`hardware_version` = ?9,`device_type` = ?10,`battery` = ?11,`user_number` = ?12,`update_time` = ?13,`create_time` = ?14 WHERE `id` = ?15";
const ACCOUNT_INSERT =
  "INSERT OR ABORT INTO `account` (`id`,`email`,`password`,`name`,`create_time`,`token`,`last_login_time`) VALUES (?1,?2,?3,?4,?5,?6,?7)";
const ACCOUNT_UPDATE =
  "UPDATE OR ABORT `account` SET `id` = ?1,`email` = ?2,`password` = ?3,`name` = ?4,`create_time` = ?5,`token` = ?6,`last_login_time` = ?7 WHERE `id` = ?8";
const SETTING_INSERT =
  "INSERT OR ABORT INTO `setting_info` (`id`,`account_id`,`mac`,`type`,`state`,`info`,`mark`,`sync_tags`,`update_time`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9)";

/**
 * Has no `id`, so the insert binds NULL for it and SQLite assigns the number.
 */
const account = { email: "c@x.org", password: "h", name: "c", createTime: "t", token: "k", lastLoginTime: null };

let database: AppDatabase;
// A fresh database per test keeps the generated ids predictable: the first device gets 1, and the
// next account gets 3 because two exist already.
beforeEach(async () => {
  database = await openTwoAccountDatabase();
});

describe("DAO statements built from one column declaration", () => {
  test.each([
    {
      table: "device",
      write: async (db: AppDatabase) => {
        const row = Device.toTable(new BleDevice("Meter", "a1:b2:c3:d4:e5:f6", "GM", "1", "H", "6", 70, 2), 1);
        // The generated id has to be put on the row before the update, whose WHERE clause is bound
        // to it. It then appears twice in the expected values, as the first and as the fifteenth.
        row.id = await db.deviceDao.insertData(row);
        await db.deviceDao.updateData(Object.assign(row, { battery: 15 }));
      },
      sql: [DEVICE_INSERT, DEVICE_UPDATE],
      params: [
        [null, 1, "a1:b2:c3:d4:e5:f6", "", "", "Meter", "GM", "1", "H", "6", 70, 2, expect.any(Number), expect.any(Number)],
        [1, 1, "a1:b2:c3:d4:e5:f6", "", "", "Meter", "GM", "1", "H", "6", 15, 2, expect.any(Number), expect.any(Number), 1],
      ],
    },
    {
      table: "account",
      write: async (db: AppDatabase) => {
        const id = await db.accountDao.insertAccount(account);
        // Clearing the token must reach the statement as NULL in the sixth place rather than drop
        // the column, since the update sets the whole row.
        await db.accountDao.updateData({ ...account, id, token: null });
      },
      sql: [ACCOUNT_INSERT, ACCOUNT_UPDATE],
      params: [
        [null, "c@x.org", "h", "c", "t", "k", null],
        [3, "c@x.org", "h", "c", "t", null, null, 3],
      ],
    },
    {
      table: "setting_info",
      write: async (db: AppDatabase) => {
        // `state: true` is expected as 1 in the bound values, the stored form of a flag.
        const setting = new BleSettingInfo({
          accountId: 2,
          mac: "KEY",
          type: 3,
          state: true,
          info: "i",
          mark: 4,
          syncTags: 5,
          updateTime: "u",
        });
        await db.settingInfoDao.insertData(setting);
      },
      sql: [SETTING_INSERT],
      params: [[null, 2, "KEY", 3, 1, "i", 4, 5, "u"]],
    },
  ])("$table keeps its statement text, column order and bound values", async ({ write, sql, params }) => {
    // The spy is placed after the database was opened and filled, so statements of the setup are
    // not among the recorded calls. It still calls the real `run`, which the generated ids depend
    // on.
    const run = vi.spyOn(database.driver, "run");
    await write(database);
    // Comparing whole lists also fixes the number and order of statements: an extra `run` in a DAO
    // write fails here.
    expect(run.mock.calls.map(([text]) => text)).toEqual(sql);
    expect(run.mock.calls.map(([, bound]) => bound)).toEqual(params);
  });

  test("every DAO reads back what it wrote, field by field", async () => {
    const device = Device.toTable(new BleDevice("Meter", "a1:b2:c3:d4:e5:f6", "GM", "1", "H", "6", 70, 2), 2);
    const deviceId = await database.deviceDao.insertData(device);
    expect(await database.deviceDao.findDevice("a1:b2:c3:d4:e5:f6")).toEqual(new Device({ ...device, id: deviceId }));

    const accountId = await database.accountDao.insertAccount(account);
    expect(await database.accountDao.findByToken("k")).toStrictEqual({ ...account, id: accountId });

    const setting = BleSettingInfo.createSetting(2, "KEY", 3, false);
    const settingId = await database.settingInfoDao.insertData(setting);
    // `toStrictEqual` also compares the class and keys holding undefined, so a plain object with
    // the same fields would not pass.
    expect(await database.settingInfoDao.findItem(2, "KEY", 3)).toStrictEqual(new BleSettingInfo({ ...setting, id: settingId }));
  });
});

describe("ColumnTable", () => {
  // The field `on` and its column `is_on` differ on purpose: statements and rows must use the
  // column name, while items and key arguments use the field name.
  const table = new ColumnTable<{ id?: number; on: boolean; note: string | null; level: number }>("t", {
    id: ["id", Column.rowId],
    on: ["is_on", Column.flag],
    note: ["note", Column.optionalText],
    level: ["level", Column.real],
  });

  test("builds statements in declaration order and binds absent values as NULL", () => {
    expect(table.insertSql("INSERT OR IGNORE")).toBe("INSERT OR IGNORE INTO `t` (`id`,`is_on`,`note`,`level`) VALUES (?1,?2,?3,?4)");
    expect(table.updateSql("UPDATE", "on")).toBe("UPDATE `t` SET `id` = ?1,`is_on` = ?2,`note` = ?3,`level` = ?4 WHERE `is_on` = ?5");
    // The missing `id` becomes NULL, `on` becomes 1, and the key's 1 is appended as the fifth
    // value to match `?5` of the update.
    expect(table.keyedValues({ on: true, note: null, level: 1.5 }, "on")).toEqual([null, 1, null, 1.5, 1]);
  });

  test("reads a row into fields in declaration order, failing on a column of the wrong kind", () => {
    // `is_on` holds 2 to show that a non-zero number reads as true, not just the 1 that writing
    // produces.
    const fields = table.fromRow({ id: 7, is_on: 2, note: null, level: 3 });
    // Entries are compared as a list because object equality ignores key order.
    expect(Object.entries(fields)).toEqual([
      ["id", 7],
      ["on", true],
      ["note", null],
      ["level", 3],
    ]);
    expect(() => table.fromRow({ id: 7, is_on: "yes", note: null, level: 3 })).toThrow(/column is_on holds string/);
  });
});
