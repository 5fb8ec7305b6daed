import type { SqlDriver, SqlRow } from "../host/sqlite/sql_driver";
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
   * The columns rows are copied in: those of the table's unique key, then the row id. Copied
   * rows then reach the table and its index at their ends, which fills each page once and writes
   * far fewer of them (and the key's own index yields them in that order, unsorted); of rows
   * equal in the whole key the first stays first. Empty where the table has no key nor row id.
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
  // Four queries over every table at once: each call crosses to the database worker and back.
  const master = `\`${schema}\`.sqlite_master AS m`;
  const tablesOnly = "m.type = 'table' AND m.name NOT LIKE 'sqlite_%'";
  const [names, infos, references, uniques] = await Promise.all([
    driver.all(`SELECT m.name, m.sql FROM ${master} WHERE ${tablesOnly} ORDER BY m.name = 'account' DESC, m.rowid`),
    driver.all(
      `SELECT m.name AS tbl, p.name, p.type, p."notnull" AS nn, p.pk FROM ${master} JOIN pragma_table_info(m.name, ?1) AS p WHERE ${tablesOnly} ORDER BY m.name, p.cid`,
      [schema],
    ),
    driver.all(
      `SELECT m.name AS tbl, k."table" AS target, k."from" AS source FROM ${master} JOIN pragma_foreign_key_list(m.name, ?1) AS k WHERE ${tablesOnly} ORDER BY m.name, k.id, k.seq`,
      [schema],
    ),
    driver.all(
      `SELECT m.name AS tbl, i.name AS key, c.name FROM ${master} JOIN pragma_index_list(m.name, ?1) AS i JOIN pragma_index_info(i.name, ?1) AS c WHERE ${tablesOnly} AND i."unique" = 1 AND i.partial = 0 ORDER BY m.name, i.origin = 'pk' DESC, i.name, c.seqno`,
      [schema],
    ),
  ]);
  const of = (rows: SqlRow[], name: string) => rows.filter((row) => row.tbl === name);
  const tables: DeclaredTable[] = [];
  for (const row of names) {
    const name = String(row.name);
    const info = of(infos, name);
    const keys = of(references, name);
    for (const key of keys) {
      if (key.target !== "account")
        throw new Error(`${name}.${String(key.source)} refers to ${String(key.target)}, which a restore cannot renumber`);
    }
    const columns = info.map((column) => ({
      name: String(column.name),
      type: String(column.type).toUpperCase(),
      notNull: Number(column.nn) === 1,
    }));
    const primary = info.filter((column) => Number(column.pk) > 0);
    const withoutRowId = /WITHOUT ROWID\s*$/i.test(String(row.sql));
    const only = primary.length === 1 ? primary[0] : undefined;
    const accountColumn =
      name === "account" ? null : keys[0] ? String(keys[0].source) : columns.some((c) => c.name === "account_id") ? "account_id" : null;
    // A table keyed by its account (one row per account) keeps that key: it is a reference, not a number to renew.
    const numbered = !withoutRowId && only && String(only.type).toUpperCase() === "INTEGER" && only.name !== accountColumn;
    const rowId = numbered ? String(only.name) : null;
    if (name !== "account" && accountColumn === null) throw new Error(`${name} belongs to no account`);
    tables.push({ name, columns, rowId, accountColumn, copyOrder: copyOrderOf(of(uniques, name), rowId) });
  }
  if (tables[0]?.name !== "account") throw new Error("the declaration has no account table");
  return { tables };
}

/**
 * See {@link DeclaredTable.copyOrder}: the columns of the table's first unique key over all its
 * rows (its primary key where it has no row id), from `uniques`, the columns of each such key.
 */
function copyOrderOf(uniques: readonly SqlRow[], rowId: string | null): string[] {
  const first = uniques[0]?.key;
  const names = uniques.filter((column) => column.key === first).map((column) => String(column.name));
  return rowId ? [...names, rowId] : names;
}
