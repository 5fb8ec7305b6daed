import { describe, expect, test } from "vitest";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { fixedDriverFactory, openNodeDatabase } from "../host/sqlite/node_driver";
import type { SqlDriver } from "../host/sqlite/sql_driver";
import { BleSettingInfo } from "../plugins/bluetooth/ble_setting_info";
import { databaseBuilder } from "./app_database";
import { DatabaseHelper } from "./database_helper";
import { DatabaseMigration } from "./database_migration";
import { AppSchema } from "./schema";

/** The CREATE statements as they were at an older schema version (before the ALTERs). */
function tablesAt(version: number): string[] {
  return AppSchema.createTables.map((sql) => {
    let old: string = sql;
    if (version < 3) old = old.replace(", `token` TEXT, `last_login_time` TEXT", "");
    if (version < 4) old = old.replace(", `diabetes_type_index` INTEGER", "");
    return old;
  });
}

/** A database holding an older schema with a few rows, as an old app version left it. */
async function oldFile(version: number, readings: Array<[accountId: number, mac: string, utc: number]>): Promise<SqlDriver> {
  const driver = await openNodeDatabase();
  for (const sql of tablesAt(version)) await driver.exec(sql);
  if (version >= 2) await driver.exec(DatabaseMigration.migration1.statements[0]);
  if (version >= 5) await driver.exec("DROP INDEX `index_blood_sugar_utc`");
  for (const id of [1, 2]) {
    await driver.run("INSERT INTO account (id, email, password, name, create_time) VALUES (?1, ?2, 'h', 'n', 't')", [id, `a${id}@x.org`]);
  }
  await driver.run(
    "INSERT INTO user_profile (account_id, name, birthday, gender, age, height, weight, update_time, create_time) VALUES (1, 'Ann', '1990-01-01', 1, 36, 170, 61.5, 1, 1)",
  );
  for (const [accountId, mac, utc] of readings) {
    await driver.run(
      "INSERT INTO blood_sugar (account_id, mac, utc, offset, type, value, `index`, temperature, max, min, avg, mark, sync_tags, reserved) VALUES (?1, ?2, ?3, 0, 0, 5.5, 1, 0, 0, 0, 0, 0, 0, 0)",
      [accountId, mac, utc],
    );
  }
  await driver.setUserVersion(version);
  return driver;
}

/** The same connection, but a failed open cannot close it, so the test can look at what is left. */
function keptOpen(driver: SqlDriver): SqlDriver {
  return new Proxy(driver, {
    get: (target, name: keyof SqlDriver) => (name === "close" ? async () => undefined : target[name].bind(target)),
  });
}

function open(driver: SqlDriver) {
  return databaseBuilder(AppSchema.fileName).addMigrations(DatabaseMigration.migrations).build(fixedDriverFactory(driver));
}

async function columns(driver: SqlDriver, table: string): Promise<string[]> {
  return (await driver.all(`SELECT name FROM pragma_table_info('${table}')`)).map((row) => String(row.name));
}

async function indexes(driver: SqlDriver): Promise<string[]> {
  const rows = await driver.all("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'blood_sugar' ORDER BY name");
  return rows.map((row) => String(row.name)).filter((name) => !name.startsWith("sqlite_"));
}

describe("a new file", () => {
  test("gets the five tables, the per-meter reading index and the current version", async () => {
    const database = await open(await openNodeDatabase());
    const { driver } = database;
    const tables = await driver.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
    expect(tables.map((row) => row.name)).toEqual(["device", "account", "blood_sugar", "setting_info", "user_profile"]);
    expect(await indexes(driver)).toEqual(["index_blood_sugar_account_mac_utc"]);
    expect(await driver.getUserVersion()).toBe(5);
    expect(await columns(driver, "account")).toEqual(expect.arrayContaining(["token", "last_login_time"]));
    expect(await columns(driver, "user_profile")).toContain("diabetes_type_index");
  });

  test("enforces foreign keys", async () => {
    const database = await open(await openNodeDatabase());
    expect((await database.driver.all("PRAGMA foreign_keys"))[0].foreign_keys).toBe(1);
    await expect(
      database.settingInfoDao.insertData(BleSettingInfo.createSetting(99, "AA:BB", 2, true)),
    ).rejects.toMatchObject({ code: "SQLITE_CONSTRAINT_FOREIGNKEY" });
  });

  test("a file already at the current version is opened as it is", async () => {
    const driver = await openNodeDatabase();
    await open(keptOpen(driver));
    await driver.run("INSERT INTO account (email, password, name, create_time) VALUES ('a', 'b', 'c', 'd')");
    await open(driver);
    expect(await driver.all("SELECT email FROM account")).toEqual([{ email: "a" }]);
  });
});

describe("an older file", () => {
  test.each([1, 2, 3, 4])("at version %i is upgraded keeping every row", async (version) => {
    const driver = await oldFile(version, [
      [1, "AAAAAAAAAAAA", 1000],
      [2, "BBBBBBBBBBBB", 2000],
    ]);
    await open(driver);
    expect(await driver.getUserVersion()).toBe(5);
    expect(await indexes(driver)).toEqual(["index_blood_sugar_account_mac_utc"]);
    expect(await driver.all("SELECT id, token, last_login_time FROM account ORDER BY id")).toEqual([
      { id: 1, token: null, last_login_time: null },
      { id: 2, token: null, last_login_time: null },
    ]);
    expect(await driver.all("SELECT name, weight, diabetes_type_index FROM user_profile")).toEqual([
      { name: "Ann", weight: 61.5, diabetes_type_index: null },
    ]);
    expect((await driver.all("SELECT count(*) AS n FROM blood_sugar"))[0].n).toBe(2);
  });

  test("at version 1 keeps readings of two meters taken in the same second", async () => {
    const driver = await oldFile(1, [
      [1, "AAAAAAAAAAAA", 1000],
      [1, "BBBBBBBBBBBB", 1000],
      [2, "AAAAAAAAAAAA", 1000],
    ]);
    await open(driver);
    expect((await driver.all("SELECT count(*) AS n FROM blood_sugar WHERE utc = 1000"))[0].n).toBe(3);
  });

  test("whose upgrade fails is left exactly as it was, and the app has no database", async () => {
    // The same reading twice cannot satisfy the per-meter index.
    const driver = await oldFile(1, [
      [1, "AAAAAAAAAAAA", 1000],
      [1, "AAAAAAAAAAAA", 1000],
    ]);
    const failed = await open(keptOpen(driver)).catch((error: unknown) => error);
    expect(failed).toMatchObject({ code: "SQLITE_CONSTRAINT_UNIQUE" });
    expect(await driver.getUserVersion()).toBe(1);
    expect(await columns(driver, "account")).not.toContain("token");
    expect(await indexes(driver)).toEqual([]);
    expect((await driver.all("SELECT count(*) AS n FROM blood_sugar"))[0].n).toBe(2);

    const helper = new DatabaseHelper(fixedDriverFactory(keptOpen(driver)), new MemoryPreferenceStore());
    expect(await helper.database()).toBeNull();
    expect(await helper.getAccount()).toBeNull();
  });

  test("from a newer app version is not opened", async () => {
    const driver = await oldFile(5, []);
    await driver.setUserVersion(6);
    await expect(open(keptOpen(driver))).rejects.toThrow(/newer/);
    expect(await driver.getUserVersion()).toBe(6);
  });

  test("without a migration path to the current version is not touched", async () => {
    const driver = await oldFile(3, []);
    const build = databaseBuilder(AppSchema.fileName)
      .addMigrations([DatabaseMigration.migration3])
      .build(fixedDriverFactory(keptOpen(driver)));
    await expect(build).rejects.toThrow(/no migration path/);
    expect(await columns(driver, "user_profile")).not.toContain("diabetes_type_index");
  });
});

test("each DAO getter answers the same DAO every time", async () => {
  const database = await open(await openNodeDatabase());
  expect(database.accountDao).toBe(database.accountDao);
  expect(database.deviceDao).toBe(database.deviceDao);
  expect(database.bloodSugarDao).toBe(database.bloodSugarDao);
  expect(database.settingInfoDao).toBe(database.settingInfoDao);
  expect(database.userProfileDao).toBe(database.userProfileDao);
});
