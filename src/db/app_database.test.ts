/*
 * Opens databases of every schema version through the real builder and migrations, and checks what
 * is left in them. The helpers build an old file by hand on one connection: tables cut back to the
 * wanted version, that version's index, a few rows and, last, the version number. `open` then runs
 * the upgrade over that same connection, so a test can query the result through the driver it
 * already holds. Besides successful upgrades, the cases cover new files, upgrades that must fail
 * without leaving a trace, and how the storage facade answers when opening fails.
 */
import { describe, expect, test, vi } from "vitest";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { fixedDriverFactory, openNodeDatabase } from "../host/sqlite/node_sqlite_driver";
import type { SqlDriver } from "../host/sqlite/sql_driver";
import { BleSettingInfo } from "../plugins/bluetooth/ble_setting_info";
import { databaseBuilder } from "./app_database";
import { entryValues, INSERT_METER_FIELD } from "./logbook_entry_dao";
import { DatabaseHelper } from "./database_helper";
import { DatabaseMigration } from "./database_migration";
import { AppSchema, VERSION_6_TABLES, VERSION_7_TABLES, VERSION_9_TABLES, VERSION_10_TABLES } from "./schema";
import { testReading } from "../testing/test_database";
import { LogFile, Logger } from "../utils/logger";

/** The CREATE statements as they were at an older schema version (before the ALTERs). */
function tablesAt(version: number): string[] {
  // Counts on the first five entries of `createTables` being the tables that the versions below 6
  // consist of. Each replacement cuts out columns a later version added, and leaves the other
  // tables' text alone because it finds no match there. A reworded column list in the schema would
  // also find no match, and the old table would then silently keep the newer columns.
  const tables = AppSchema.createTables.slice(0, 5).map((sql) => {
    let old: string = sql;
    if (version < 3) old = old.replace(", `token` TEXT, `last_login_time` TEXT", "");
    if (version < 4) old = old.replace(", `diabetes_type_index` INTEGER", "");
    if (version < 6) old = old.replace(/, `meal` INTEGER.*`received_as` INTEGER/, "");
    return old;
  });
  if (version < 6) return tables;
  if (version === 6) return [...tables, ...VERSION_6_TABLES];
  if (version === 7) return [...tables, ...VERSION_6_TABLES, ...VERSION_7_TABLES];
  // From version 8 the list is made the other way round, by taking tables away from the current
  // schema: version 8 loses both groups, version 9 only `VERSION_10_TABLES`, and version 10 or
  // later nothing.
  const later: readonly string[] = [...(version < 9 ? VERSION_9_TABLES : []), ...(version < 10 ? VERSION_10_TABLES : [])];
  return AppSchema.createTables.filter((sql) => !later.includes(sql));
}

/** The readings' unique index of versions 5 to 7: account, meter and second. */
const SECOND_INDEX = "CREATE UNIQUE INDEX `index_blood_sugar_account_mac_utc` ON `blood_sugar` (`account_id`, `mac`, `utc`)";

/** A database holding an older schema with a few rows, as an old app version left it. */
async function oldFile(
  version: number,
  readings: Array<[accountId: number, mac: string, utc: number, value?: number]>,
): Promise<SqlDriver> {
  const driver = await openNodeDatabase();
  for (const sql of tablesAt(version)) await driver.exec(sql);
  // The unique index decides which rows a version can hold. Version 1 has none, so it takes exact
  // copies; versions 2 to 4 allow each second once in the whole table; versions 5 to 7 once per
  // account and meter; from version 8 the current reading index applies. Readings passed for a
  // version must fit its index, or the inserts below fail.
  if (version >= 2) await driver.exec(UTC_INDEX);
  if (version >= 5) await driver.exec("DROP INDEX `index_blood_sugar_utc`");
  if (version >= 5) await driver.exec(version >= 8 ? AppSchema.readingIndex : SECOND_INDEX);
  // Readings and the profile refer to these two accounts, so tests may use only account ids 1 and
  // 2. The columns named are those present in every version, which is why the token columns read
  // null after an upgrade.
  for (const id of [1, 2]) {
    await driver.run("INSERT INTO account (id, email, password, name, create_time) VALUES (?1, ?2, 'h', 'n', 't')", [id, `a${id}@x.org`]);
  }
  await driver.run(
    "INSERT INTO user_profile (account_id, name, birthday, gender, age, height, weight, update_time, create_time) VALUES (1, 'Ann', '1990-01-01', 1, 36, 170, 61.5, 1, 1)",
  );
  for (const [accountId, mac, utc, value] of readings) {
    await driver.run(
      "INSERT INTO blood_sugar (account_id, mac, utc, offset, type, value, `index`, temperature, max, min, avg, mark, sync_tags, reserved) VALUES (?1, ?2, ?3, 0, 0, ?4, 1, 0, 0, 0, 0, 0, 0, 0)",
      [accountId, mac, utc, value ?? 5.5],
    );
  }
  // This number is what makes the file count as old when it is opened.
  await driver.setUserVersion(version);
  return driver;
}

const UTC_INDEX = "CREATE UNIQUE INDEX IF NOT EXISTS `index_blood_sugar_utc` ON `blood_sugar` (`utc`)";

/** The same connection, but a failed open cannot close it, so the test can look at what is left. */
function keptOpen(driver: SqlDriver): SqlDriver {
  // The methods are bound to the real driver, so they run with it as `this` rather than with the
  // proxy. Whatever is read besides `close` must be a method, since anything else has no `bind`.
  return new Proxy(driver, {
    get: (target, name: keyof SqlDriver) => (name === "close" ? async () => undefined : target[name].bind(target)),
  });
}

function open(driver: SqlDriver) {
  return databaseBuilder(AppSchema.fileName).addMigrations(DatabaseMigration.migrations).build(fixedDriverFactory(driver));
}

async function columns(driver: SqlDriver, table: string): Promise<string[]> {
  // Asks SQLite for the table as it stands, so the answer shows what the migrations did and not
  // what the schema text declares.
  return (await driver.all(`SELECT name FROM pragma_table_info('${table}')`)).map((row) => String(row.name));
}

async function indexes(driver: SqlDriver): Promise<string[]> {
  const rows = await driver.all("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'blood_sugar' ORDER BY name");
  // Names starting with `sqlite_` belong to indexes SQLite makes by itself for constraints; they
  // are not part of what is compared.
  return rows.map((row) => String(row.name)).filter((name) => !name.startsWith("sqlite_"));
}

describe("a new file", () => {
  test("gets the tables, the per-meter reading index and the current version", async () => {
    const database = await open(await openNodeDatabase());
    const { driver } = database;
    // Ordering by `rowid` lists the tables in the order they were created, so the expected names
    // are in that order too, not alphabetical.
    const tables = await driver.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
    expect(tables.map((row) => row.name)).toEqual([
      "device",
      "account",
      "blood_sugar",
      "setting_info",
      "user_profile",
      "deleted_reading",
      "meter_sync_state",
      "blood_sugar_side",
      "reminder_setting",
      "logbook_entry",
      "health_record_sample",
      "reading_hour",
      "reading_hour_mark",
      "reading_day",
    ]);
    expect(await indexes(driver)).toEqual(["index_blood_sugar_account_mac_utc_value"]);
    expect(await driver.getUserVersion()).toBe(AppSchema.version);
    expect(await columns(driver, "account")).toEqual(expect.arrayContaining(["token", "last_login_time"]));
    expect(await columns(driver, "user_profile")).toContain("diabetes_type_index");
  });

  test("enforces foreign keys", async () => {
    const database = await open(await openNodeDatabase());
    // SQLite keeps this switch per connection and not in the file, so it has to be on after each
    // open. The insert below then fails because no account 99 exists.
    expect((await database.driver.all("PRAGMA foreign_keys"))[0]!.foreign_keys).toBe(1);
    await expect(database.settingInfoDao.insertData(BleSettingInfo.createSetting(99, "AA:BB", 2, true))).rejects.toMatchObject({
      code: "SQLITE_CONSTRAINT_FOREIGNKEY",
    });
  });

  test("a file already at the current version is opened as it is", async () => {
    const driver = await openNodeDatabase();
    await open(keptOpen(driver));
    // The row is written between the two opens: it would be missing if the second open built the
    // tables anew.
    await driver.run("INSERT INTO account (email, password, name, create_time) VALUES ('a', 'b', 'c', 'd')");
    await open(driver);
    expect(await driver.all("SELECT email FROM account")).toEqual([{ email: "a" }]);
  });
});

describe("an older file", () => {
  // The two readings differ in their second because versions 2 to 4 hold a second only once, even
  // across accounts and meters.
  test.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])("at version %i is upgraded keeping every row", async (version) => {
    const driver = await oldFile(version, [
      [1, "AAAAAAAAAAAA", 1000],
      [2, "BBBBBBBBBBBB", 2000],
    ]);
    await open(driver);
    expect(await driver.getUserVersion()).toBe(AppSchema.version);
    expect(await indexes(driver)).toEqual(["index_blood_sugar_account_mac_utc_value"]);
    expect(await driver.all("SELECT meal, meal_tag, received_as FROM blood_sugar WHERE utc = 1000")).toEqual([
      { meal: null, meal_tag: null, received_as: null },
    ]);
    for (const table of [
      "deleted_reading",
      "meter_sync_state",
      "blood_sugar_side",
      "reminder_setting",
      "logbook_entry",
      "health_record_sample",
      "reading_hour",
      "reading_day",
    ]) {
      // The hour and day tables are empty as well, although two readings exist: the upgrade does
      // not fill them. The day counting test further down shows that the counts come out right all
      // the same.
      expect(await driver.all(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
    expect(await driver.all("SELECT id, token, last_login_time FROM account ORDER BY id")).toEqual([
      { id: 1, token: null, last_login_time: null },
      { id: 2, token: null, last_login_time: null },
    ]);
    expect(await driver.all("SELECT name, weight, diabetes_type_index FROM user_profile")).toEqual([
      { name: "Ann", weight: 61.5, diabetes_type_index: null },
    ]);
    expect((await driver.all("SELECT count(*) AS n FROM blood_sugar"))[0]!.n).toBe(2);
  });

  test.each([1, 2, 3, 4, 5, 6, 7, 8, 9])(
    "at version %i takes logbook entries after the upgrade, a meter's field once per reading",
    async (version) => {
      const meter = "AAAAAAAAAAAA";
      const driver = await oldFile(version, [[1, meter, 1000, 5.5]]);
      const database = await open(driver);
      const dao = database.logbookEntryDao;
      const link = { mac: meter, utc: 1000, value: 5.5 };
      const fromMeter = {
        accountId: 1,
        content: { kind: "carbs", grams: 45 },
        utc: 1000,
        offset: 0,
        source: "meter",
        link,
        meterCode: 1,
      } as const;
      // The same meter field is written twice with the statement itself. The second pass must
      // neither fail nor add a row, so one "carbs" entry is expected, while the two handwritten
      // notes on the same reading both stay.
      for (let pass = 0; pass < 2; pass++) await driver.run(INSERT_METER_FIELD, entryValues(fromMeter, 5000));
      await dao.insert({ ...fromMeter, source: "hand", content: { kind: "note", text: "after lunch" }, meterCode: null }, 5000);
      await dao.insert({ ...fromMeter, source: "hand", content: { kind: "note", text: "and a walk" }, meterCode: null }, 5000);
      expect((await dao.linkedTo(1, link)).map((entry) => [entry.kind, entry.source])).toEqual([
        ["carbs", "meter"],
        ["note", "hand"],
        ["note", "hand"],
      ]);
      expect((await driver.all("SELECT count(*) AS n FROM blood_sugar"))[0]!.n).toBe(1);
    },
  );

  test.each([6, 7])("at version %i keeps its remembered deletions, each still standing for its whole second", async (version) => {
    const meter = "AAAAAAAAAAAA";
    const driver = await oldFile(version, [[1, meter, 1000, 5.5]]);
    await driver.run("INSERT INTO deleted_reading (account_id, mac, utc, delete_time) VALUES (1, ?1, 2000, 7)", [meter]);
    const database = await open(driver);
    // The old deletion was stored without a value. Null stands for every value in that second,
    // which the inserts below depend on.
    expect(await driver.all("SELECT account_id, mac, utc, value, delete_time FROM deleted_reading")).toEqual([
      { account_id: 1, mac: meter, utc: 2000, value: null, delete_time: 7 },
    ]);
    const stored = await database.bloodSugarDao.insertAll(
      [
        [1000, 5.5],
        [1000, 6.1],
        [2000, 4.4],
      ].map(([utc, value]) => testReading({ mac: meter, utc, value })),
    );
    // An id above 0 means the reading was stored. 5.5 at second 1000 is already there, 6.1 in the
    // same second is a different reading and goes in, and 4.4 at second 2000 is held back by the
    // remembered deletion, whatever its value.
    expect(stored.map((id) => id > 0)).toEqual([false, true, false]);
  });

  test.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])(
    "at version %i counts its readings by day from their rows, and after a deletion",
    async (version) => {
      const meter = "AAAAAAAAAAAA";
      const day = 86_400;
      // Two readings fall in the window from `day`, and one in the last second before the end of
      // the window from `2 * day`. The other meter and the other account have readings in the
      // first of these days, so a count that ignored either would give 3 there instead of 2.
      const driver = await oldFile(version, [
        [1, meter, day + 100, 5.5],
        [1, meter, day + 5_000, 6.5],
        [1, meter, 3 * day - 1, 7.5],
        [1, "BBBBBBBBBBBB", day + 200],
        [2, meter, day + 300],
      ]);
      const database = await open(driver);
      const every = { belowMmol: null, atOrAboveMmol: null };
      const windows = [
        [2 * day, 3 * day],
        [day, 2 * day],
      ] as const;
      const counted = async () =>
        (await database.historyListDao.historyDays(meter, 1, every, windows)).map(({ startUtc, count, newestUtc }) => [
          startUtc,
          count,
          newestUtc,
        ]);
      expect(await counted()).toEqual([
        [2 * day, 1, 3 * day - 1],
        [day, 2, day + 5_000],
      ]);
      // Deletes with plain SQL, past the DAOs, after the days have been counted once. The second
      // count must not repeat the first: that day falls from 2 to 1, and its newest reading moves
      // back to `day + 100`.
      await driver.run("DELETE FROM blood_sugar WHERE utc = ?1", [day + 5_000]);
      expect(await counted()).toEqual([
        [2 * day, 1, 3 * day - 1],
        [day, 1, day + 100],
      ]);
    },
  );

  // Version 1 has no unique index, so all three rows can exist. The index of versions 2 to 4 would
  // accept only one of them, so the upgrade must not thin the rows down to that rule on its way.
  test("at version 1 keeps readings of two meters taken in the same second", async () => {
    const driver = await oldFile(1, [
      [1, "AAAAAAAAAAAA", 1000],
      [1, "BBBBBBBBBBBB", 1000],
      [2, "AAAAAAAAAAAA", 1000],
    ]);
    await open(driver);
    expect((await driver.all("SELECT count(*) AS n FROM blood_sugar WHERE utc = 1000"))[0]!.n).toBe(3);
  });

  // Rows 1, 2 and 4 are copies, so row 1 stays; row 5 stays for 5 and 6, and row 7 belongs to
  // another account. Row 3 has another value in row 1's second and moves to `blood_sugar_conflict`
  // under its own id. Of seven rows three stay, one is set apart and three copies go. The final
  // index includes the value and could hold row 3, but the one of versions 5 to 7 could not.
  test("at version 1 drops exact copies and sets apart same-second readings of another value", async () => {
    const driver = await oldFile(1, [
      [1, "AAAAAAAAAAAA", 1000, 5.5],
      [1, "AAAAAAAAAAAA", 1000, 5.5],
      [1, "AAAAAAAAAAAA", 1000, 7.1],
      [1, "AAAAAAAAAAAA", 1000, 5.5],
      [1, "AAAAAAAAAAAA", 2000, 6.0],
      [1, "AAAAAAAAAAAA", 2000, 6.0],
      [2, "AAAAAAAAAAAA", 1000, 5.5],
    ]);
    await open(driver);
    expect(await driver.all("SELECT id, account_id, utc, value FROM blood_sugar ORDER BY id")).toEqual([
      { id: 1, account_id: 1, utc: 1000, value: 5.5 },
      { id: 5, account_id: 1, utc: 2000, value: 6.0 },
      { id: 7, account_id: 2, utc: 1000, value: 5.5 },
    ]);
    expect(await driver.all("SELECT id, utc, value FROM blood_sugar_conflict")).toEqual([{ id: 3, utc: 1000, value: 7.1 }]);
    expect(await indexes(driver)).toEqual(["index_blood_sugar_account_mac_utc_value"]);
  });

  test("at version 1 the storage facade logs how many readings were set apart, into the log file too", async () => {
    const driver = await oldFile(1, [
      [1, "AAAAAAAAAAAA", 1000, 5.5],
      [1, "AAAAAAAAAAAA", 1000, 7.1],
    ]);
    const console = vi.spyOn(globalThis.console, "log").mockImplementation(() => undefined);
    const file: string[] = [];
    Logger.attachLogFile(new LogFile({ writeLog: (message) => Promise.resolve(file.push(message) > 0) }));
    const helper = new DatabaseHelper(fixedDriverFactory(driver), new MemoryPreferenceStore());
    expect(await helper.database()).not.toBeNull();
    const line = "database upgrade moved 1 conflicting readings to blood_sugar_conflict";
    // Waits because the line may come after the database is ready. The console gets it with a
    // prefix, the log file without.
    await vi.waitFor(() => expect(console).toHaveBeenCalledWith(`BT-BLE >> ${line}`));
    expect(file).toContain(line);
    console.mockRestore();
  });

  // The index on `utc` alone and version 4 show that the step to version 5, which had already run,
  // is taken back too: all steps of an upgrade stand or fall together.
  test("whose upgrade fails is left exactly as it was, and the app has no database", async () => {
    // A column the upgrade adds is already there, so the 5 → 6 step cannot run.
    const driver = await oldFile(4, [[1, "AAAAAAAAAAAA", 1000]]);
    await driver.exec("ALTER TABLE blood_sugar ADD COLUMN meal INTEGER");
    // Turns the rejection into a value to look at. Had the open succeeded, `failed` would be the
    // database, and the check of the message would fail.
    const failed = await open(keptOpen(driver)).catch((error: unknown) => error);
    expect(failed).toMatchObject({ message: expect.stringMatching(/duplicate column/) });
    expect(await driver.getUserVersion()).toBe(4);
    expect(await indexes(driver)).toEqual(["index_blood_sugar_utc"]);
    expect(await columns(driver, "blood_sugar")).not.toContain("meal_tag");
    expect((await driver.all("SELECT count(*) AS n FROM blood_sugar"))[0]!.n).toBe(1);

    const helper = new DatabaseHelper(fixedDriverFactory(keptOpen(driver)), new MemoryPreferenceStore());
    // The facade does not pass the failure on: it answers null for the database and for reads that
    // need it.
    expect(await helper.database()).toBeNull();
    expect(await helper.getAccount()).toBeNull();
  });

  test("from a newer app version is not opened", async () => {
    // Tables and index are the current ones; only the number is raised, so the number alone must
    // cause the refusal, and it must not be lowered.
    const driver = await oldFile(AppSchema.version, []);
    await driver.setUserVersion(AppSchema.version + 1);
    await expect(open(keptOpen(driver))).rejects.toThrow(/newer/);
    expect(await driver.getUserVersion()).toBe(AppSchema.version + 1);
  });

  test("without a migration path to the current version is not touched", async () => {
    const driver = await oldFile(3, []);
    const build = databaseBuilder(AppSchema.fileName)
      .addMigrations([DatabaseMigration.migration3])
      .build(fixedDriverFactory(keptOpen(driver)));
    // The gap has to be noticed before any step runs. The column that version 4 brings is still
    // absent afterwards, so the file was not left halfway.
    await expect(build).rejects.toThrow(/no migration path/);
    expect(await columns(driver, "user_profile")).not.toContain("diabetes_type_index");
  });
});

test("each DAO getter answers the same DAO every time", async () => {
  const database = await open(await openNodeDatabase());
  // `toBe` compares identity, so a getter that built a new DAO at each read would fail here.
  expect(database.accountDao).toBe(database.accountDao);
  expect(database.deviceDao).toBe(database.deviceDao);
  expect(database.bloodSugarDao).toBe(database.bloodSugarDao);
  expect(database.settingInfoDao).toBe(database.settingInfoDao);
  expect(database.userProfileDao).toBe(database.userProfileDao);
});
