import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { openNodeDatabase, openNodeImage } from "../host/sqlite/node_sqlite_driver";
import type { SqlDriver } from "../host/sqlite/sql_driver";
import { ReceivedAs } from "../plugins/bluetooth/ble_blood_sugar";
import { createTestDatabaseHelper, signInTestAccount, testReading } from "../testing/test_database";
import { Logger } from "../utils/logger";
import { AUTH_TOKEN_KEY } from "../utils/session";
import type { BackupRefusal } from "./database_backup";
import type { DatabaseHelper } from "./database_helper";
import { AppSchema } from "./schema";

/** Every row of every table, as text, so two databases can be compared whole. */
async function dump(driver: SqlDriver): Promise<Record<string, unknown[]>> {
  const tables = await driver.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const result: Record<string, unknown[]> = {};
  for (const { name } of tables) result[String(name)] = await driver.all(`SELECT * FROM \`${String(name)}\` ORDER BY 1, 2, 3`);
  return result;
}

async function driverOf(helper: DatabaseHelper): Promise<SqlDriver> {
  const database = await helper.database();
  if (!database) throw new Error("no database");
  return database.driver;
}

/** A phone's database with two accounts, readings of every kind of field and the version-6 tables. */
async function filledHelper(): Promise<DatabaseHelper> {
  const preferences = new MemoryPreferenceStore();
  const helper = createTestDatabaseHelper(preferences);
  const other = await signInTestAccount(helper, preferences, { email: "other@example.com", name: "Другой" });
  const account = await signInTestAccount(helper, preferences, { email: "ann@example.com", name: "安妮" });
  await helper.saveBloodSugars([
    testReading({ accountId: account.id, utc: 1_767_254_400, value: 3.1, mealTag: 1, receivedAs: ReceivedAs.history }),
    testReading({ accountId: account.id, utc: 1_767_258_000, value: 12.4, meal: 2, tester: 1, receivedAs: ReceivedAs.live }),
    testReading({ accountId: other.id, utc: 1_767_254_400, value: 6.2 }),
  ]);
  const driver = await driverOf(helper);
  await driver.run("INSERT INTO deleted_reading (account_id, mac, utc, delete_time) VALUES (?1, 'A1B2C3D4E5F6', 1767250000, 5)", [account.id]);
  await driver.run("INSERT INTO meter_sync_state (account_id, mac, history_size, history_complete) VALUES (?1, 'A1B2C3D4E5F6', 120, 1)", [account.id]);
  await driver.run(
    "INSERT INTO user_profile (account_id, name, birthday, gender, age, height, weight, diabetes_type_index, update_time, create_time) VALUES (?1, 'Анна 安', '1990-05-01', 2, 36, 168, 60.5, 1, 1, 1)",
    [account.id],
  );
  return helper;
}

let source: DatabaseHelper;
let target: DatabaseHelper;
let targetPreferences: MemoryPreferenceStore;
beforeEach(async () => {
  vi.spyOn(Logger, "log").mockImplementation(() => undefined);
  vi.spyOn(Logger, "logFile").mockImplementation(async () => undefined);
  source = await filledHelper();
  targetPreferences = new MemoryPreferenceStore();
  target = createTestDatabaseHelper(targetPreferences);
  const account = await signInTestAccount(target, targetPreferences, { email: "now@example.com" });
  await target.saveBloodSugars([testReading({ accountId: account.id, value: 7.7 })]);
});

afterEach(() => {
  vi.restoreAllMocks();
});

test("a backup restored into another phone's database brings back every row of every table and ends the session", async () => {
  const image = await source.exportImage();
  const check = await target.checkBackup(image!);
  if (!check.ok) throw new Error(`refused: ${check.reason}`);
  expect(check.candidate).toMatchObject({ schemaVersion: AppSchema.version, readings: 3 });

  await target.restore(check.candidate);
  expect(await dump(await driverOf(target))).toEqual(await dump(await driverOf(source)));
  expect(await targetPreferences.getString(AUTH_TOKEN_KEY)).toBeNull();
  // The app's kept statements still work over the new tables.
  await signInTestAccount(target, targetPreferences, { email: "after@example.com" });
  expect(await target.getAllBloodSugarForCurrentAccount()).toEqual([]);
});

function openNodeImageOf(image: Uint8Array): Promise<SqlDriver> {
  return openNodeImage(image);
}

/** A version-3 file as an old app left it: no token columns were there before version 3. */
async function versionThreeFile(): Promise<Uint8Array> {
  const driver = await openNodeDatabase();
  const v3 = AppSchema.createTables
    .filter((sql) => !sql.includes("deleted_reading") && !sql.includes("meter_sync_state") && !sql.includes("blood_sugar_side"))
    .map((sql) => sql.replace(", `diabetes_type_index` INTEGER", "").replace(/, `meal` INTEGER.*`received_as` INTEGER/, ""));
  for (const sql of v3) await driver.exec(sql);
  await driver.exec("CREATE UNIQUE INDEX `index_blood_sugar_utc` ON `blood_sugar` (`utc`)");
  await driver.run("INSERT INTO account (id, email, password, name, create_time) VALUES (1, 'old@example.com', 'h', 'n', 't')");
  for (const utc of [1_700_000_000, 1_700_000_600]) {
    await driver.run(
      "INSERT INTO blood_sugar (account_id, mac, utc, offset, type, value, `index`, temperature, max, min, avg, mark, sync_tags, reserved) VALUES (1, 'M1', ?1, 0, 0, 5.5, 1, 0, 0, 0, 0, 0, 0, 0)",
      [utc],
    );
  }
  await driver.setUserVersion(3);
  return driver.exportImage();
}

test("a backup of an older version is upgraded by the migrations before it replaces anything", async () => {
  const check = await target.checkBackup(await versionThreeFile());
  if (!check.ok) throw new Error(`refused: ${check.reason}`);
  expect(check.candidate).toMatchObject({ schemaVersion: 3, readings: 2 });
  await target.restore(check.candidate);
  const driver = await driverOf(target);
  expect(await driver.getUserVersion()).toBe(AppSchema.version);
  const rows = await driver.all("SELECT utc, meal_tag, received_as FROM blood_sugar ORDER BY utc");
  expect(rows).toEqual([
    { utc: 1_700_000_000, meal_tag: null, received_as: null },
    { utc: 1_700_000_600, meal_tag: null, received_as: null },
  ]);
});

/** A database of some other program. */
async function otherAppFile(version: number): Promise<Uint8Array> {
  const driver = await openNodeDatabase();
  await driver.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('hello');");
  await driver.setUserVersion(version);
  return driver.exportImage();
}

/** A real backup with one page's type byte broken. */
async function corruptFile(): Promise<Uint8Array> {
  const driver = await driverOf(source);
  const { rootpage } = (await driver.all("SELECT rootpage FROM sqlite_master WHERE name = 'blood_sugar'"))[0]!;
  const bytes = (await source.exportImage())!.slice();
  const pageSize = new DataView(bytes.buffer).getUint16(16);
  bytes[(Number(rootpage) - 1) * pageSize] = 0x07;
  return bytes;
}

async function withVersion(version: number): Promise<Uint8Array> {
  const copy = await openNodeImageOf((await source.exportImage())!);
  await copy.setUserVersion(version);
  return copy.exportImage();
}

async function withoutColumn(): Promise<Uint8Array> {
  const copy = await openNodeImageOf((await source.exportImage())!);
  await copy.exec("DROP INDEX index_blood_sugar_account_mac_utc_value; ALTER TABLE blood_sugar DROP COLUMN received_as");
  return copy.exportImage();
}

describe("a file that cannot be restored is refused and changes nothing", () => {
  test.each<[string, () => Promise<Uint8Array>, BackupRefusal]>([
    ["an empty file", async () => new Uint8Array(), "notDatabase"],
    ["a spreadsheet", async () => new TextEncoder().encode("\uFEFFdate,time,value\r\n".repeat(100)), "notDatabase"],
    ["a picture with a database's name", async () => Uint8Array.from({ length: 4096 }, (_, i) => (i * 7) % 256), "notDatabase"],
    ["a backup cut short", async () => (await source.exportImage())!.slice(0, 8192), "damaged"],
    ["a damaged backup", corruptFile, "damaged"],
    ["another app's database", () => otherAppFile(0), "otherApp"],
    ["another app's database with a version number", () => otherAppFile(4), "otherApp"],
    ["this app's tables missing a column", withoutColumn, "otherApp"],
    ["a backup of a newer version", () => withVersion(AppSchema.version + 1), "newerVersion"],
  ])("%s: %s", async (_name, make, reason) => {
    const before = await dump(await driverOf(target));
    expect(await target.checkBackup(await make())).toEqual({ ok: false, reason });
    expect(await dump(await driverOf(target))).toEqual(before);
    expect(await targetPreferences.getString(AUTH_TOKEN_KEY)).not.toBeNull();
  });

  test("a replacement that fails on the way leaves the database as it was", async () => {
    const driver = await driverOf(target);
    const before = await dump(driver);
    await expect(driver.replaceWithImage(new TextEncoder().encode("not a database".repeat(400)))).rejects.toMatchObject({
      code: expect.stringMatching(/^SQLITE_NOTADB/),
    });
    expect(await dump(driver)).toEqual(before);
  });
});
