import type { SqlRow, SqlValue } from "../host/sqlite/sql_driver";

/**
 * Typed reads of one row by column name. A value of the wrong kind means the file was written
 * by something else than this app, so it fails loudly instead of passing a wrong type on.
 */
export class RowReader {
  constructor(private readonly _row: SqlRow) {}

  /** An INTEGER column (64-bit values past 2^53 lose precision; the app stores none). */
  int(column: string): number {
    const value = this._value(column);
    if (typeof value === "number" && Number.isInteger(value)) return value;
    if (typeof value === "bigint") return Number(value);
    throw this._wrongKind(column, "an integer", value);
  }

  /** An INTEGER column that may hold NULL. */
  optionalInt(column: string): number | null {
    return this._value(column) === null ? null : this.int(column);
  }

  /** A REAL column, read as a decimal number. */
  real(column: string): number {
    const value = this._value(column);
    if (typeof value === "number") return value;
    if (typeof value === "bigint") return Number(value);
    throw this._wrongKind(column, "a number", value);
  }

  /** A REAL column that may hold NULL. */
  optionalReal(column: string): number | null {
    return this._value(column) === null ? null : this.real(column);
  }

  /** A TEXT column. */
  text(column: string): string {
    const value = this._value(column);
    if (typeof value === "string") return value;
    throw this._wrongKind(column, "a text", value);
  }

  /** A TEXT column that may hold NULL. */
  optionalText(column: string): string | null {
    return this._value(column) === null ? null : this.text(column);
  }

  private _value(column: string): SqlValue {
    const value = this._row[column];
    if (value === undefined) throw new Error(`the row has no column ${column}`);
    return value;
  }

  private _wrongKind(column: string, expected: string, value: SqlValue): Error {
    return new Error(`column ${column} holds ${value === null ? "NULL" : typeof value}, expected ${expected}`);
  }
}

/** The one row of a single-row query, or null; more than one row is an error, not a choice. */
export function singleRow(rows: readonly SqlRow[], what: string): SqlRow | null {
  if (rows.length > 1) throw new Error(`${what}: expected at most one row, found ${rows.length}`);
  return rows[0] ?? null;
}
