import type { SqlDriver, SqlStatement } from "../host/sqlite/sql_driver";
import { copiedValue, MERGED_ON_RESTORE, ONE_OWNER_COLUMNS } from "./backup_rules";
import { BACKUP_CHOICE_TABLE, type RestoreCandidate } from "./database_backup";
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
      const names = columnList(table.columns.map((column) => column.name));
      const values = table.columns.map((column) => copiedValue(table.name, column.name)).join(", ");
      const owner = table.accountColumn ?? "id";
      return {
        sql: `INSERT INTO backup_out.\`${table.name}\` (${names}) SELECT ${values} FROM main.\`${table.name}\` AS b WHERE b.\`${owner}\` = ?1`,
        params: [accountId],
      };
    });
    statements.push({ sql: `CREATE TABLE backup_out.\`${BACKUP_CHOICE_TABLE}\` (\`key\` TEXT PRIMARY KEY, \`value\` TEXT NOT NULL)` });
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
  await driver.attachImage("restored", candidate.image);
  try {
    const declared = await readDeclaredSchema(driver, "restored");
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
    for (const table of owned) statements.push(...replaceRows(table));
    await driver.batch(statements);
    const rows = await driver.all(
      "SELECT b.`email` AS email, m.`new_id` AS id FROM restored.`account` AS b JOIN temp.`restore_account` AS m ON m.`old_id` = b.`id` ORDER BY b.`id`",
    );
    return rows.map((row) => ({ email: String(row.email), accountId: Number(row.id) }));
  } finally {
    await driver.exec("DETACH restored");
  }
}

/** The statements that replace one table's rows of the restored accounts. */
function replaceRows(table: DeclaredTable): SqlStatement[] {
  const owner = table.accountColumn;
  if (!owner) throw new Error(`${table.name} belongs to no account`);
  const columns = table.columns.filter((column) => column.name !== table.rowId).map((column) => column.name);
  const values = columns.map((name) => (name === owner ? "m.`new_id`" : `b.\`${name}\``)).join(", ");
  const owned = ONE_OWNER_COLUMNS[table.name];
  // A checked backup holds its rows numbered in the table's copy order (see checkBackup).
  const order = table.rowId ? ` ORDER BY b.\`${table.rowId}\`` : "";
  // What another account of this phone holds stays its own.
  const held = owned
    ? ` WHERE NOT EXISTS (SELECT 1 FROM main.\`${table.name}\` AS o WHERE o.\`${owned}\` = b.\`${owned}\` AND o.\`${owner}\` NOT IN (SELECT \`new_id\` FROM temp.\`restore_account\`))`
    : "";
  const kept = MERGED_ON_RESTORE.has(table.name);
  return [
    ...(kept
      ? []
      : [{ sql: `DELETE FROM main.\`${table.name}\` WHERE \`${owner}\` IN (SELECT \`new_id\` FROM temp.\`restore_account\`)` }]),
    {
      sql: `INSERT OR IGNORE INTO main.\`${table.name}\` (${columnList(columns)}) SELECT ${values} FROM restored.\`${table.name}\` AS b JOIN temp.\`restore_account\` AS m ON m.\`old_id\` = b.\`${owner}\`${held}${order}`,
    },
  ];
}

function columnList(names: readonly string[]): string {
  return names.map((name) => `\`${name}\``).join(", ");
}
