import { isSqlError } from "../host/sqlite/sql_error";
import type { SqlDriver } from "../host/sqlite/sql_driver";
import type { BackupRefusal } from "../model/outcomes/backup_outcomes";
import { CommonUtils } from "../utils/common_utils";
import type { DeclaredSchema, DeclaredTable } from "./declared_schema";

/**
 * What both ways of checking a backup share: counting its rows, judging what is left out, and
 * reading its accounts and choices.
 */

/** The table of a backup file that carries the person's choices kept outside the database. */
export const BACKUP_CHOICE_TABLE = "backup_choice";

/** The statement that makes the table of choices in the attached database `schema`. */
export function backupChoiceTableIn(schema: string): string {
  return `CREATE TABLE \`${schema}\`.\`${BACKUP_CHOICE_TABLE}\` (\`key\` TEXT PRIMARY KEY, \`value\` TEXT NOT NULL)`;
}

/** More invalid readings than this share refuse the file. */
const INVALID_READINGS_REFUSED = 0.01;

/** The query that counts the rows of a table (those keeping `condition`, when given); readings count without the placeholder times of older versions. */
export function countQuery(qualified: string, table: DeclaredTable, condition: string | null = null): string {
  const parts = [...(table.name === "blood_sugar" ? ["b.`utc` > 1"] : []), ...(condition ? [condition] : [])];
  const where = parts.length > 0 ? ` WHERE ${parts.join(" AND ")}` : "";
  return `SELECT count(*) AS n FROM ${qualified} AS b${where}`;
}

/** Rows of a table, see {@link countQuery}. */
export async function countRows(driver: SqlDriver, qualified: string, table: DeclaredTable): Promise<number> {
  const [row] = await driver.all(countQuery(qualified, table));
  return Number(row?.n ?? 0);
}

/** What a check found: how many rows it takes and leaves out, and the tables some rows are left out of. */
export interface Tally {
  readings: number;
  invalidReadings: number;
  invalidOther: number;
  filteredTables: string[];
}

/**
 * Judges the rows of each declared table (`totals` in the file, `kept` of them keep the rules):
 * a failing account or profile row refuses the file, and so do more than 1 % of the readings.
 */
export function tally(declared: DeclaredSchema, totals: readonly number[], kept: readonly number[]): Tally | BackupRefusal {
  const found: Tally = { readings: 0, invalidReadings: 0, invalidOther: 0, filteredTables: [] };
  for (const [position, table] of declared.tables.entries()) {
    const keeps = kept[position] ?? 0;
    if (table.name === "blood_sugar") found.readings = keeps;
    const missing = (totals[position] ?? 0) - keeps;
    if (missing === 0) continue;
    if (table.name === "account" || table.name === "user_profile") return "invalidAccount";
    found.filteredTables.push(table.name);
    if (table.name === "blood_sugar") found.invalidReadings = missing;
    else found.invalidOther += missing;
  }
  const all = found.readings + found.invalidReadings;
  if (found.invalidReadings > all * INVALID_READINGS_REFUSED) return "tooManyInvalid";
  return found;
}

/** The e-mails of the file's accounts (database `schema`), or the refusal when there is none or one is no e-mail or repeats. */
export async function accountEmails(driver: SqlDriver, schema: string): Promise<string[] | BackupRefusal> {
  const accounts = await driver.all(`SELECT \`email\` FROM \`${schema}\`.\`account\``);
  const emails = accounts.map((row) => row.email);
  if (emails.length === 0) return "otherApp";
  if (!emails.every(isEmail) || new Set(emails).size !== emails.length) return "invalidAccount";
  return emails.map(String);
}

/** Which of `names` are ordinary tables of database `schema` (no view, no virtual table). */
export async function plainTables(driver: SqlDriver, names: readonly string[], schema = "main"): Promise<Set<string>> {
  const rows = await driver.all(`SELECT name, type, sql FROM \`${schema}\`.sqlite_master WHERE name IN (SELECT value FROM json_each(?1))`, [
    JSON.stringify(names),
  ]);
  return new Set(rows.filter((row) => row.type === "table" && /^CREATE TABLE/i.test(String(row.sql))).map((row) => String(row.name)));
}

/** The backup's choices (database `schema`), when it carries a readable table of them; anything else is none. */
export async function readChoices(driver: SqlDriver, schema = "main"): Promise<Map<string, string>> {
  const choices = new Map<string, string>();
  if (!(await plainTables(driver, [BACKUP_CHOICE_TABLE], schema)).has(BACKUP_CHOICE_TABLE)) return choices;
  try {
    const rows = await driver.all(
      `SELECT \`key\`, \`value\` FROM \`${schema}\`.\`${BACKUP_CHOICE_TABLE}\` WHERE typeof(\`key\`) = 'text' AND typeof(\`value\`) = 'text' AND length(\`key\`) <= 64 AND length(\`value\`) <= 4096 LIMIT 32`,
    );
    for (const row of rows) choices.set(String(row.key), String(row.value));
  } catch {
    // A table of that name in another shape carries no choices.
  }
  return choices;
}

function isEmail(value: unknown): boolean {
  return typeof value === "string" && CommonUtils.isValidEmail(value);
}

/** The refusal a failure while reading a file stands for. */
export function refusalOf(error: unknown): BackupRefusal {
  if (isSqlError(error, "SQLITE_NOTADB")) return "notDatabase";
  if (isSqlError(error)) return "damaged";
  return "unavailable";
}
