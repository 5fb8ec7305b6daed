import type { SqlDriver } from "../host/sqlite/sql_driver";
import { AppSchema } from "./schema";

/** One column as the schema declares it. */
export interface DeclaredColumn {
  readonly name: string;
  /** The declared type, upper case ("INTEGER", "REAL", "TEXT"). */
  readonly type: string;
  readonly notNull: boolean;
}

/** One table of the declaration and how its rows belong to a person. */
export interface DeclaredTable {
  readonly name: string;
  readonly columns: readonly DeclaredColumn[];
  /** The row-id column the engine numbers (left out when rows are copied, so they are renumbered), or null. */
  readonly rowId: string | null;
  /** The column naming the row's account; null only for the account table itself. */
  readonly accountColumn: string | null;
  /**
   * The columns rows are copied in: those of the table's unique key but its last, then the row
   * id. New rows then reach the table and its index at their ends, which fills each page once
   * and writes far fewer of them; rows that differ only in the key's last column (two readings
   * of one second) keep their own order. Empty where the table has no such key.
   */
  readonly copyOrder: readonly string[];
}

/** The tables of the declaration, the account table first. */
export interface DeclaredSchema {
  readonly tables: readonly DeclaredTable[];
}

/** Every CREATE statement of a new file, in the order it runs. */
export function declarationStatements(): string[] {
  return [...AppSchema.createTables, AppSchema.readingIndex];
}

const CREATE_HEAD = /^(CREATE (?:UNIQUE )?(?:TABLE|INDEX) (?:IF NOT EXISTS )?)`/;

/**
 * The declaration's statements aimed at the attached database `schema`: each statement's own
 * name is qualified (an index's table and a table's references stay in that same database).
 */
export function declarationStatementsIn(schema: string): string[] {
  return declarationStatements().map((sql) => {
    if (!CREATE_HEAD.test(sql)) throw new Error(`a schema statement of an unknown form: ${sql.slice(0, 60)}`);
    return sql.replace(CREATE_HEAD, `$1\`${schema}\`.\``);
  });
}

/**
 * Reads the tables of the declaration from database `schema` of `driver`, into which
 * {@link declarationStatementsIn} has just been run. Every table except `account` must name its
 * account (an `account_id` column or a foreign key to `account`), and no other table may be
 * referred to by id: a restore renumbers row ids and keeps only the account references right.
 */
export async function readDeclaredSchema(driver: SqlDriver, schema: string): Promise<DeclaredSchema> {
  const names = await driver.all(
    `SELECT name, sql FROM \`${schema}\`.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name = 'account' DESC, rowid`,
  );
  const tables: DeclaredTable[] = [];
  for (const row of names) {
    const name = String(row.name);
    const info = await driver.all(`SELECT name, type, "notnull" AS nn, pk FROM pragma_table_info(?1, ?2) ORDER BY cid`, [name, schema]);
    const keys = await driver.all(`SELECT "table" AS target, "from" AS source FROM pragma_foreign_key_list(?1, ?2)`, [name, schema]);
    for (const key of keys) {
      if (key.target !== "account") throw new Error(`${name}.${String(key.source)} refers to ${String(key.target)}, which a restore cannot renumber`);
    }
    const columns = info.map((column) => ({ name: String(column.name), type: String(column.type).toUpperCase(), notNull: Number(column.nn) === 1 }));
    const primary = info.filter((column) => Number(column.pk) > 0);
    const withoutRowId = /WITHOUT ROWID\s*$/i.test(String(row.sql));
    const only = primary.length === 1 ? primary[0] : undefined;
    const accountColumn =
      name === "account" ? null : (keys[0] ? String(keys[0].source) : columns.some((c) => c.name === "account_id") ? "account_id" : null);
    // A table keyed by its account (one row per account) keeps that key: it is a reference, not a number to renew.
    const numbered = !withoutRowId && only && String(only.type).toUpperCase() === "INTEGER" && only.name !== accountColumn;
    const rowId = numbered ? String(only.name) : null;
    if (name !== "account" && accountColumn === null) throw new Error(`${name} belongs to no account`);
    tables.push({ name, columns, rowId, accountColumn, copyOrder: await copyOrderOf(driver, schema, name, rowId) });
  }
  if (tables[0]?.name !== "account") throw new Error("the declaration has no account table");
  return { tables };
}

/** See {@link DeclaredTable.copyOrder}: a key of a table without row id is its whole order. */
async function copyOrderOf(driver: SqlDriver, schema: string, table: string, rowId: string | null): Promise<string[]> {
  const [key] = await driver.all(`SELECT name FROM pragma_index_list(?1, ?2) WHERE "unique" = 1 ORDER BY origin = 'pk' DESC, name`, [table, schema]);
  if (!key) return rowId ? [rowId] : [];
  const columns = await driver.all("SELECT name FROM pragma_index_info(?1, ?2) ORDER BY seqno", [String(key.name), schema]);
  const names = columns.map((column) => String(column.name));
  return rowId ? [...names.slice(0, -1), rowId] : names;
}
