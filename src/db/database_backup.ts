import { isSqlError } from "../host/sqlite/sql_error";
import type { SqlDriver, SqlDriverFactory } from "../host/sqlite/sql_driver";
import { databaseBuilder } from "./app_database";
import { checkDatabaseHeader } from "./database_file_header";
import { DatabaseMigration } from "./database_migration";
import { AppSchema } from "./schema";

/**
 * Why a file cannot be restored: not a database at all; a database that is cut short or
 * damaged; a database of another app (or of none); a backup of a newer version of this app;
 * no engine to check it with.
 */
export type BackupRefusal = "notDatabase" | "damaged" | "otherApp" | "newerVersion" | "unavailable";

/** A checked backup, upgraded to the current schema, ready to replace the database. */
export interface RestoreCandidate {
  /** The schema version the backup was written with. */
  readonly schemaVersion: number;
  /** Its readings of every account (placeholder times excluded). */
  readonly readings: number;
  /** The bytes of the upgraded database file. */
  readonly image: Uint8Array;
}

/** The outcome of checking a file. */
export type BackupCheck = { ok: true; candidate: RestoreCandidate } | { ok: false; reason: BackupRefusal };

/** The tables every version of this app's file has held. */
const BASE_TABLES = ["account", "device", "blood_sugar", "setting_info", "user_profile"];

/**
 * Checks a backup without touching the app's database: the header, the engine's integrity
 * check, the schema version and the tables of a version this app knows. An older backup is
 * then upgraded by the migrations, in memory, and must end with every table and column of the
 * current schema. Never rejects: every failure is a refusal.
 */
export async function checkBackup(factory: SqlDriverFactory, bytes: Uint8Array): Promise<BackupCheck> {
  const header = checkDatabaseHeader(bytes);
  if (header === "notDatabase") return refuse("notDatabase");
  if (header === "truncated") return refuse("damaged");
  if (!factory.openImage) return refuse("unavailable");
  let driver: SqlDriver;
  try {
    driver = await factory.openImage(bytes);
  } catch {
    return refuse("unavailable");
  }
  let closed = false;
  try {
    const refusal = await checkOpened(driver);
    if (refusal) return refuse(refusal);
    const schemaVersion = await driver.getUserVersion();
    // The upgrade closes the connection itself when it fails.
    closed = true;
    const upgraded = await upgrade(factory, driver).catch(() => null);
    if (!upgraded) return refuse("otherApp");
    closed = false;
    if (!(await hasCurrentSchema(factory, driver))) return refuse("otherApp");
    const rows = await driver.all("SELECT count(*) AS n FROM `blood_sugar` WHERE `utc` > 1");
    // A backup of the current version went through no migration: its own bytes are the image.
    const image = schemaVersion === AppSchema.version ? bytes : await driver.exportImage();
    return { ok: true, candidate: { schemaVersion, readings: Number(rows[0]?.n ?? 0), image } };
  } catch (error) {
    return refuse(refusalOf(error));
  } finally {
    if (!closed) await driver.close().catch(() => undefined);
  }
}

async function checkOpened(driver: SqlDriver): Promise<BackupRefusal | null> {
  const integrity = await driver.all("PRAGMA integrity_check");
  if (integrity.length !== 1 || integrity[0]?.integrity_check !== "ok") return "damaged";
  const version = await driver.getUserVersion();
  if (version > AppSchema.version) return "newerVersion";
  // This app's files are never left at version 0: the tables and the version are written together.
  if (version < 1) return "otherApp";
  const tables = await tableNames(driver);
  return BASE_TABLES.every((table) => tables.has(table)) ? null : "otherApp";
}

/** Runs the migrations on the image's own connection, exactly as the app's file is opened. */
async function upgrade(factory: SqlDriverFactory, driver: SqlDriver): Promise<boolean> {
  await databaseBuilder(AppSchema.fileName)
    .addMigrations(DatabaseMigration.migrations)
    .build({ ...factory, open: async () => ({ driver, mode: "memory" }) });
  return true;
}

/** Whether every table and column of a new file is in the upgraded backup. */
async function hasCurrentSchema(factory: SqlDriverFactory, driver: SqlDriver): Promise<boolean> {
  const fresh = await factory.openImage!(new Uint8Array());
  try {
    for (const sql of [...AppSchema.createTables, AppSchema.readingIndex]) await fresh.exec(sql);
    const expected = await schemaColumns(fresh);
    const actual = await schemaColumns(driver);
    return [...expected].every((column) => actual.has(column));
  } finally {
    await fresh.close();
  }
}

async function tableNames(driver: SqlDriver): Promise<Set<string>> {
  const rows = await driver.all("SELECT name FROM sqlite_master WHERE type = 'table'");
  return new Set(rows.map((row) => String(row.name)));
}

/** "table.column" for every column of every table. */
async function schemaColumns(driver: SqlDriver): Promise<Set<string>> {
  const rows = await driver.all(
    "SELECT m.name AS t, c.name AS c FROM sqlite_master AS m, pragma_table_info(m.name) AS c WHERE m.type = 'table'",
  );
  return new Set(rows.map((row) => `${String(row.t)}.${String(row.c)}`));
}

function refusalOf(error: unknown): BackupRefusal {
  if (isSqlError(error, "SQLITE_NOTADB")) return "notDatabase";
  if (isSqlError(error, "SQLITE_CORRUPT") || isSqlError(error, "SQLITE_IOERR")) return "damaged";
  if (isSqlError(error)) return "damaged";
  return "unavailable";
}

function refuse(reason: BackupRefusal): BackupCheck {
  return { ok: false, reason };
}
