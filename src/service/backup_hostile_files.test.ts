/*
 * Feeds altered copies of one real backup through the check and restore of a second person's phone
 * and compares what is left afterwards. A single image of Ann's data is made before the first
 * test; each case edits it with raw SQL and states either the counts the check must report or the
 * refusal it must end in. A refused file must leave Bob's schema and readings as they were. An
 * accepted one must leave the declared schema, Ann's valid rows and Bob's readings, and both must
 * still be able to sign in. The phone under test sits in a shared variable so that it is disposed
 * of after each case, even a failing one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../db/database_helper";
import { declarationStatements } from "../db/declared_schema";
import { AppSchema } from "../db/schema";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { openNodeDatabase, openNodeImage } from "../host/sqlite/node_sqlite_driver";
import type { SqlDriver } from "../host/sqlite/sql_driver";
import { AppLocalizationsEn } from "../l10n/app_localizations";
import { restoreQuestionText } from "../model/texts/backup_texts";
import { createTestApp, type TestApp } from "../testing/test_app";
import { createTestDatabaseHelper, signInTestAccount, testReading } from "../testing/test_database";
import { Logger } from "../utils/logger";
import { hashPassword } from "../utils/password_hash";
import type { RestoreRefusal } from "./backup_service";

const ANN = "ann@example.com";
const ANN_PASSWORD = "ann-password-1";
const BOB = "bob@example.com";
const BOB_PASSWORD = "bob-password-1";
/**
 * Written without colons, as the reading rows added by the cases carry it; the meter row in the
 * setup spells the same digits with colons.
 */
const MAC = "A1B2C3D4E5F6";
/**
 * Ann's and Bob's readings both start at this second and step by 600, so Bob's 30 share their
 * times with Ann's first 30. Rows put under the wrong account would therefore change a count
 * without changing the times.
 */
const FIRST_UTC = 1_767_254_400;
/**
 * The limit on broken readings is judged against this number: 11 broken of 1,000 is 1.1 % and
 * refused, while 5 added ones among 1,005 are about 0.5 % and only left out. Changing it moves the
 * cases across the limit.
 */
const HONEST_READINGS = 1000;
/** The name of the readings' unique index. */
const READING_INDEX = /INDEX `(\w+)`/.exec(AppSchema.readingIndex)![1]!;

/** Ann's honest backup: her account, profile, a meter and 1,000 readings. */
let honest: Uint8Array;

// Set again for each test, because the clean-up restores all mocks.
beforeEach(() => {
  vi.spyOn(Logger, "log").mockImplementation(() => undefined);
  vi.spyOn(Logger, "logFile").mockImplementation(async () => undefined);
});

beforeAll(async () => {
  // The hook for the whole file runs before the first per-test hook, so the setup has to silence
  // the logger itself.
  vi.spyOn(Logger, "log").mockImplementation(() => undefined);
  vi.spyOn(Logger, "logFile").mockImplementation(async () => undefined);
  const preferences = new MemoryPreferenceStore();
  const phone = createTestDatabaseHelper(preferences);
  const ann = await signInTestAccount(phone, preferences, { email: ANN, name: "Ann", password: await hashPassword(ANN_PASSWORD, 1000) });
  await phone.saveBloodSugars(
    Array.from({ length: HONEST_READINGS }, (_, i) => testReading({ accountId: ann.id, utc: FIRST_UTC + i * 600, index: i + 1 })),
  );
  const database = (await phone.database())!;
  await database.driver.run(
    "INSERT INTO user_profile (account_id, name, birthday, gender, age, height, weight, update_time, create_time) VALUES (?1, 'Ann', '1990-05-01', 2, 36, 168, 60.5, 1, 1)",
    [ann.id],
  );
  // The only meter in the file. The case with the long name spoils this one row and the twin case
  // copies it, which is why both expect exactly one other invalid row.
  await database.driver.run(
    "INSERT INTO device (account_id, device_mac, device_sn, device_id, name, model, firmware_version, hardware_version, device_type, battery, user_number, update_time, create_time) VALUES (?1, 'A1:B2:C3:D4:E5:F6', 'SN', 'id', 'Meter', 'M', '1', '1', 'bgm', 80, 1, 1, 1)",
    [ann.id],
  );
  // The empty map means that the backup carries no choices of range, unit or display.
  honest = (await phone.backupImage(new Map()))!.image;
});

/** Ann's backup changed with the engine by `sql`. */
async function edited(sql: string): Promise<Uint8Array> {
  // The whole string runs in one call, so a case may join several statements. The image has to be
  // exported before the file is closed.
  const file = await openNodeImage(honest);
  await file.exec(sql);
  const bytes = await file.exportImage();
  await file.close();
  return bytes;
}

/**
 * Utc, value and account are pasted in as SQL text, so a case can write what a typed call would
 * not take, such as `'abc'` for a value. Account 1 is Ann's id inside her file, and the closing
 * semicolon lets rows be joined without a separator.
 */
const reading = (utc: string, value: string, account = "1") =>
  `INSERT INTO blood_sugar (account_id, mac, utc, offset, type, value, "index", temperature, max, min, avg, mark, sync_tags, reserved) VALUES (${account}, '${MAC}', ${utc}, 0, 0, ${value}, 1, 0, 0, 0, 0, 0, 0, 0);`;

/**
 * `link` fills three columns at once (reading MAC, time and value), so it must hold three
 * comma-separated SQL values; `'M1', NULL, NULL` makes a link that is only partly filled.
 */
const entry = (kind: string, amount: string, code: string, link = "NULL, NULL, NULL", text = "NULL") =>
  `INSERT INTO logbook_entry (account_id, kind, utc, offset, amount, code, text, source, reading_mac, reading_utc, reading_value, meter_code, create_time, update_time) VALUES (1, ${kind}, ${FIRST_UTC}, 0, ${amount}, ${code}, ${text}, 0, ${link}, NULL, ${FIRST_UTC}, ${FIRST_UTC});`;

/** What the check of a file ends in: its readings and what is left out, or a refusal. */
type Outcome = { readings: number; invalidReadings: number; invalidOther: number } | RestoreRefusal;

/**
 * Each file is made by a function because the table is built while the module loads, before the
 * setup has filled `honest`. `readings` counts valid rows only: with five bad readings added it
 * stays 1,000 and `invalidReadings` is 5. The added times lie before the first honest one, or far
 * in the future, so they do not meet an honest row. Of the seven logbook entries one is kept,
 * which gives `invalidOther` 6.
 */
const hostileFiles: [string, () => Promise<Uint8Array>, Outcome][] = [
  [
    "a trigger that deletes readings",
    () => edited("CREATE TRIGGER wipe AFTER INSERT ON blood_sugar BEGIN DELETE FROM blood_sugar; END;"),
    { readings: 1000, invalidReadings: 0, invalidOther: 0 },
  ],
  [
    "a trigger that aborts every insert",
    () => edited("CREATE TRIGGER stop BEFORE INSERT ON blood_sugar BEGIN SELECT RAISE(ABORT, 'no'); END;"),
    { readings: 1000, invalidReadings: 0, invalidOther: 0 },
  ],
  [
    "a trigger that rewrites passwords",
    () => edited("CREATE TRIGGER lock AFTER UPDATE ON account BEGIN UPDATE account SET password = 'x'; END;"),
    { readings: 1000, invalidReadings: 0, invalidOther: 0 },
  ],
  [
    "the readings' unique index dropped",
    () => edited(`DROP INDEX ${READING_INDEX};`),
    { readings: 1000, invalidReadings: 0, invalidOther: 0 },
  ],
  [
    "a view and an extra table",
    () => edited("CREATE VIEW everything AS SELECT * FROM account; CREATE TABLE extra (x); INSERT INTO extra VALUES (1);"),
    { readings: 1000, invalidReadings: 0, invalidOther: 0 },
  ],
  [
    "8 MB of padding in an extra table",
    () =>
      edited(
        "CREATE TABLE padding (b BLOB); WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 8) INSERT INTO padding SELECT zeroblob(1048576) FROM n;",
      ),
    { readings: 1000, invalidReadings: 0, invalidOther: 0 },
  ],
  [
    "readings that break the rules and a meter with a 100,000-character name",
    () =>
      edited(
        [
          reading("1767000000", "-5"),
          reading("1767000600", "1e308"),
          reading("1767001200", "'abc'"),
          reading("4102444800", "5.5"),
          reading("1767001800", "5.5", "99"),
          "UPDATE device SET name = printf('%.*c', 100000, 'x');",
        ].join(""),
      ),
    { readings: 1000, invalidReadings: 5, invalidOther: 1 },
  ],
  [
    "the same meter bound twice",
    () =>
      edited(
        "INSERT INTO device (account_id, device_mac, device_sn, device_id, name, model, firmware_version, hardware_version, device_type, battery, user_number, update_time, create_time) SELECT account_id, device_mac, device_sn, device_id, 'Twin', model, firmware_version, hardware_version, device_type, battery, user_number, update_time, create_time FROM device;",
      ),
    { readings: 1000, invalidReadings: 0, invalidOther: 1 },
  ],
  [
    "logbook entries that break their kind's rules beside one that keeps them",
    () =>
      edited(
        [
          entry("'insulin'", "4.5", "1"),
          entry("'insulin'", "1000", "1"),
          entry("'glucose'", "80", "NULL"),
          entry("'hba1c'", "53", "1"),
          entry("'carbs'", "45", "NULL", "'M1', NULL, NULL"),
          entry("'note'", "NULL", "NULL", "NULL, NULL, NULL", "'   '"),
          entry("'pizza'", "1", "NULL"),
        ].join(""),
      ),
    { readings: 1000, invalidReadings: 0, invalidOther: 6 },
  ],
  [
    "a profile with a 100,000-character name",
    () => edited("UPDATE user_profile SET name = printf('%.*c', 100000, 'x');"),
    "invalidAccount",
  ],
  [
    "an account with a 300-character e-mail",
    () => edited("UPDATE account SET email = printf('%.*c@example.com', 290, 'a');"),
    "invalidAccount",
  ],
  ["more than 1 in 100 readings broken", () => edited("UPDATE blood_sugar SET value = -1 WHERE id <= 11;"), "tooManyInvalid"],
];

let app: TestApp | null = null;
// Clearing the variable keeps a test that fails before making its own phone from disposing of the
// previous one a second time.
afterEach(() => {
  app?.dispose();
  app = null;
  vi.restoreAllMocks();
});

/** A phone where Bob is signed in with 30 readings of his own. */
async function bobsPhone(): Promise<TestApp> {
  app = createTestApp();
  const helper = DatabaseHelper.instance;
  const database = (await helper.database())!;
  await database.accountDao.insertAccount({
    email: BOB,
    password: await hashPassword(BOB_PASSWORD, 1000),
    name: "Bob",
    createTime: "t",
    token: null,
    lastLoginTime: null,
  });
  expect(await app.services.accountService.signIn(BOB, BOB_PASSWORD)).toBe("ok");
  const bob = await app.currentAccount();
  await helper.saveBloodSugars(
    Array.from({ length: 30 }, (_, i) => testReading({ accountId: bob.id, utc: FIRST_UTC + i * 600, value: 9 })),
  );
  return app;
}

/** Type, name and statement of every object of a database's schema. */
async function schemaOf(driver: SqlDriver): Promise<unknown[]> {
  // Triggers and views are listed here too, so one carried over from a file shows up as an extra
  // row. The fixed order makes two lists comparable whatever the order of creation, and SQLite's
  // internal objects are skipped.
  return driver.all("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name");
}

/** The declared schema and the app's own tables derived from the rows, as a new file has them. */
async function declaredSchemaObjects(): Promise<unknown[]> {
  const fresh = await openNodeDatabase();
  for (const sql of [...declarationStatements(), ...AppSchema.derivedTables]) await fresh.exec(sql);
  const objects = await schemaOf(fresh);
  await fresh.close();
  return objects;
}

async function readingsOf(driver: SqlDriver, email: string): Promise<{ n: number; newest: number | null }> {
  const [row] = await driver.all(
    "SELECT count(*) AS n, max(utc) AS newest FROM blood_sugar JOIN account ON account.id = blood_sugar.account_id WHERE email = ?1",
    [email],
  );
  // A count without grouping gives one row even when nothing matches, with a null maximum. Null is
  // tested first because `Number(null)` would turn it into 0.
  return { n: Number(row?.n), newest: row?.newest === null ? null : Number(row?.newest) };
}

describe("a backup file the app could never have written", () => {
  test.each(hostileFiles)("%s", async (_name, make, outcome) => {
    const phone = await bobsPhone();
    const { backupService, accountService } = phone.services;
    const driver = (await DatabaseHelper.instance.database())!.driver;
    const schemaBefore = await schemaOf(driver);
    const bytes = await make();
    // The day in the restore question comes from the file name; the change time of 0 would not
    // give 2026-06-01.
    const check = await backupService.check({ name: "glucose-backup-2026-06-01.sqlite", lastModifiedMs: 0, bytes });

    if (typeof outcome === "string") {
      expect(check).toEqual({ ok: false, error: outcome });
      expect(await schemaOf(driver)).toEqual(schemaBefore);
      expect(await readingsOf(driver, BOB)).toEqual({ n: 30, newest: FIRST_UTC + 29 * 600 });
      // Ann has no account on this phone before a restore, so a single reading of hers would mean
      // that the refused file had left something behind.
      expect(await readingsOf(driver, ANN)).toEqual({ n: 0, newest: null });
      return;
    }
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    expect(check.value).toMatchObject(outcome);
    const question = restoreQuestionText(AppLocalizationsEn, check.value, true);
    expect(question).toContain(`with the backup from 2026-06-01, ${outcome.readings} readings?`);
    if (outcome.invalidReadings > 0)
      expect(question).toContain(`${outcome.invalidReadings} readings of the backup are not valid and will be left out.`);
    expect(await backupService.restore(check.value)).toBe("restored");

    // Nothing of the file but its valid rows: exactly the declared schema.
    expect(await schemaOf(driver)).toEqual(await declaredSchemaObjects());
    // This is aimed at the padded file: 8 MiB of blobs would take 2,048 pages of 4 KiB, far above
    // the bound of 200.
    const [{ pages }] = (await driver.all("SELECT page_count AS pages FROM pragma_page_count")) as [{ pages: number }];
    expect(pages).toBeLessThan(200);
    // Repeats the value and time rules on the stored rows: -5, 1e308, the text `'abc'` and the
    // time 4102444800 would each be counted here. The time limit is one day past the present.
    expect(
      await driver.all("SELECT count(*) AS n FROM blood_sugar WHERE typeof(value) <> 'real' OR value <= 0 OR value > 50 OR utc > ?1", [
        Date.now() / 1000 + 86_400,
      ]),
    ).toEqual([{ n: 0 }]);

    // Signing in works twice over (a sign-in rewrites the account row).
    for (let round = 0; round < 2; round++) {
      // One round would not be enough for the password trigger: the first sign-in compares the
      // password and then updates the row, and only that update would set every password to `x`,
      // so the second round would fail.
      expect(await accountService.signIn(ANN, ANN_PASSWORD)).toBe("ok");
      await accountService.signOut();
    }
    expect(await accountService.signIn(BOB, BOB_PASSWORD)).toBe("ok");
    expect(await readingsOf(driver, BOB)).toEqual({ n: 30, newest: FIRST_UTC + 29 * 600 });

    // Storing goes on: two new measurements are kept, a repeated transfer doubles nothing.
    expect(await accountService.signIn(ANN, ANN_PASSWORD)).toBe("ok");
    // Her id is asked for again, since Bob's account was on this phone first and the id from the
    // file need not hold here.
    const ann = await phone.currentAccount();
    const newest = FIRST_UTC + (HONEST_READINGS - 1) * 600;
    const fresh = [1, 2].map((step) => testReading({ accountId: ann.id, utc: newest + step * 600, index: HONEST_READINGS + step }));
    await DatabaseHelper.instance.saveBloodSugars(fresh);
    // The same two readings are saved twice, so the count must be 1,002 and not 1,004, also for
    // the file that came without the unique index.
    await DatabaseHelper.instance.saveBloodSugars(fresh);
    expect(await readingsOf(driver, ANN)).toEqual({ n: HONEST_READINGS + 2, newest: newest + 1200 });
    expect(await readingsOf(driver, BOB)).toEqual({ n: 30, newest: FIRST_UTC + 29 * 600 });
  });
});
