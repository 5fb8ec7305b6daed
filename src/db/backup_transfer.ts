import type { SqlDriver, SqlStatement } from "../host/sqlite/sql_driver";
import { copiedValue, MERGED_ON_RESTORE, ONE_OWNER_COLUMNS, rowCondition } from "./backup_rules";
import { declaredBackupTables } from "./backup_check_attached";
import { BACKUP_CHOICE_TABLE, backupChoiceTableIn } from "./backup_counts";
import type { RestoreCandidate } from "./database_backup";
import { declarationStatementsIn, readDeclaredSchema, type DeclaredSchema, type DeclaredTable } from "./declared_schema";
import { isSqlError } from "../host/sqlite/sql_error";
import { HOUR_COUNTS_RESTART } from "./reading_hours";
import { AppSchema } from "./schema";

/**
 * The bytes of a backup of one account: a new database in the declared schema holding that
 * account's row (without its session) and the rows of every table that belong to it, and the
 * person's choices kept outside the database in a table of their own. It is built in a database
 * in memory attached to the app's connection, so no other account's row is ever in it, not even
 * on a free page.
 */
export async function makeBackupImage(driver: SqlDriver, accountId: number, choices: ReadonlyMap<string, string>): Promise<Uint8Array> {
  await driver.exec("ATTACH ':memory:' AS backup_out");
  try {
    await driver.exec(declarationStatementsIn("backup_out").join(";\n"));
    const declared = await readDeclaredSchema(driver, "backup_out");
    const statements: SqlStatement[] = declared.tables.map((table) => {
      // The account keeps its id, which the other rows name; every other row is numbered anew in
      // its table's copy order, so that a restore reads the file's pages in their order.
      const columns = table.accountColumn === null ? table.columns : table.columns.filter((column) => column.name !== table.rowId);
      const names = columnList(columns.map((column) => column.name));
      const values = columns.map((column) => copiedValue(table.name, column.name)).join(", ");
      const owner = table.accountColumn ?? "id";
      const order = table.copyOrder.length > 0 ? ` ORDER BY ${table.copyOrder.map((name) => `b.\`${name}\``).join(", ")}` : "";
      return {
        sql: `INSERT INTO backup_out.\`${table.name}\` (${names}) SELECT ${values} FROM main.\`${table.name}\` AS b WHERE b.\`${owner}\` = ?1${order}`,
        params: [accountId],
      };
    });
    statements.push({ sql: backupChoiceTableIn("backup_out") });
    for (const [key, value] of choices) {
      statements.push({
        sql: `INSERT INTO backup_out.\`${BACKUP_CHOICE_TABLE}\` (\`key\`, \`value\`) VALUES (?1, ?2)`,
        params: [key, value],
      });
    }
    statements.push({ sql: `PRAGMA backup_out.user_version = ${AppSchema.version}` });
    await driver.batch(statements);
    return await driver.exportImage("backup_out");
  } finally {
    await driver.exec("DETACH backup_out");
  }
}

/** Where each account of a restored backup landed on this phone. */
export interface RestoredAccount {
  email: string;
  accountId: number;
}

/**
 * Restores a checked backup into the app's database in one transaction: each account of the
 * backup is found by its e-mail (created when this phone has none), every row that belongs to
 * it here is replaced by the backup's, with the account references pointing to this phone's
 * account; every other account stays as it was. An account that exists keeps its password on
 * this phone; a created one takes the backup's password hash. Sessions are ended.
 *
 * Where every account keeps its number here (its e-mail's account has it, or it is free and the
 * account is created with it), the rows of a table the rules filter nothing of are copied as
 * they are: the engine then moves a file's records whole into an empty table, index entries in
 * order, rather than building each row anew. When that does not hold (a number taken, a row id
 * another row here has), the transaction stops and the rows are renumbered instead.
 */
export async function restoreBackupRows(driver: SqlDriver, candidate: RestoreCandidate): Promise<RestoredAccount[]> {
  const declared = await declaredBackupTables(driver);
  await driver.attachImage("restored", candidate.image);
  try {
    const asDeclared = await tablesAsDeclared(driver, declared);
    try {
      await driver.batch(restoreStatements(declared, candidate, asDeclared), { foreignKeyChecks: false });
    } catch (error) {
      if (!isSqlError(error, "SQLITE_CONSTRAINT")) throw error;
      await driver.batch(restoreStatements(declared, candidate, null), { foreignKeyChecks: false });
    }
    const rows = await driver.all(
      "SELECT b.`email` AS email, m.`new_id` AS id FROM restored.`account` AS b JOIN temp.`restore_account` AS m ON m.`old_id` = b.`id` ORDER BY b.`id`",
    );
    return rows.map((row) => ({ email: String(row.email), accountId: Number(row.id) }));
  } finally {
    await driver.exec("DETACH restored");
  }
}

/** The tables of this phone's file whose columns are the declaration's, in its order (a copy of whole records needs them so). */
async function tablesAsDeclared(driver: SqlDriver, declared: DeclaredSchema): Promise<Set<string>> {
  const rows = await driver.all(
    "SELECT t.value AS tbl, c.name FROM json_each(?1) AS t JOIN pragma_table_xinfo(t.value, 'main') AS c ORDER BY t.key, c.cid",
    [JSON.stringify(declared.tables.map((table) => table.name))],
  );
  const same = new Set<string>();
  for (const table of declared.tables) {
    const names = rows.filter((row) => row.tbl === table.name).map((row) => String(row.name));
    if (names.join("\n") === table.columns.map((column) => column.name).join("\n")) same.add(table.name);
  }
  return same;
}

/**
 * The restore's statements. With `asDeclared` (the tables that may be copied as they are), every
 * account must keep its number: the map of accounts refuses any other, which stops the batch.
 */
function restoreStatements(declared: DeclaredSchema, candidate: RestoreCandidate, asDeclared: ReadonlySet<string> | null): SqlStatement[] {
  const [account, ...owned] = declared.tables;
  if (!account) throw new Error("the backup has no account table");
  const copied = account.columns.filter((column) => asDeclared !== null || column.name !== account.rowId).map((column) => column.name);
  const same = asDeclared !== null ? " CHECK (`new_id` = `old_id`)" : "";
  const statements: SqlStatement[] = [
    // Before any reading is replaced: the copied readings may keep ids below the counts' mark.
    ...HOUR_COUNTS_RESTART.map((sql) => ({ sql })),
    { sql: "DROP TABLE IF EXISTS temp.`restore_account`" },
    { sql: `CREATE TEMP TABLE \`restore_account\` (\`old_id\` INTEGER PRIMARY KEY, \`new_id\` INTEGER NOT NULL${same})` },
    {
      sql: `INSERT INTO main.\`account\` (${columnList(copied)}) SELECT ${copied.map((name) => copiedValue("account", name)).join(", ")} FROM restored.\`account\` AS b WHERE NOT EXISTS (SELECT 1 FROM main.\`account\` AS a WHERE a.\`email\` = b.\`email\`) ORDER BY b.\`id\``,
    },
    {
      sql: "INSERT INTO temp.`restore_account` (`old_id`, `new_id`) SELECT b.`id`, (SELECT max(a.`id`) FROM main.`account` AS a WHERE a.`email` = b.`email`) FROM restored.`account` AS b",
    },
    {
      sql: "UPDATE main.`account` SET `name` = (SELECT b.`name` FROM restored.`account` AS b JOIN temp.`restore_account` AS m ON m.`old_id` = b.`id` WHERE m.`new_id` = main.`account`.`id`), `token` = NULL, `last_login_time` = NULL WHERE `id` IN (SELECT `new_id` FROM temp.`restore_account`)",
    },
  ];
  const filtered = new Set(candidate.filteredTables);
  for (const table of owned) {
    const latest = filtered.has(table.name) ? candidate.latestTime : null;
    statements.push(...replaceRows(table, latest, asDeclared?.has(table.name) === true));
  }
  // Every copied row names its account through `restore_account`, whose `new_id` (NOT NULL) is
  // an account of this file made sure of above, and no account is deleted: the references hold
  // by the batch's own making, so the engine need not look each row's up.
  return statements;
}

/**
 * The statements that replace one table's rows of the restored accounts, in the table's copy
 * order. Where the check found rows that break the rules (`latest` given: the latest time it
 * allowed), the same rules leave the same rows out; the rows of every other table all keep them.
 * `whole`: the accounts keep their numbers, so rows that need no condition are copied as they are.
 */
function replaceRows(table: DeclaredTable, latest: number | null, whole: boolean): SqlStatement[] {
  const owner = table.accountColumn;
  if (!owner) throw new Error(`${table.name} belongs to no account`);
  const target = `main.\`${table.name}\``;
  const source = `restored.\`${table.name}\``;
  const owned = ONE_OWNER_COLUMNS[table.name];
  const kept = MERGED_ON_RESTORE.has(table.name);
  const replaced = kept ? [] : [{ sql: `DELETE FROM ${target} WHERE \`${owner}\` IN (SELECT \`new_id\` FROM temp.\`restore_account\`)` }];
  // A checked backup holds its rows in the table's copy order.
  if (whole && latest === null && !owned && !kept) return [...replaced, { sql: `INSERT INTO ${target} SELECT * FROM ${source}` }];
  const columns = table.columns.filter((column) => column.name !== table.rowId).map((column) => column.name);
  const values = columns.map((name) => (name === owner ? "m.`new_id`" : `b.\`${name}\``)).join(", ");
  const conditions: string[] = [];
  if (latest !== null) conditions.push(rowCondition(table, "restored.`account`", source));
  // What another account of this phone holds stays its own.
  if (owned)
    conditions.push(
      `NOT EXISTS (SELECT 1 FROM ${target} AS o WHERE o.\`${owned}\` = b.\`${owned}\` AND o.\`${owner}\` NOT IN (SELECT \`new_id\` FROM temp.\`restore_account\`))`,
    );
  const where = conditions.length > 0 ? ` WHERE ${conditions.join(" AND ")}` : "";
  const order = table.copyOrder.length > 0 ? ` ORDER BY ${table.copyOrder.map((name) => `b.\`${name}\``).join(", ")}` : "";
  const insert = `INSERT OR IGNORE INTO ${target} (${columnList(columns)}) SELECT ${values} FROM ${source} AS b JOIN temp.\`restore_account\` AS m ON m.\`old_id\` = b.\`${owner}\`${where}${order}`;
  return [...replaced, { sql: insert, params: latest !== null && insert.includes("?1") ? [latest] : [] }];
}

function columnList(names: readonly string[]): string {
  return names.map((name) => `\`${name}\``).join(", ");
}
