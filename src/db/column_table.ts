import type { SqlRow, SqlValue } from "../host/sqlite/sql_driver";
import { RowReader } from "./row_reader";

/** How one column's value is read from a row and bound to a statement. */
export interface ColumnCodec<V> {
  readonly read: (reader: RowReader, column: string) => V;
  readonly write: (value: V) => SqlValue;
}

/** A column kind that reads `R` and binds any `W` (wider than `R` where absence binds NULL). */
function kind<R, W = R>(read: (reader: RowReader, column: string) => R, write: (value: W) => SqlValue) {
  return { read, write };
}

/** The column kinds the tables of this app hold. */
export const Column = {
  /** The row id: read as an integer, bound as NULL while the record is not stored yet. */
  rowId: kind(
    (reader, column) => reader.int(column),
    (value: number | null | undefined) => value ?? null,
  ),
  int: kind(
    (reader, column) => reader.int(column),
    (value: number) => value,
  ),
  optionalInt: kind(
    (reader, column) => reader.optionalInt(column),
    (value: number | null | undefined) => value ?? null,
  ),
  real: kind(
    (reader, column) => reader.real(column),
    (value: number) => value,
  ),
  text: kind(
    (reader, column) => reader.text(column),
    (value: string) => value,
  ),
  optionalText: kind(
    (reader, column) => reader.optionalText(column),
    (value: string | null | undefined) => value ?? null,
  ),
  /** A flag stored as 0 or 1; any non-zero value counts as on, whoever wrote it. */
  flag: kind(
    (reader, column) => reader.int(column) !== 0,
    (value: boolean) => (value ? 1 : 0),
  ),
};

/**
 * Every field of `T`, in column order, with its column name and kind. The key order of the
 * object literal is the column order of the statements built from it.
 */
export type ColumnMap<T> = { readonly [K in keyof Required<T>]: readonly [column: string, codec: ColumnCodec<T[K]>] };

/**
 * One table's columns declared once, from which its statements, the values they bind and the
 * reading of its rows are built. The statements are built from these constant names when the
 * module loads; every value is a bound parameter.
 */
export class ColumnTable<T> {
  private readonly _columns: readonly (readonly [field: keyof T, column: string, codec: ColumnCodec<unknown>])[];

  constructor(
    readonly table: string,
    columns: ColumnMap<T>,
  ) {
    const declared = columns as Record<string, readonly [string, ColumnCodec<unknown>]>;
    this._columns = Object.entries(declared).map(([field, [column, codec]]) => [field as keyof T, column, codec]);
  }

  /** `<verb> INTO table (every column) VALUES (?1, … ?n)`, e.g. with "INSERT OR ABORT". */
  insertSql(verb: string): string {
    const names = this._columns.map(([, column]) => `\`${column}\``).join(",");
    const places = this._columns.map((_, at) => `?${at + 1}`).join(",");
    return `${verb} INTO \`${this.table}\` (${names}) VALUES (${places})`;
  }

  /** `<verb> table SET every column WHERE key = ?(n+1)`, bound with {@link keyedValues}. */
  updateSql(verb: string, keyField: keyof T): string {
    const sets = this._columns.map(([, column], at) => `\`${column}\` = ?${at + 1}`).join(",");
    return `${verb} \`${this.table}\` SET ${sets} WHERE \`${this._column(keyField)[1]}\` = ?${this._columns.length + 1}`;
  }

  /** The values of every column, in column order. */
  values(item: T): SqlValue[] {
    return this._columns.map(([field, , codec]) => codec.write(item[field]));
  }

  /** {@link values} followed by the value of the key column, for {@link updateSql}. */
  keyedValues(item: T, keyField: keyof T): SqlValue[] {
    return [...this.values(item), this._column(keyField)[2].write(item[keyField])];
  }

  /** The fields of one row. */
  fromRow(row: SqlRow): T {
    const read = new RowReader(row);
    const fields: Partial<Record<keyof T, unknown>> = {};
    for (const [field, column, codec] of this._columns) fields[field] = codec.read(read, column);
    return fields as T;
  }

  private _column(field: keyof T): (typeof this._columns)[number] {
    const found = this._columns.find(([name]) => name === field);
    if (!found) throw new Error(`table ${this.table} has no field ${String(field)}`);
    return found;
  }
}
