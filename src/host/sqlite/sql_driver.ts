/** A value bound to a statement parameter or read from a column. */
export type SqlValue = number | string | null | bigint | Uint8Array;

/** Parameters of a statement, bound by position: index 0 is `?1`. */
export type SqlParams = readonly SqlValue[];

/** One row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/**
 * One parameter's values over the rows of a bulk insert: numbers in a `Float64Array` (NaN binds
 * NULL, as the engine stores a NaN), or any values, one per row.
 */
export type SqlColumn = Float64Array | readonly SqlValue[];

/** The rows of a bulk insert given column by column: `columns[0]` holds every row's `?1`. */
export interface SqlColumns {
  rowCount: number;
  columns: readonly SqlColumn[];
}

/** What a writing statement reports. */
export interface RunResult {
  /** Rows inserted, updated or deleted by the statement (0 for schema statements and pragmas). */
  changes: number;
  /** Row id of the row this statement inserted (0 when it inserted nothing, e.g. an ignored conflict). */
  lastInsertRowId: number;
}

/** One statement of a batch. */
export interface SqlStatement {
  /** The statement text, with numbered parameters (`?1`, `?2`, …) for every value. */
  sql: string;
  /** Its parameters; none when absent. */
  params?: SqlParams;
}

/** How a batch runs. */
export interface BatchOptions {
  /**
   * false: the engine looks up no row's foreign keys while the batch runs, for a bulk copy whose
   * statements themselves make sure of every row they refer to (the engine would otherwise look
   * each reference up once per row). Not inside a transaction.
   */
  foreignKeyChecks?: boolean;
}

/**
 * The one door to the SQLite engine. Only `src/db/` uses it. Every statement takes bound
 * parameters; no caller ever builds SQL from input. A statement the engine refuses fails with
 * a `SqlError` carrying the engine's result-code name. INTEGER columns read as numbers (BigInt
 * beyond 2^53), REAL columns as numbers, TEXT as strings, BLOB as bytes.
 */
export interface SqlDriver {
  /** Runs one or more statements without parameters (schema, pragmas). */
  exec(sql: string): Promise<void>;
  /** Runs one writing statement. */
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** Runs one query and returns all its rows. */
  all(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /**
   * Runs one query whose every column is a number and answers its columns, one array per
   * column in the order of the select, the n-th entry of each belonging to the n-th row; NULL
   * reads as NaN, and a text or blob fails with "SQLITE_MISMATCH". The bulk read path: a
   * period of many readings leaves the worker as a few arrays handed over, not copied row by row.
   */
  columns(sql: string, params?: SqlParams): Promise<Float64Array[]>;
  /**
   * Runs the statements in one transaction: either all take effect or, when one fails,
   * none does (the failure is passed on). Returns one result per statement, in order.
   */
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<RunResult[]>;
  /**
   * Inserts many rows with one prepared statement in one transaction — the bulk path of
   * history batches. `rows` holds one parameter list per row; the result has one entry per
   * row, in order. A failing row undoes the whole call. No rows: nothing is touched.
   */
  insertMany(sql: string, rows: readonly SqlParams[]): Promise<RunResult[]>;
  /**
   * {@link insertMany} with the rows given column by column: no list per row is built or
   * copied, and the numbers cross to a worker as they are. Answers, per row, the id of the row
   * it inserted, or 0 where the engine ignored it. A column of another length than
   * `rowCount` fails before anything is touched.
   */
  insertColumns(sql: string, rows: SqlColumns): Promise<Float64Array>;
  /** Reads the schema version (`PRAGMA user_version`). */
  getUserVersion(): Promise<number>;
  /** Writes the schema version. */
  setUserVersion(version: number): Promise<void>;
  /**
   * A consistent image of the whole database (or of the attached database `schema`), as the
   * bytes of a database file (the engine's own serialisation, taken between two statements, so
   * no write is ever half in it).
   */
  exportImage(schema?: string): Promise<Uint8Array>;
  /**
   * Attaches a read-only copy of `image` (the bytes of a database file) to this connection as
   * the database `schema` (lower-case letters and "_"), whose tables statements then name as
   * `schema`.`table`; `exec("DETACH schema")` takes it away. Not inside a transaction. Fails,
   * leaving nothing attached, when the engine cannot read the bytes' schema. The bytes are
   * copied as the call is made: what the caller does with them afterwards never reaches the
   * attached database.
   */
  attachImage(schema: string, image: Uint8Array): Promise<void>;
  /** Closes the connection; later calls fail. */
  close(): Promise<void>;
}

/** How the engine opened the database file. */
export type StorageMode =
  /** The file lives in the browser's origin-private file system and survives reloads. */
  | "persistent"
  /** No persistent storage is available: the data live only while the app is open. */
  | "memory";

/**
 * How the first open of the database ended: the storage mode, "locked" when another window
 * of the app holds the file, or "unavailable" for any other failure.
 */
export type StorageStatus = StorageMode | "locked" | "unavailable";

/** An opened database file. */
export interface OpenedFile {
  driver: SqlDriver;
  mode: StorageMode;
  /** The device had no space left when the file was opened (reading works; writes may fail). */
  storageFull?: boolean;
}

/** Opens the database file; the platform decides where it lives. */
export interface SqlDriverFactory {
  /**
   * Opens `fileName`. Fails with a `PlatformError` with code "locked" when another window
   * of the app holds the file, or "unavailable" when no engine can be started.
   */
  open(fileName: string): Promise<OpenedFile>;
  /**
   * Opens the bytes of a database file as a database in memory, apart from the app's file and
   * unable to change it: a backup is checked and upgraded there before it replaces anything.
   * Bytes that are not a database open all the same; the first statement then fails with
   * "SQLITE_NOTADB" or "SQLITE_CORRUPT". Absent where no engine can hold a second database.
   */
  openImage?(image: Uint8Array): Promise<SqlDriver>;
}
