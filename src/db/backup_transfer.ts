import type { SqlDriver, SqlStatement } from "../host/sqlite/sql_driver";
import { copiedValue, MERGED_ON_RESTORE, ONE_OWNER_COLUMNS, rowCondition } from "./backup_rules";
import { declaredBackupTables } from "./backup_check_attached";
import { BACKUP_CHOICE_TABLE, backupChoiceTableIn } from "./backup_counts";
import type { RestoreCandidate } from "./database_backup";
import { declarationStatementsIn, readDeclaredSchema, type DeclaredTable } from "./declared_schema";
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
 * it here is replaced by the backup's, with new row ids and the account references pointing to
 * this phone's account; every other account stays as it was. An account that exists keeps its
 * password on this phone; a created one takes the backup's password hash. Sessions are ended.
 */
export async function restoreBackupRows(driver: SqlDriver, candidate: RestoreCandidate): Promise<RestoredAccount[]> {
  const declared = await declaredBackupTables(driver);
  await driver.attachImage("restored", candidate.image);
  try {
    const [account, ...owned] = declared.tables;
    if (!account) throw new Error("the backup has no account table");
    const copied = account.columns.filter((column) => column.name !== account.rowId).map((column) => column.name);
    const statements: SqlStatement[] = [
      { sql: "CREATE TEMP TABLE IF NOT EXISTS `restore_account` (`old_id` INTEGER PRIMARY KEY, `new_id` INTEGER NOT NULL)" },
      { sql: "DELETE FROM temp.`restore_account`" },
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
    for (const table of owned) statements.push(...replaceRows(table, filtered.has(table.name) ? candidate.latestTime : null));
    // Every copied row names its account through `restore_account`, whose `new_id` (NOT NULL) is
    // an account of this file made sure of above, and no account is deleted: the references hold
    // by the batch's own making, so the engine need not look each row's up.
    await driver.batch(statements, { foreignKeyChecks: false });
    const rows = await driver.all(
      "SELECT b.`email` AS email, m.`new_id` AS id FROM restored.`account` AS b JOIN temp.`restore_account` AS m ON m.`old_id` = b.`id` ORDER BY b.`id`",
    );
    return rows.map((row) => ({ email: String(row.email), accountId: Number(row.id) }));
  } finally {
    await driver.exec("DETACH restored");
  }
}

/**
 * The statements that replace one table's rows of the restored accounts, in the table's copy
 * order. Where the check found rows that break the rules (`latest` given: the latest time it
 * allowed), the same rules leave the same rows out; the rows of every other table all keep them.
 */
function replaceRows(table: DeclaredTable, latest: number | null): SqlStatement[] {
  const owner = table.accountColumn;
  if (!owner) throw new Error(`${table.name} belongs to no account`);
  const columns = table.columns.filter((column) => column.name !== table.rowId).map((column) => column.name);
  const values = columns.map((name) => (name === owner ? "m.`new_id`" : `b.\`${name}\``)).join(", ");
  const source = `restored.\`${table.name}\``;
  const conditions: string[] = [];
  if (latest !== null) conditions.push(rowCondition(table, "restored.`account`", source));
  const owned = ONE_OWNER_COLUMNS[table.name];
  // What another account of this phone holds stays its own.
  if (owned)
    conditions.push(
      `NOT EXISTS (SELECT 1 FROM main.\`${table.name}\` AS o WHERE o.\`${owned}\` = b.\`${owned}\` AND o.\`${owner}\` NOT IN (SELECT \`new_id\` FROM temp.\`restore_account\`))`,
    );
  const where = conditions.length > 0 ? ` WHERE ${conditions.join(" AND ")}` : "";
  const order = table.copyOrder.length > 0 ? ` ORDER BY ${table.copyOrder.map((name) => `b.\`${name}\``).join(", ")}` : "";
  const insert = `INSERT OR IGNORE INTO main.\`${table.name}\` (${columnList(columns)}) SELECT ${values} FROM ${source} AS b JOIN temp.\`restore_account\` AS m ON m.\`old_id\` = b.\`${owner}\`${where}${order}`;
  const kept = MERGED_ON_RESTORE.has(table.name);
  return [
    ...(kept
      ? []
      : [{ sql: `DELETE FROM main.\`${table.name}\` WHERE \`${owner}\` IN (SELECT \`new_id\` FROM temp.\`restore_account\`)` }]),
    {
      sql: insert,
      params: latest !== null && insert.includes("?1") ? [latest] : [],
    },
  ];
}

function columnList(names: readonly string[]): string {
  return names.map((name) => `\`${name}\``).join(", ");
}
