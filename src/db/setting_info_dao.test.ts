/*
 * Writes settings through the DAO or by plain SQL and reads them back by account, meter key and
 * type. The setup gives each test its own account row, which the settings of account 1 refer to.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { BleSettingInfo } from "../plugins/bluetooth/ble_setting_info";
import { openTestAppDatabase } from "../testing/test_database";
import type { AppDatabase } from "./app_database";

const KEY = "FFFFFFFFFFFF";

let database: AppDatabase;
beforeEach(async () => {
  database = await openTestAppDatabase();
  await database.accountDao.insertAccount({
    email: "a@x.org",
    password: "h",
    name: "n",
    createTime: "t",
    token: null,
    lastLoginTime: null,
  });
});

describe("SettingInfoDao", () => {
  test("a stored setting reads back by account, key and type", async () => {
    const setting = BleSettingInfo.createSetting(1, "FF:FF:FF:FF:FF:FF", 2, true);
    const id = await database.settingInfoDao.insertData(setting);
    // The setting was created with a colon-separated address but is found under the bare key,
    // because the query compares `mac` exactly. The row id is known only after the insert, so it
    // is merged in before comparing.
    expect(await database.settingInfoDao.findItem(1, KEY, 2)).toEqual(Object.assign(setting, { id }));
    expect(await database.settingInfoDao.findItem(1, KEY, 1)).toBeNull();
    expect(await database.settingInfoDao.findItem(2, KEY, 2)).toBeNull();
  });

  test.each([
    [0, false],
    [1, true],
    [2, true],
  ])("a stored state %i reads back as %s", async (state, expected) => {
    // Plain SQL, since a setting made from a boolean cannot carry a state of 2.
    await database.driver.run(
      "INSERT INTO setting_info (account_id, mac, type, state, info, mark, sync_tags, update_time) VALUES (1, ?1, 2, ?2, '', 0, 0, 't')",
      [KEY, state],
    );
    // A missing row would give undefined here, so the false case also proves that the row was
    // found.
    expect((await database.settingInfoDao.findItem(1, KEY, 2))?.state).toBe(expected);
  });

  test("false is stored as 0; deleteData removes the row", async () => {
    const id = await database.settingInfoDao.insertData(BleSettingInfo.createSetting(1, KEY, 2, false));
    expect(await database.driver.all("SELECT state FROM setting_info")).toEqual([{ state: 0 }]);
    await database.settingInfoDao.deleteData(id);
    expect(await database.settingInfoDao.findItem(1, KEY, 2)).toBeNull();
  });

  test("findItem fails rather than choose between two rows", async () => {
    await database.settingInfoDao.insertData(BleSettingInfo.createSetting(1, KEY, 2, false));
    // The table has no unique index over these columns, so the second insert succeeds and the
    // lookup meets two rows.
    await database.settingInfoDao.insertData(BleSettingInfo.createSetting(1, KEY, 2, true));
    await expect(database.settingInfoDao.findItem(1, KEY, 2)).rejects.toThrow(/at most one row/);
  });
});
