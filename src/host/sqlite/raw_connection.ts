import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import {
  type EngineCalls,
  engineCalls,
  SQLITE_BLOB,
  SQLITE_DONE,
  SQLITE_FLOAT,
  SQLITE_INTEGER,
  SQLITE_NULL,
  SQLITE_OK,
  SQLITE_ROW,
  SQLITE_TEXT,
} from "./engine_calls";
import { attachImage, hardenConnection, serializeDatabase } from "./database_image";
import { columnPlan, ParamBinder } from "./param_binder";
import type { BatchOptions, RunResult, SqlColumns, SqlParams, SqlRow, SqlStatement, SqlValue } from "./sql_driver";
import { SqlError } from "./sql_error";

/** A prepared statement kept for reuse, with what we learnt about it once. */
interface CachedStatement {
  pointer: number;
  columnNames: readonly string[];
  /** "insert" reports a row id; "write" reports changed rows; "other" reports neither. */
  kind: "insert" | "write" | "other";
}

/** How many distinct statements stay prepared; the app runs a few dozen at most. */
const STATEMENT_CACHE_SIZE = 64;

const textDecoder = new TextDecoder();

const INSERT_PATTERN = /^\s*(insert|replace)\b/i;
const WRITE_PATTERN = /^\s*(update|delete)\b/i;

/**
 * A synchronous connection that talks to the engine through its C-style exports.
 *
 * The object-oriented wrapper of the engine costs one to three microseconds for every value
 * bound or read, which dominates history batches and chart reads; binding and reading through
 * the raw exports, with statements prepared once and reset between uses, avoids that.
 * Both the in-process driver (tests, benches) and the browser worker run this class.
 */
export class RawConnection {
  private readonly _capi: Sqlite3Static["capi"];
  private readonly _wasm: Sqlite3Static["wasm"];
  private readonly _c: EngineCalls;
  private readonly _binder: ParamBinder;
  private readonly _pointer: number;
  private readonly _statements = new Map<string, CachedStatement>();
  private _savepoints = 0;
  private _closed = false;

  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _db: Database,
  ) {
    this._capi = _sqlite3.capi;
    this._wasm = _sqlite3.wasm;
    this._c = engineCalls(_sqlite3);
    this._binder = new ParamBinder(this._capi, this._c, (rc) => this._fail(rc));
    if (!_db.pointer) throw new SqlError("SQLITE_MISUSE", "the database is not open");
    this._pointer = _db.pointer;
    this._capi.sqlite3_extended_result_codes(this._pointer, 1);
    hardenConnection(_sqlite3, this._pointer, false);
  }

  /** Runs statements without parameters, several separated by semicolons allowed. */
  exec(sql: string): void {
    this._check(this._capi.sqlite3_exec(this._pointer, sql, 0, 0, 0));
  }

  /** Runs one writing statement. */
  run(sql: string, params: SqlParams = []): RunResult {
    const statement = this._prepare(sql);
    this._binder.checkCount(this._c.parameterCount(statement.pointer), params);
    return this._runPrepared(statement, params);
  }

  /** Runs one query and returns its rows keyed by column name. */
  all(sql: string, params: SqlParams = []): SqlRow[] {
    const statement = this._prepare(sql);
    const c = this._c;
    const pointer = statement.pointer;
    const names = statement.columnNames;
    const rows: SqlRow[] = [];
    try {
      this._binder.bindAll(pointer, params);
      for (;;) {
        const rc = c.step(pointer);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) this._fail(rc);
        const row: SqlRow = {};
        for (const [column, name] of names.entries()) row[name] = this._column(pointer, column);
        rows.push(row);
      }
    } finally {
      this._resetStatement(pointer);
    }
    return rows;
  }

  /** Runs one query of numbers and answers its columns (see `SqlDriver.columns`). */
  columns(sql: string, params: SqlParams = []): Float64Array[] {
    const statement = this._prepare(sql);
    const c = this._c;
    const pointer = statement.pointer;
    const width = statement.columnNames.length;
    let capacity = 1024;
    let columns = Array.from({ length: width }, () => new Float64Array(capacity));
    let count = 0;
    try {
      this._binder.bindAll(pointer, params);
      for (;;) {
        const rc = c.step(pointer);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) this._fail(rc);
        if (count === capacity) {
          capacity *= 2;
          columns = columns.map((old) => {
            const grown = new Float64Array(capacity);
            grown.set(old);
            return grown;
          });
        }
        for (let column = 0; column < width; column++) {
          const type = c.columnType(pointer, column);
          if (type !== SQLITE_INTEGER && type !== SQLITE_FLOAT && type !== SQLITE_NULL) {
            throw new SqlError("SQLITE_MISMATCH", `column ${statement.columnNames[column]} holds no number`);
          }
          // The engine reads NULL as 0; NaN keeps it apart from a real 0.
          (columns[column] as Float64Array)[count] = type === SQLITE_NULL ? NaN : c.columnDouble(pointer, column);
        }
        count++;
      }
    } finally {
      this._resetStatement(pointer);
    }
    return columns.map((column) => column.slice(0, count));
  }

  /** Runs the statements in one transaction; a failure undoes all of them and is passed on. */
  batch(statements: readonly SqlStatement[], options: BatchOptions = {}): RunResult[] {
    const run = () => this.transaction(() => statements.map((s) => this.run(s.sql, s.params ?? [])));
    return options.foreignKeyChecks === false ? this._withoutForeignKeyChecks(run) : run();
  }

  /** Runs `work` with the foreign keys unchecked, as they were again after it (the setting holds only outside a transaction). */
  private _withoutForeignKeyChecks<T>(work: () => T): T {
    if (this._savepoints > 0) throw new SqlError("SQLITE_MISUSE", "foreign keys cannot be switched inside a transaction");
    const checked = Number(this.all("PRAGMA foreign_keys")[0]?.foreign_keys ?? 0) === 1;
    if (!checked) return work();
    this.exec("PRAGMA foreign_keys = OFF");
    try {
      return work();
    } finally {
      this.exec("PRAGMA foreign_keys = ON");
    }
  }

  /** Runs one prepared statement once per parameter list, in one transaction. */
  insertMany(sql: string, rows: readonly SqlParams[]): RunResult[] {
    if (rows.length === 0) return [];
    const statement = this._prepare(sql);
    const binder = this._binder;
    const expected = this._c.parameterCount(statement.pointer);
    return this.transaction(() => {
      const results: RunResult[] = [];
      binder.holdTexts();
      try {
        for (const params of rows) {
          binder.checkCount(expected, params);
          results.push(this._runPrepared(statement, params));
        }
      } finally {
        binder.releaseTexts();
      }
      return results;
    });
  }

  /**
   * {@link insertMany} over rows given column by column (see `SqlDriver.insertColumns`);
   * answers each row's new row id, 0 where the engine ignored the row.
   */
  insertColumns(sql: string, rows: SqlColumns): Float64Array {
    const { rowCount, columns } = rows;
    const ids = new Float64Array(rowCount);
    if (rowCount === 0) return ids;
    const statement = this._prepare(sql);
    this._binder.checkCount(this._c.parameterCount(statement.pointer), columns);
    for (const [index, column] of columns.entries()) {
      if (column.length !== rowCount)
        throw new SqlError("SQLITE_RANGE", `column ?${index + 1} holds ${column.length} values for ${rowCount} rows`);
    }
    const binder = this._binder;
    const c = this._c;
    const pointer = statement.pointer;
    const plan = columnPlan(columns);
    return this.transaction(() => {
      binder.holdTexts();
      try {
        // The values every row shares are bound once; each row rebinds only the others.
        binder.bindFixed(pointer, plan);
        for (let row = 0; row < rowCount; row++) {
          binder.bindColumns(pointer, plan, row);
          let rc = c.step(pointer);
          while (rc === SQLITE_ROW) rc = c.step(pointer);
          if (rc !== SQLITE_DONE) this._fail(rc);
          c.reset(pointer);
          if (statement.kind === "insert" && c.changes(this._pointer) > 0) ids[row] = Number(c.lastInsertRowId(this._pointer));
        }
      } finally {
        // The statement still holds the last row's bindings, held texts among them.
        this._resetStatement(pointer);
        binder.releaseTexts();
      }
      return ids;
    });
  }

  /**
   * Runs `work` inside a savepoint: committed when it returns, undone when it throws.
   * Savepoints nest, so a transaction inside another one stays atomic as a part of it.
   */
  transaction<T>(work: () => T): T {
    const name = `tx${++this._savepoints}`;
    // Kept prepared like any statement: a history batch opens one transaction per packet.
    this.run(`SAVEPOINT ${name}`);
    try {
      const result = work();
      this.run(`RELEASE ${name}`);
      return result;
    } catch (error) {
      this._rollback(name);
      throw error;
    } finally {
      this._savepoints--;
    }
  }

  /** The schema version (`PRAGMA user_version`). */
  getUserVersion(): number {
    return Number(this.all("PRAGMA user_version")[0]?.user_version ?? 0);
  }

  /** Writes the schema version; pragmas take no parameters, so the number is checked instead. */
  setUserVersion(version: number): void {
    if (!Number.isSafeInteger(version) || version < 0) throw new SqlError("SQLITE_MISUSE", `bad schema version ${version}`);
    this.exec(`PRAGMA user_version = ${version}`);
  }

  /** The bytes of the whole database file (or of an attached one), taken between statements. */
  exportImage(schema?: string): Uint8Array {
    if (this._closed) throw new SqlError("SQLITE_MISUSE", "the database is closed");
    return serializeDatabase(this._sqlite3, this._pointer, schema);
  }

  /** Attaches a read-only copy of `image` as database `schema`; `DETACH` takes it away again. */
  attachImage(schema: string, image: Uint8Array): void {
    if (this._closed) throw new SqlError("SQLITE_MISUSE", "the database is closed");
    if (this._savepoints > 0) throw new SqlError("SQLITE_MISUSE", "a database cannot be attached inside a transaction");
    attachImage(this._sqlite3, this._pointer, schema, image);
  }

  /** Finalizes every kept statement and closes the connection; later calls fail. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._finalizeStatements();
    this._db.close();
  }

  private _finalizeStatements(): void {
    for (const statement of this._statements.values()) this._capi.sqlite3_finalize(statement.pointer);
    this._statements.clear();
  }

  private _rollback(name: string): void {
    try {
      this.run(`ROLLBACK TO ${name}`);
      this.run(`RELEASE ${name}`);
    } catch {
      // The engine already rolled the whole transaction back (for example after a full disk).
    }
  }

  /** Binds parameters already counted against the statement, steps to the end and resets. */
  private _runPrepared(statement: CachedStatement, params: SqlParams): RunResult {
    const c = this._c;
    const pointer = statement.pointer;
    try {
      this._binder.bindChecked(pointer, params);
      let rc = c.step(pointer);
      while (rc === SQLITE_ROW) rc = c.step(pointer);
      if (rc !== SQLITE_DONE) this._fail(rc);
    } finally {
      this._resetStatement(pointer);
    }
    // The engine keeps the counts of the connection's last write and the id of its last
    // successful insert, so a schema statement or an ignored insert would report stale ones.
    if (statement.kind === "other") return { changes: 0, lastInsertRowId: 0 };
    const changes = c.changes(this._pointer);
    const lastInsertRowId = statement.kind === "insert" && changes > 0 ? Number(c.lastInsertRowId(this._pointer)) : 0;
    return { changes, lastInsertRowId };
  }

  private _prepare(sql: string): CachedStatement {
    if (this._closed) throw new SqlError("SQLITE_MISUSE", "the database is closed");
    const cached = this._statements.get(sql);
    if (cached) {
      // Re-inserting keeps the map in least-recently-used order.
      this._statements.delete(sql);
      this._statements.set(sql, cached);
      return cached;
    }
    const statement = this._prepareNew(sql);
    this._statements.set(sql, statement);
    if (this._statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this._statements.entries().next().value as [string, CachedStatement];
      this._statements.delete(oldestSql);
      this._capi.sqlite3_finalize(oldest.pointer);
    }
    return statement;
  }

  private _prepareNew(sql: string): CachedStatement {
    const capi = this._capi;
    const wasm = this._wasm;
    const stack = wasm.pstack.pointer;
    let pointer: number;
    try {
      const out = wasm.pstack.allocPtr();
      this._check(capi.sqlite3_prepare_v2(this._pointer, sql, -1, out, 0));
      pointer = Number(wasm.peekPtr(out));
    } finally {
      wasm.pstack.restore(stack);
    }
    if (!pointer) throw new SqlError("SQLITE_MISUSE", "no statement in the SQL text");
    const count = capi.sqlite3_column_count(pointer);
    const columnNames: string[] = [];
    for (let column = 0; column < count; column++) columnNames.push(capi.sqlite3_column_name(pointer, column));
    const kind = INSERT_PATTERN.test(sql) ? "insert" : WRITE_PATTERN.test(sql) ? "write" : "other";
    return { pointer, columnNames, kind };
  }

  private _column(pointer: number, column: number): SqlValue {
    const c = this._c;
    switch (c.columnType(pointer, column)) {
      case SQLITE_INTEGER: {
        // A double holds every integer up to 2^53 exactly and needs no BigInt on the way.
        const value = c.columnDouble(pointer, column);
        return Number.isSafeInteger(value) ? value : c.columnInt64(pointer, column);
      }
      case SQLITE_FLOAT:
        return c.columnDouble(pointer, column);
      case SQLITE_TEXT: {
        // The length comes first: asking for it after the text could convert the value again.
        const start = c.columnText(pointer, column);
        const size = c.columnBytes(pointer, column);
        const bytes = c.heap().subarray(start, start + size);
        return textDecoder.decode(bytes.buffer instanceof ArrayBuffer ? bytes : bytes.slice());
      }
      case SQLITE_BLOB: {
        const start = c.columnBlob(pointer, column);
        const size = c.columnBytes(pointer, column);
        return c.heap().slice(start, start + size);
      }
      default:
        return null;
    }
  }

  private _resetStatement(pointer: number): void {
    // The result of reset repeats the step's error, which was already reported.
    this._c.reset(pointer);
    this._c.clearBindings(pointer);
  }

  private _check(rc: number): void {
    if (rc !== SQLITE_OK) this._fail(rc);
  }

  private _fail(rc: number): never {
    const code = this._capi.sqlite3_extended_errcode(this._pointer) || rc;
    throw new SqlError(this._capi.sqlite3_js_rc_str(code) ?? `SQLITE_${code}`, this._capi.sqlite3_errmsg(this._pointer));
  }
}
