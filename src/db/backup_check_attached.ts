import type { SqlDriver, SqlRow } from "../host/sqlite/sql_driver";
import type { BackupRefusal } from "../model/outcomes/backup_outcomes";
import { err, ok } from "../utils/result";
import { latestTimeAllowed, rowCondition } from "./backup_rules";
import { accountEmails, backupChoiceTableIn, countQuery, readChoices, refusalOf, tally } from "./backup_counts";
import type { BackupCheck } from "./database_backup";
import { declarationStatementsIn, readDeclaredSchema, type DeclaredSchema } from "./declared_schema";
import { AppSchema } from "./schema";

/** The name a file is attached under while it is checked, and the declaration's while it is read. */
const CHECKED = "backup_in";
const DECLARING = "backup_declared";

/** The declared tables and every schema entry of a backup this app writes, read once per run of the app. */
interface BackupShape {
  declared: DeclaredSchema;
  /** Each entry of the backup's schema table (the declaration's and the choices' table), as one text. */
  entries: ReadonlySet<string>;
  /** The same without the choices' table, which a backup may lack. */
  required: ReadonlySet<string>;
}

let shape: Promise<BackupShape> | null = null;

const ENTRY_COLUMNS = "type || char(31) || name || char(31) || tbl_name || char(31) || coalesce(sql, '') AS entry";

function entriesOf(rows: readonly SqlRow[]): string[] {
  return rows.map((row) => String(row.entry));
}

/** The declaration run into a database in memory, read back, and gone again. */
async function readShape(driver: SqlDriver): Promise<BackupShape> {
  await driver.exec(`ATTACH ':memory:' AS ${DECLARING}`);
  try {
    await driver.exec(declarationStatementsIn(DECLARING).join(";\n"));
    const declared = await readDeclaredSchema(driver, DECLARING);
    const required = entriesOf(await driver.all(`SELECT ${ENTRY_COLUMNS} FROM ${DECLARING}.sqlite_master`));
    await driver.exec(backupChoiceTableIn(DECLARING));
    const entries = entriesOf(await driver.all(`SELECT ${ENTRY_COLUMNS} FROM ${DECLARING}.sqlite_master`));
    return { declared, entries: new Set(entries), required: new Set(required) };
  } finally {
    await driver.exec(`DETACH ${DECLARING}`);
  }
}

function backupShape(driver: SqlDriver): Promise<BackupShape> {
  shape ??= readShape(driver).catch((error: unknown) => {
    shape = null;
    throw error;
  });
  return shape;
}

/** The declared tables, as a restore takes them in. */
export async function declaredBackupTables(driver: SqlDriver): Promise<DeclaredSchema> {
  return (await backupShape(driver)).declared;
}

/**
 * Checks a backup on the app's own connection, when the file holds exactly what this app writes
 * into a backup: the current version, the declared tables and indexes and the choices' table,
 * each as the declaration makes it, and nothing else (no trigger, view, virtual or other table
 * exists in it to run or to be read). It is attached read-only; the engine reads its schema as
 * it attaches, and a file it cannot read is never left attached. One count per table of the
 * rows that keep the rules tells what is left out, before anything is copied. The candidate is
 * the file's own copy of the checked bytes. It counts only with the integrity check that
 * `checkBackup` runs beside it, which also finds two rows under one unique key: the declared keys
 * then hold in the file, and every row that keeps the rules can be taken as it is. Answers null
 * for any other file, which `checkBackup` checks apart.
 */
export async function checkAttached(driver: SqlDriver, bytes: Uint8Array, nowUtc: number): Promise<BackupCheck | null> {
  const { declared, entries, required } = await backupShape(driver);
  // The driver takes its copy as it is called: the candidate's own is made in the same turn, so
  // both hold the same bytes, and it is made while the engine attaches its copy.
  const attaching = driver.attachImage(CHECKED, bytes);
  const image = bytes.slice();
  try {
    await attaching;
  } catch {
    return null;
  }
  try {
    const [version] = await driver.all(`PRAGMA ${CHECKED}.user_version`);
    if (Number(version?.user_version) !== AppSchema.version) return null;
    const found = entriesOf(await driver.all(`SELECT ${ENTRY_COLUMNS} FROM ${CHECKED}.sqlite_master`));
    if (!found.every((entry) => entries.has(entry)) || [...required].some((entry) => !found.includes(entry))) return null;
    return await checkRows(driver, declared, image, nowUtc);
  } catch (error) {
    return err(refusalOf(error));
  } finally {
    await driver.exec(`DETACH ${CHECKED}`).catch(() => undefined);
  }
}

async function checkRows(driver: SqlDriver, declared: DeclaredSchema, image: Uint8Array, nowUtc: number): Promise<BackupCheck> {
  const emails = await accountEmails(driver, CHECKED);
  if (!Array.isArray(emails)) return err(emails);
  const latestTime = latestTimeAllowed(nowUtc);
  const accounts = `${CHECKED}.\`account\``;
  // Every count in one query: one crossing to the database worker.
  const counts = declared.tables.flatMap((table) => {
    const qualified = `${CHECKED}.\`${table.name}\``;
    return [countQuery(qualified, table), countQuery(qualified, table, rowCondition(table, accounts, qualified))];
  });
  const sql = `SELECT ${counts.map((count, position) => `(${count}) AS n${position}`).join(", ")}`;
  const [row] = await driver.all(sql, sql.includes("?1") ? [latestTime] : []);
  const counted = counts.map((_, position) => Number(row?.[`n${position}`] ?? 0));
  const judged = tally(
    declared,
    counted.filter((_, position) => position % 2 === 0),
    counted.filter((_, position) => position % 2 === 1),
  );
  if (typeof judged === "string") return err(judged satisfies BackupRefusal);
  const choices = await readChoices(driver, CHECKED);
  const { readings, invalidReadings, invalidOther, filteredTables } = judged;
  return ok({
    schemaVersion: AppSchema.version,
    readings,
    invalidReadings,
    invalidOther,
    emails,
    choices,
    image,
    filteredTables,
    latestTime,
  });
}
