import type { SqlDriver, SqlDriverFactory, SqlStatement } from "../host/sqlite/sql_driver";
import { databaseBuilder } from "./app_database";
import { checkAttached } from "./backup_check_attached";
import { accountEmails, countRows, plainTables, readChoices, refusalOf, tally } from "./backup_counts";
import { copiedValue, latestTimeAllowed, rowCondition } from "./backup_rules";
import { checkDatabaseHeader } from "./database_file_header";
import { DatabaseMigration } from "./database_migration";
import { declarationStatementsIn, readDeclaredSchema, type DeclaredSchema } from "./declared_schema";
import { AppSchema } from "./schema";
import { err, ok, type Result } from "../utils/result";
import type { BackupRefusal, RestoreCandidate } from "../model/outcomes/backup_outcomes";

export type { BackupRefusal, RestoreCandidate };

/** The outcome of checking a file. */
export type BackupCheck = Result<RestoreCandidate, BackupRefusal>;

/** The tables every version of this app's file has held. */
const BASE_TABLES = ["account", "device", "blood_sugar", "setting_info", "user_profile"];

/**
 * Checks a backup without touching the app's database. A file exactly in the schema this app
 * writes its backups in is checked on the app's own connection, attached read-only
 * (`checkAttached`). Any other file is opened apart, under the engine's defensive settings with
 * its triggers and views switched off, so nothing it defines runs: header, integrity check,
 * schema version and base tables; an older file is upgraded by the migrations there. Then every
 * row that keeps the rules of stored data is copied into a new database built from the schema
 * declaration, which is what a restore takes in: no trigger, view, foreign table or column of
 * the file reaches it. Never rejects: every failure is a refusal.
 *
 * The integrity check runs on an engine of its own while the rows are checked, and their check
 * counts only when the file is whole: together they take about as long as the rows' check alone.
 */
export async function checkBackup(
  factory: SqlDriverFactory,
  bytes: Uint8Array,
  nowUtc: number,
  connection: SqlDriver | null = null,
): Promise<BackupCheck> {
  const header = checkDatabaseHeader(bytes);
  if (header === "notDatabase") return refuse("notDatabase");
  if (header === "truncated") return refuse("damaged");
  const open = factory.openImage;
  if (!open) return refuse("unavailable");
  const openImage = (image: Uint8Array) => open.call(factory, image);
  // Started at once on an engine of its own, it runs beside either check of the rows.
  const whole = checkIntegrity(openImage, bytes);
  const attached = connection ? await checkAttached(connection, bytes, nowUtc) : null;
  const [integrity, rows] = await Promise.all([whole, attached ?? checkRows(factory, openImage(bytes), nowUtc)]);
  return integrity ? refuse(integrity) : rows;
}

/** Whether the file is a whole database: null when it is, the refusal when not. */
async function checkIntegrity(openImage: (image: Uint8Array) => Promise<SqlDriver>, bytes: Uint8Array): Promise<BackupRefusal | null> {
  let driver: SqlDriver;
  try {
    driver = await openImage(bytes);
  } catch {
    return "unavailable";
  }
  try {
    const integrity = await driver.all("PRAGMA integrity_check");
    return integrity.length === 1 && integrity[0]?.integrity_check === "ok" ? null : "damaged";
  } catch (error) {
    return refusalOf(error);
  } finally {
    await driver.close().catch(() => undefined);
  }
}

/** Everything of the check but the file's integrity, on the file `opening`. */
async function checkRows(factory: SqlDriverFactory, opening: Promise<SqlDriver>, nowUtc: number): Promise<BackupCheck> {
  let driver: SqlDriver;
  try {
    driver = await opening;
  } catch {
    return refuse("unavailable");
  }
  let closed = false;
  try {
    const refusal = await checkOpened(driver);
    if (refusal) return refuse(refusal);
    const schemaVersion = await driver.getUserVersion();
    if (schemaVersion < AppSchema.version) {
      // The upgrade closes the connection itself when it fails.
      closed = true;
      const upgraded = await upgrade(factory, driver).catch(() => false);
      if (!upgraded) return refuse("otherApp");
      closed = false;
    }
    return await rebuild(driver, schemaVersion, nowUtc);
  } catch (error) {
    return refuse(refusalOf(error));
  } finally {
    if (!closed) await driver.close().catch(() => undefined);
  }
}

async function checkOpened(driver: SqlDriver): Promise<BackupRefusal | null> {
  const version = await driver.getUserVersion();
  if (version > AppSchema.version) return "newerVersion";
  // This app's files are never left at version 0: the tables and the version are written together.
  if (version < 1) return "otherApp";
  if ((await plainTables(driver, BASE_TABLES)).size < BASE_TABLES.length) return "otherApp";
  return null;
}

/** Runs the migrations on the image's own connection, exactly as the app's file is opened. */
async function upgrade(factory: SqlDriverFactory, driver: SqlDriver): Promise<boolean> {
  await databaseBuilder(AppSchema.fileName)
    .addMigrations(DatabaseMigration.migrations)
    .build({ ...factory, open: async () => ({ driver, mode: "memory" }) });
  return true;
}

/** Copies the valid rows of the opened file (`main`) into a new database in the declared schema. */
async function rebuild(driver: SqlDriver, schemaVersion: number, nowUtc: number): Promise<BackupCheck> {
  await driver.exec("ATTACH ':memory:' AS clean");
  await driver.exec(declarationStatementsIn("clean").join(";\n"));
  const declared = await readDeclaredSchema(driver, "clean");
  if (!(await haveDeclaredColumns(driver, declared))) return refuse("otherApp");
  const emails = await accountEmails(driver, "main");
  if (!Array.isArray(emails)) return refuse(emails);

  const totals = await Promise.all(declared.tables.map((table) => countRows(driver, `main.\`${table.name}\``, table)));
  const latestTime = latestTimeAllowed(nowUtc);
  await driver.batch(copyStatements(declared, latestTime));
  const kept = await Promise.all(declared.tables.map((table) => countRows(driver, `clean.\`${table.name}\``, table)));
  const found = tally(declared, totals, kept);
  if (typeof found === "string") return refuse(found);
  const { readings, invalidReadings, invalidOther } = found;
  await driver.exec(`PRAGMA clean.user_version = ${AppSchema.version}`);
  const image = await driver.exportImage("clean");
  const choices = await readChoices(driver);
  // The rebuilt image holds valid rows only: the restore filters none of its tables.
  return ok({ schemaVersion, readings, invalidReadings, invalidOther, emails, choices, image, filteredTables: [], latestTime });
}

/**
 * One INSERT … SELECT per declared table, account first: the rows of `main` that keep the rules,
 * in each table's copy order. Accounts keep their ids, which the other rows name; every other
 * row is numbered anew in that order, so that a restore reads them in it.
 */
function copyStatements(declared: DeclaredSchema, latest: number): SqlStatement[] {
  return declared.tables.map((table) => {
    const columns = table.accountColumn === null ? table.columns : table.columns.filter((column) => column.name !== table.rowId);
    const names = columns.map((column) => `\`${column.name}\``).join(", ");
    const values = columns.map((column) => copiedValue(table.name, column.name)).join(", ");
    const order = table.copyOrder.length > 0 ? ` ORDER BY ${table.copyOrder.map((name) => `b.\`${name}\``).join(", ")}` : "";
    const sql = `INSERT OR IGNORE INTO clean.\`${table.name}\` (${names}) SELECT ${values} FROM main.\`${table.name}\` AS b WHERE ${rowCondition(table, "clean.`account`", `main.\`${table.name}\``)}${order}`;
    return { sql, params: sql.includes("?1") ? [latest] : [] };
  });
}

/** Whether every declared table is an ordinary table of the file with every declared column stored (none computed). */
async function haveDeclaredColumns(driver: SqlDriver, declared: DeclaredSchema): Promise<boolean> {
  const plain = await plainTables(
    driver,
    declared.tables.map((table) => table.name),
  );
  if (plain.size < declared.tables.length) return false;
  // Only now: the columns of a virtual table would need its module.
  const rows = await driver.all(
    "SELECT t.value AS tbl, c.name FROM json_each(?1) AS t JOIN pragma_table_xinfo(t.value, 'main') AS c WHERE c.hidden = 0",
    [JSON.stringify([...plain])],
  );
  const stored = new Set(rows.map((row) => `${String(row.tbl)}.${String(row.name)}`));
  return declared.tables.every((table) => table.columns.every((column) => stored.has(`${table.name}.${column.name}`)));
}

function refuse(reason: BackupRefusal): BackupCheck {
  return err(reason);
}
