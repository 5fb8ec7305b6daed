/*
 * Takes one person's data through a whole backup and restore on SQLite databases opened in Node,
 * and checks what arrives, what stays and what is refused. A filled phone yields the file's bytes,
 * another phone's `checkBackup` judges them, and the value of a successful check is what `restore`
 * takes, so the check has to come first. Results are read back mostly with plain SQL through the
 * driver, past the code under test. `source`, `target` and `targetPreferences` are shared by the
 * tests and built anew before each one. Old, foreign and damaged files are made by hand or by
 * altering a real backup.
 */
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
import type { EntryRecord } from "./logbook_entry_dao";
import { AppSchema } from "./schema";

/** Every row of every table, as text, so two databases can be compared whole. */
async function dump(driver: SqlDriver): Promise<Record<string, unknown[]>> {
  // SQLite's own tables, such as `sqlite_sequence`, are left out, so a change in its bookkeeping
  // alone does not count as a difference.
  const tables = await driver.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const result: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    const rows = await driver.all(`SELECT * FROM \`${String(name)}\``);
    // Sorting the rows as text makes the comparison independent of storage order, while repeated
    // rows stay repeated, so a lost or doubled row still shows.
    result[String(name)] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return result;
}

/**
 * Gives raw SQL access to the database behind a helper. It throws when there is none, so a broken
 * setup ends here and not in a later query.
 */
async function driverOf(helper: DatabaseHelper): Promise<SqlDriver> {
  const database = await helper.database();
  if (!database) throw new Error("no database");
  return database.driver;
}

/** The signed-in person's backup file. */
async function backupOf(helper: DatabaseHelper): Promise<Uint8Array> {
  // No account is passed: the helper takes the one signed in, so the order of sign-ins in a test's
  // setup decides whose data the file holds.
  const made = await helper.backupImage(new Map());
  if (!made) throw new Error("no backup");
  return made.image;
}

/** The tables derived from the rows (no person's data of their own). */
const DERIVED = new Set(AppSchema.derivedTables.map((sql) => /^CREATE TABLE IF NOT EXISTS `(\w+)`/.exec(sql)?.[1]).filter(Boolean));

/** Rows of every table that belongs to an account, without row ids, keyed by table, with the account's e-mail. */
async function personRows(driver: SqlDriver, email: string): Promise<Record<string, unknown[]>> {
  const result: Record<string, unknown[]> = {};
  // Finds the tables by their `account_id` column and not from a list, so a table added to the
  // schema later is compared without a change here. The `account` table has no such column, which
  // is why tests query it on its own.
  const tables = await driver.all(
    "SELECT name FROM sqlite_master AS m WHERE type = 'table' AND EXISTS (SELECT 1 FROM pragma_table_info(m.name) WHERE name = 'account_id') ORDER BY name",
  );
  // Derived tables are skipped because they are worked out from the other rows; the day counts
  // have a test of their own. The name goes into the SQL as text since a table name cannot be a
  // bound parameter.
  for (const table of tables.map((row) => String(row.name)).filter((name) => !DERIVED.has(name))) {
    const rows = await driver.all(`SELECT t.* FROM \`${table}\` AS t JOIN account AS a ON a.id = t.account_id WHERE a.email = ?1`, [email]);
    // Both ids are removed because a restore may give rows new numbers on the other phone. Two
    // equal results therefore say nothing about ids; tests that care about them select them
    // directly.
    result[table] = rows.map(({ id: _id, account_id: _account, ...rest }) => JSON.stringify(rest)).sort();
  }
  return result;
}

/** One logbook entry of every kind for an account, one of them a meter's field linked to a reading. */
function logbookEntries(accountId: number): EntryRecord[] {
  // Values shared by the entries. The carbs entry sets `source`, `link` and `meterCode` after the
  // spread, and the later properties win. Its link names a reading by meter, time and value, not
  // by row id, so renumbering the readings does not break it.
  const at = { accountId, utc: 1_767_254_400, offset: 480, source: "hand", link: null, meterCode: null } as const;
  // Six entries come back, the number the one-person test later expects per account in the file.
  return [
    { ...at, content: { kind: "glucose", valueMmol: 5.55, mealTag: "afterMeal" } },
    { ...at, content: { kind: "insulin", units: 4.5, insulinKind: "rapid" } },
    {
      ...at,
      content: { kind: "carbs", grams: 45 },
      source: "meter",
      link: { mac: "A1B2C3D4E5F6", utc: 1_767_254_400, value: 3.1 },
      meterCode: 1,
    },
    { ...at, content: { kind: "activity", minutes: 30, intensity: "moderate" } },
    { ...at, content: { kind: "note", text: "pizza, 披萨" } },
    { ...at, content: { kind: "hba1c", value: 7.1, unit: "percent" } },
  ];
}

/** A phone's database with two accounts, readings of every kind of field and the version-6 tables; Ann is signed in. */
async function filledHelper(): Promise<DatabaseHelper> {
  const preferences = new MemoryPreferenceStore();
  const helper = createTestDatabaseHelper(preferences);
  // Ann signs in second, which makes her the current account and so the owner of
  // `backupOf(source)`. The first account is there to show that its rows stay out.
  const other = await signInTestAccount(helper, preferences, { email: "other@example.com", name: "Другой" });
  const account = await signInTestAccount(helper, preferences, { email: "ann@example.com", name: "安妮" });
  // Ann gets two readings and the other account one, at the same time as Ann's first. A backup
  // that mixed them up would report three readings where the tests expect two.
  await helper.saveBloodSugars([
    testReading({ accountId: account.id, utc: 1_767_254_400, value: 3.1, mealTag: 1, receivedAs: ReceivedAs.history }),
    testReading({ accountId: account.id, utc: 1_767_258_000, value: 12.4, meal: 2, tester: 1, receivedAs: ReceivedAs.live }),
    testReading({ accountId: other.id, utc: 1_767_254_400, value: 6.2 }),
  ]);
  const driver = await driverOf(helper);
  for (const id of [account.id, other.id]) {
    // The deleted reading's time, 1767250000, is that of no stored reading, so this mark cannot
    // clash with the readings at 1767254400 and 1767258000.
    await driver.run("INSERT INTO deleted_reading (account_id, mac, utc, delete_time) VALUES (?1, 'A1B2C3D4E5F6', 1767250000, 5)", [id]);
    await driver.run("INSERT INTO meter_sync_state (account_id, mac, history_size, history_complete) VALUES (?1, 'A1B2C3D4E5F6', 120, 1)", [
      id,
    ]);
    // Both accounts get a row for the same meter address, and the table accepts that. Keeping a
    // meter with the account that already has it is thus up to the restore, as a later test shows.
    await driver.run(
      "INSERT INTO device (account_id, device_mac, device_sn, device_id, name, model, firmware_version, hardware_version, device_type, battery, user_number, update_time, create_time) VALUES (?1, 'A1:B2:C3:D4:E5:F6', 'SN', 'id', 'Meter', 'M', '1', '1', 'bgm', 80, 1, 1, 1)",
      [id],
    );
  }
  for (const id of [account.id, other.id]) {
    await driver.run(
      "INSERT INTO user_profile (account_id, name, birthday, gender, age, height, weight, diabetes_type_index, update_time, create_time) VALUES (?1, 'Анна 安', '1990-05-01', 2, 36, 168, 60.5, 1, 1, 1)",
      [id],
    );
    await driver.run(
      "INSERT INTO setting_info (account_id, mac, type, state, info, mark, sync_tags, update_time) VALUES (?1, 'A1B2C3D4E5F6', 1, 1, 'on', 0, 0, 't')",
      [id],
    );
    // A control measurement lives in this side table and not in `blood_sugar`, so it is compared
    // row by row but is no part of the `readings: 2` that the check reports.
    await driver.run(
      "INSERT INTO blood_sugar_side (kind, account_id, mac, utc, offset, type, value, `index`, create_time) VALUES ('control', ?1, 'A1B2C3D4E5F6', 1767260000, 0, 0, 6.6, 3, 1)",
      [id],
    );
    await driver.run(
      "INSERT INTO reminder_setting (account_id, daily_on, daily_times, daily_weekdays, after_meal_on, after_meal_minutes, after_low_on, after_low_minutes, update_time) VALUES (?1, 1, '08:00', 127, 0, 120, 0, 15, 1)",
      [id],
    );
    // Entries go in through the DAO, so their differing contents are stored in the form the app
    // itself writes. The other tables here are filled with plain SQL.
    for (const entry of logbookEntries(id)) await (await helper.database())!.logbookEntryDao.insert(entry, 1_767_260_000);
    // Marks Ann's 3.1 reading at 1767254400. The test of health-record marks adds one for 12.4 on
    // the other phone and expects to find both after the restore.
    await driver.run(
      "INSERT INTO health_record_sample (account_id, mac, utc, value, state, update_time) VALUES (?1, 'A1B2C3D4E5F6', 1767254400, 3.1, 1, 1)",
      [id],
    );
  }
  return helper;
}

let source: DatabaseHelper;
let target: DatabaseHelper;
let targetPreferences: MemoryPreferenceStore;
// The target starts with an account and a reading of 7.7 of its own, so a restore that wipes too
// much, or a refusal that still writes, has something to lose. The `logFile` stub is async so that
// code awaiting it still gets a promise.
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

describe("a backup restored on another phone", () => {
  test("brings back every row of the person, renumbered under this phone's new account, and leaves the others", async () => {
    const before = await personRows(await driverOf(target), "now@example.com");
    // The check answers with a result and does not throw for a bad file. Throwing on a refusal
    // puts its reason in the test's failure and lets TypeScript accept `check.value` afterwards.
    const check = await target.checkBackup(await backupOf(source));
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    expect(check.value).toMatchObject({
      schemaVersion: AppSchema.version,
      readings: 2,
      invalidReadings: 0,
      invalidOther: 0,
      emails: ["ann@example.com"],
    });

    const restored = await target.restore(check.value);
    const driver = await driverOf(target);
    // Read from the live source and not from the file, so a row lost while making the backup is
    // noticed as well as one lost while restoring it.
    const ann = await personRows(await driverOf(source), "ann@example.com");
    // Every table that belongs to an account holds a row of hers, so each is shown restored.
    expect(Object.entries(ann).filter(([, rows]) => rows.length === 0)).toEqual([]);
    expect(await personRows(driver, "ann@example.com")).toEqual(ann);
    expect(await personRows(driver, "now@example.com")).toEqual(before);
    // The account already here keeps id 1 and its token. Ann's comes in with the password hash
    // from the file but without a token, so restoring does not sign her in.
    const accounts = await driver.all("SELECT id, email, password, name, token FROM account ORDER BY id");
    expect(accounts).toEqual([
      { id: 1, email: "now@example.com", password: "hash", name: "user", token: expect.any(String) },
      { id: restored[0]!.accountId, email: "ann@example.com", password: "hash", name: "安妮", token: null },
    ]);
    // A restore also ends the session on this phone: the stored token is gone, although the
    // `account` row of the person who was signed in still has one.
    expect(await targetPreferences.getString(AUTH_TOKEN_KEY)).toBeNull();
  });

  test("on a phone without data, comes back whole under the same numbers, and the phone goes on storing", async () => {
    // Nobody signs in on this phone, so the check and the restore have to work without a current
    // account.
    const phone = createTestDatabaseHelper(new MemoryPreferenceStore());
    const check = await phone.checkBackup(await backupOf(source));
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    const [restored] = await phone.restore(check.value);
    const driver = await driverOf(phone);
    expect(await personRows(driver, "ann@example.com")).toEqual(await personRows(await driverOf(source), "ann@example.com"));
    expect(await driver.all("PRAGMA foreign_key_check")).toEqual([]);
    // Stores one more reading after the restore. Two restored rows plus this one must give three
    // distinct ids, so numbering has to go on past the restored rows.
    await (await phone.database())!.bloodSugarDao.insertAll([
      testReading({ accountId: restored!.accountId, utc: 1_767_300_000, value: 8.8 }),
    ]);
    const readings = await driver.all("SELECT id, account_id FROM blood_sugar ORDER BY id");
    expect(readings.map((row) => row.account_id)).toEqual([restored!.accountId, restored!.accountId, restored!.accountId]);
    expect(new Set(readings.map((row) => row.id)).size).toBe(3);
  });

  test("replaces the data of the account with the backup's e-mail, keeping its password here", async () => {
    const driver = await driverOf(target);
    // The e-mail is what ties a backup to an account here, so renaming account 1 makes it the one
    // to replace. Its password differs from the file's `hash`, which shows whose is kept; the
    // name, by contrast, comes from the file.
    await driver.run("UPDATE account SET email = 'ann@example.com', password = 'this-phone' WHERE id = 1");
    const check = await target.checkBackup(await backupOf(source));
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    expect(await target.restore(check.value)).toEqual([{ email: "ann@example.com", accountId: 1 }]);
    // The phone's own 7.7 reading had the same time as the backup's 3.1. Just the two readings
    // from the file remain: the account's readings are replaced, not merged.
    expect(await driver.all("SELECT utc, value FROM blood_sugar ORDER BY utc")).toEqual([
      { utc: 1_767_254_400, value: 3.1 },
      { utc: 1_767_258_000, value: 12.4 },
    ]);
    expect(await driver.all("SELECT id, password, name FROM account")).toEqual([{ id: 1, password: "this-phone", name: "安妮" }]);
  });
  test("its readings are counted by day from their rows: the file carries no counts, and the replaced readings' go", async () => {
    const driver = await driverOf(target);
    await driver.run("UPDATE account SET email = 'ann@example.com' WHERE id = 1");
    const meter = testReading().mac;
    // Asks for one range of 86,400 seconds, a single day. The readings at 1767254400 and
    // 1767258000 both fall into it, so they give one entry with a count of 2. Other fields of the
    // answer are dropped before comparing.
    const days = async (helper: DatabaseHelper, accountId: number) =>
      (
        await (await helper.database())!.historyListDao.historyDays(meter, accountId, { belowMmol: null, atOrAboveMmol: null }, [
          [1_767_225_600, 1_767_312_000],
        ])
      ).map(({ count, newestUtc }) => ({ count, newestUtc }));
    expect(await days(target, 1)).toEqual([{ count: 1, newestUtc: 1_767_254_400 }]);
    expect(await days(source, (await source.getAccount())!.id!)).toEqual([{ count: 2, newestUtc: 1_767_258_000 }]);
    const file = await openNodeImage(await backupOf(source));
    // Looks at the names of all schema objects, so an index or trigger with this prefix would be
    // found as well as a table.
    expect(await file.all("SELECT name FROM sqlite_master WHERE name LIKE 'reading_hour%'")).toEqual([]);
    await file.close();
    const check = await target.checkBackup(await backupOf(source));
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    await target.restore(check.value);
    // The count was 1 before the restore. It must now be 2, not 3: the replaced reading's count
    // has gone and the two restored ones have been counted.
    expect(await days(target, 1)).toEqual([{ count: 2, newestUtc: 1_767_258_000 }]);
  });

  test("restored on the phone it was made on, its readings keep their numbers and are counted by day again", async () => {
    const preferences = new MemoryPreferenceStore();
    const phone = createTestDatabaseHelper(preferences);
    const account = await signInTestAccount(phone, preferences, { email: "ann@example.com" });
    await phone.saveBloodSugars([1_767_254_400, 1_767_258_000].map((utc) => testReading({ accountId: account.id, utc })));
    const days = async () =>
      (
        await (await phone.database())!.historyListDao.historyDays(
          testReading().mac,
          account.id,
          { belowMmol: null, atOrAboveMmol: null },
          [[1_767_225_600, 1_767_312_000]],
        )
      ).map(({ count, newestUtc }) => ({ count, newestUtc }));
    // Makes sure that counts exist before the restore. Were the returning readings counted on top
    // of them, the last check would see 4 instead of 2.
    expect(await days()).toEqual([{ count: 2, newestUtc: 1_767_258_000 }]);
    const ids = async () => (await (await driverOf(phone)).all("SELECT id FROM blood_sugar ORDER BY id")).map((row) => row.id);
    const before = await ids();
    const check = await phone.checkBackup(await backupOf(phone));
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    await phone.restore(check.value);
    // The readings came back whole, under the ids the counts had already counted.
    expect(await ids()).toEqual(before);
    expect(await days()).toEqual([{ count: 2, newestUtc: 1_767_258_000 }]);
  });

  test("adds the backup's health-record marks to those of this phone's account and forgets none of them", async () => {
    const driver = await driverOf(target);
    await driver.run("UPDATE account SET email = 'ann@example.com' WHERE id = 1");
    // Written on this phone after the backup was made.
    await driver.run(
      "INSERT INTO health_record_sample (account_id, mac, utc, value, state, update_time) VALUES (1, 'A1B2C3D4E5F6', 1767258000, 12.4, 1, 2)",
    );
    const check = await target.checkBackup(await backupOf(source));
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    await target.restore(check.value);
    // Marks are joined where readings are replaced: the one at 1767258000 is not in the file and
    // stays, and the file's one at 1767254400 is added under account 1.
    expect(await driver.all("SELECT account_id, utc, value FROM health_record_sample ORDER BY utc")).toEqual([
      { account_id: 1, utc: 1_767_254_400, value: 3.1 },
      { account_id: 1, utc: 1_767_258_000, value: 12.4 },
    ]);
  });

  test("readings stored newest first come back numbered in their key's order, and of two copies the first is kept", async () => {
    const account = await source.getAccount();
    // Times run backwards a minute at a time, from 1767300000 at index 0 to 1767292860 at index
    // 119, so in insertion order the newest comes first. Restored ids have to follow time instead.
    await source.saveBloodSugars(
      Array.from({ length: 120 }, (_, i) => testReading({ accountId: account!.id, utc: 1_767_300_000 - i * 60, index: i })),
    );
    // A copy of the newest reading with another record number, stored after it where the file has no unique index.
    const file = await openNodeImage(await backupOf(source));
    // The unique index has to go first, or SQLite would reject the copy. Account, meter, time and
    // value are the same as in the original; the record number 999 is what tells the two apart
    // later.
    await file.exec(
      "DROP INDEX index_blood_sugar_account_mac_utc_value; INSERT INTO blood_sugar (account_id, mac, utc, offset, type, value, `index`, temperature, max, min, avg, mark, sync_tags, reserved) SELECT account_id, mac, utc, offset, type, value, 999, temperature, max, min, avg, mark, sync_tags, reserved FROM blood_sugar WHERE utc = 1767300000",
    );
    const check = await target.checkBackup(await file.exportImage());
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    // The file holds 123 readings: Ann's two, the 120 added here and the copy. The copy is counted
    // as invalid and does not make the file as a whole unacceptable.
    expect(check.value).toMatchObject({ readings: 122, invalidReadings: 1 });
    await target.restore(check.value);
    const rows = await (
      await driverOf(target)
    ).all(
      "SELECT b.id, b.`index` FROM blood_sugar AS b JOIN account AS a ON a.id = b.account_id WHERE a.email = 'ann@example.com' ORDER BY b.mac, b.utc, b.value",
    );
    expect(rows).toHaveLength(122);
    // Rows are read in the order of meter, time and value, so their ids must already be ascending.
    // The comparator is needed because a plain `sort` compares numbers as text and puts 10 before
    // 9.
    expect(rows.map((row) => Number(row.id))).toEqual(rows.map((row) => Number(row.id)).sort((a, b) => a - b));
    expect(rows.filter((row) => row.index === 999)).toEqual([]);
  });

  test("a meter another account of this phone has bound stays that account's; the readings come all the same", async () => {
    const driver = await driverOf(target);
    // Account 1 binds the very meter that the backup lists for Ann. The name `Kept` tells this row
    // from the file's `Meter`.
    await driver.run(
      "INSERT INTO device (account_id, device_mac, device_sn, device_id, name, model, firmware_version, hardware_version, device_type, battery, user_number, update_time, create_time) VALUES (1, 'A1:B2:C3:D4:E5:F6', 'SN', 'id', 'Kept', 'M', '1', '1', 'bgm', 50, 1, 1, 1)",
    );
    const check = await target.checkBackup(await backupOf(source));
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    await target.restore(check.value);
    // A single row is left, so Ann's device row was not brought in at all, neither under her
    // account nor over the existing one.
    expect(await driver.all("SELECT a.email, d.name FROM device AS d JOIN account AS a ON a.id = d.account_id")).toEqual([
      { email: "now@example.com", name: "Kept" },
    ]);
    expect((await (await target.database())!.deviceDao.findDevice("A1:B2:C3:D4:E5:F6"))?.name).toBe("Kept");
    expect((await personRows(driver, "ann@example.com")).blood_sugar).toHaveLength(2);
  });
});

describe("a backup holds the signed-in person's data only", () => {
  test("made as one account on a phone with another and the guest: their rows, e-mails and tokens are nowhere in the file", async () => {
    const preferences = new MemoryPreferenceStore();
    const phone = createTestDatabaseHelper(preferences);
    const guest = await signInTestAccount(phone, preferences, {
      email: "guest@local.invalid",
      name: "Guest",
      token: "guest_token_of_the_guest",
    });
    const b = await signInTestAccount(phone, preferences, { email: "bob@example.com", name: "Bob", token: "local_token_of_bob" });
    // Ann signs in last, so the backup is hers. Each account has a token text of its own, which
    // can be searched for in the file's bytes afterwards.
    const a = await signInTestAccount(phone, preferences, { email: "ann@example.com", name: "Ann", token: "local_token_of_ann" });
    // The value gives the owner away: 4 for Ann, 5 for Bob and 6 for the guest, with 60 readings
    // each at the same times. A lowest and highest value of 4 in the file therefore proves that no
    // other person's reading slipped in.
    const readings = [a, b, guest].flatMap((account, who) =>
      Array.from({ length: 60 }, (_, i) => testReading({ accountId: account.id, utc: 1_767_254_400 + i * 600, value: 4 + who })),
    );
    await phone.saveBloodSugars(readings);
    const entries = (await phone.database())!.logbookEntryDao;
    for (const account of [a, b, guest]) for (const entry of logbookEntries(account.id)) await entries.insert(entry, 1_767_260_000);
    const image = await backupOf(phone);

    const file = await openNodeImage(image);
    expect(await file.all("SELECT email, token, last_login_time FROM account")).toEqual([
      { email: "ann@example.com", token: null, last_login_time: null },
    ]);
    expect(
      await file.all("SELECT account_id, count(*) AS n, min(value) AS low, max(value) AS high FROM blood_sugar GROUP BY account_id"),
    ).toEqual([{ account_id: a.id, n: 60, low: 4, high: 4 }]);
    expect(await file.all("SELECT account_id, count(*) AS n FROM logbook_entry GROUP BY account_id")).toEqual([{ account_id: a.id, n: 6 }]);
    await file.close();
    // Searches the raw bytes, since queries cannot see text left behind in unused parts of a
    // database file. This decoding turns each byte into one character, so plain ASCII text is
    // found wherever it lies.
    const text = new TextDecoder("latin1").decode(image);
    // Ann's own token is in the list because no session may travel with a backup. Her e-mail is
    // not, since the file has to name its owner.
    for (const secret of [
      "bob@example.com",
      "guest@local.invalid",
      "local_token_of_bob",
      "guest_token_of_the_guest",
      "local_token_of_ann",
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

/** A version-3 file as an old app left it: no token columns were there before version 3. */
async function versionThreeFile(): Promise<Uint8Array> {
  const driver = await openNodeDatabase();
  // The old tables are cut out of today's SQL by matching its text. A replacement that finds no
  // match changes nothing and raises no error, so these patterns must be kept in step with the
  // wording in `AppSchema.createTables`.
  const v3 = AppSchema.createTables
    .filter((sql) => !sql.includes("deleted_reading") && !sql.includes("meter_sync_state") && !sql.includes("blood_sugar_side"))
    .map((sql) => sql.replace(", `diabetes_type_index` INTEGER", "").replace(/, `meal` INTEGER.*`received_as` INTEGER/, ""));
  for (const sql of v3) await driver.exec(sql);
  // This index allows one reading per time whatever the account or meter, so the two readings
  // below need different times.
  await driver.exec("CREATE UNIQUE INDEX `index_blood_sugar_utc` ON `blood_sugar` (`utc`)");
  await driver.run("INSERT INTO account (id, email, password, name, create_time) VALUES (1, 'old@example.com', 'h', 'n', 't')");
  for (const utc of [1_700_000_000, 1_700_000_600]) {
    await driver.run(
      "INSERT INTO blood_sugar (account_id, mac, utc, offset, type, value, `index`, temperature, max, min, avg, mark, sync_tags, reserved) VALUES (1, 'M1', ?1, 0, 0, 5.5, 1, 0, 0, 0, 0, 0, 0, 0)",
      [utc],
    );
  }
  // The check reports this number as `schemaVersion`. Creating the tables does not set it, so it
  // has to be written before the export.
  await driver.setUserVersion(3);
  return driver.exportImage();
}

test("a backup of an older version, years old, is upgraded and restored beside this phone's account", async () => {
  const check = await target.checkBackup(await versionThreeFile());
  if (!check.ok) throw new Error(`refused: ${check.error}`);
  expect(check.value).toMatchObject({ schemaVersion: 3, readings: 2, invalidReadings: 0, emails: ["old@example.com"] });
  await target.restore(check.value);
  const driver = await driverOf(target);
  expect(await driver.getUserVersion()).toBe(AppSchema.version);
  const rows = await driver.all(
    "SELECT a.email, b.utc, b.meal_tag, b.received_as FROM blood_sugar AS b JOIN account AS a ON a.id = b.account_id ORDER BY a.email, b.utc",
  );
  // Columns that version 3 lacked come back as null. This phone's reading is still there next to
  // the two old ones, and its database stays at the current version.
  expect(rows).toEqual([
    { email: "now@example.com", utc: 1_767_254_400, meal_tag: null, received_as: null },
    { email: "old@example.com", utc: 1_700_000_000, meal_tag: null, received_as: null },
    { email: "old@example.com", utc: 1_700_000_600, meal_tag: null, received_as: null },
  ]);
});

test("an old file's triggers do not run while the migrations upgrade it", async () => {
  const driver = await openNodeDatabase();
  const v1 = AppSchema.createTables
    .filter((sql) => /`(device|account|blood_sugar|setting_info|user_profile)` \(/.test(sql))
    .map((sql) =>
      sql
        .replace(", `diabetes_type_index` INTEGER", "")
        .replace(/, `meal` INTEGER.*`received_as` INTEGER/, "")
        .replace(", `token` TEXT, `last_login_time` TEXT", ""),
    );
  // No unique index is created, unlike in the version-3 file, so the reading at 1700000000 can be
  // stored twice below.
  for (const sql of v1) await driver.exec(sql);
  await driver.run("INSERT INTO account (id, email, password, name, create_time) VALUES (1, 'old@example.com', 'h', 'n', 't')");
  // Version 1 kept exact copies, which the upgrade deletes; the file's trigger would then wipe every reading.
  for (const utc of [1_700_000_000, 1_700_000_000, 1_700_000_600]) {
    await driver.run(
      "INSERT INTO blood_sugar (account_id, mac, utc, offset, type, value, `index`, temperature, max, min, avg, mark, sync_tags, reserved) VALUES (1, 'M1', ?1, 0, 0, 5.5, 1, 0, 0, 0, 0, 0, 0, 0)",
      [utc],
    );
  }
  await driver.exec("CREATE TRIGGER wipe AFTER DELETE ON blood_sugar BEGIN DELETE FROM blood_sugar; END");
  await driver.setUserVersion(1);
  const check = await target.checkBackup(await driver.exportImage());
  if (!check.ok) throw new Error(`refused: ${check.error}`);
  // Three rows went in and one was an exact copy, so two are left. Had the trigger fired on that
  // deletion, the count would be 0.
  expect(check.value).toMatchObject({ schemaVersion: 1, readings: 2, invalidReadings: 0 });
});

/** A database of some other program. */
async function otherAppFile(version: number): Promise<Uint8Array> {
  const driver = await openNodeDatabase();
  await driver.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('hello');");
  // Zero is what SQLite gives a database that never set a version. The table of refusals also
  // passes 4, a number below this app's current version, to show that a plausible version does not
  // make up for foreign tables.
  await driver.setUserVersion(version);
  return driver.exportImage();
}

/** A real backup with one page's type byte broken. */
async function corruptFile(): Promise<Uint8Array> {
  // Works on a copy whose buffer starts at the file's first byte, as the `DataView` below reads
  // from the start of the buffer.
  const bytes = (await backupOf(source)).slice();
  const copy = await openNodeImage(bytes);
  const { rootpage } = (await copy.all("SELECT rootpage FROM sqlite_master WHERE name = 'blood_sugar'"))[0]!;
  await copy.close();
  // SQLite keeps the page size as a big-endian number at byte 16 of the file, and `getUint16`
  // reads big-endian unless told otherwise.
  const pageSize = new DataView(bytes.buffer).getUint16(16);
  // Pages are numbered from 1, so with pages of 4096 bytes root page 3 starts at 8192. A page's
  // first byte gives its type, and 7 is none of the types SQLite knows. The header at the start of
  // the file stays whole, so it still opens as a database.
  bytes[(Number(rootpage) - 1) * pageSize] = 0x07;
  return bytes;
}

async function withVersion(version: number): Promise<Uint8Array> {
  const copy = await openNodeImage(await backupOf(source));
  // Just the number changes and the tables stay current, so a refusal can come from nothing but
  // the version.
  await copy.setUserVersion(version);
  return copy.exportImage();
}

async function withoutColumn(): Promise<Uint8Array> {
  const copy = await openNodeImage(await backupOf(source));
  // The missing column is what gets this file refused. A backup without this index passes the
  // check in the test with the copied reading.
  await copy.exec("DROP INDEX index_blood_sugar_account_mac_utc_value; ALTER TABLE blood_sugar DROP COLUMN received_as");
  return copy.exportImage();
}

describe("a file that cannot be restored is refused and changes nothing", () => {
  // The files are given as functions because `source` has no value yet when this table is built;
  // `beforeEach` sets it later. The shortened backup keeps its first 8192 bytes, header included,
  // so it counts as `damaged` and not as `notDatabase`.
  test.each<[string, () => Promise<Uint8Array>, BackupRefusal]>([
    ["an empty file", async () => new Uint8Array(), "notDatabase"],
    ["a spreadsheet", async () => new TextEncoder().encode("\uFEFFdate,time,value\r\n".repeat(100)), "notDatabase"],
    ["a picture with a database's name", async () => Uint8Array.from({ length: 4096 }, (_, i) => (i * 7) % 256), "notDatabase"],
    ["a backup cut short", async () => (await backupOf(source)).slice(0, 8192), "damaged"],
    ["a damaged backup", corruptFile, "damaged"],
    ["another app's database", () => otherAppFile(0), "otherApp"],
    ["another app's database with a version number", () => otherAppFile(4), "otherApp"],
    ["this app's tables missing a column", withoutColumn, "otherApp"],
    ["a backup of a newer version", () => withVersion(AppSchema.version + 1), "newerVersion"],
  ])("%s: %s", async (_name, make, reason) => {
    // The whole target database is compared before and after, ids and derived tables included, so
    // a check that left anything behind in a table would show.
    const before = await dump(await driverOf(target));
    expect(await target.checkBackup(await make())).toEqual({ ok: false, error: reason });
    expect(await dump(await driverOf(target))).toEqual(before);
    // Unlike a completed restore, a refused file leaves the person signed in.
    expect(await targetPreferences.getString(AUTH_TOKEN_KEY)).not.toBeNull();
  });
});
