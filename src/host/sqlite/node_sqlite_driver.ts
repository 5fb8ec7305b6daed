import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { openImageDatabase } from "./database_image";
import { RawConnection } from "./raw_connection";
import type {
  BatchOptions,
  RunResult,
  SqlColumns,
  SqlDriver,
  SqlDriverFactory,
  SqlParams,
  SqlRow,
  SqlStatement,
  StorageMode,
} from "./sql_driver";

// The engine module is immutable once loaded and takes tens of milliseconds to start, so all
// connections of one process share it.
let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

/** A {@link SqlDriver} over a connection living in the same thread. */
export class InProcessSqlDriver implements SqlDriver {
  constructor(private readonly _connection: RawConnection) {}

  async exec(sql: string): Promise<void> {
    this._connection.exec(sql);
  }

  async run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this._connection.run(sql, params);
  }

  async all(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return this._connection.all(sql, params);
  }

  async columns(sql: string, params?: SqlParams): Promise<Float64Array[]> {
    return this._connection.columns(sql, params);
  }

  async batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<RunResult[]> {
    return this._connection.batch(statements, options);
  }

  async insertMany(sql: string, rows: readonly SqlParams[]): Promise<RunResult[]> {
    return this._connection.insertMany(sql, rows);
  }

  async insertColumns(sql: string, rows: SqlColumns): Promise<Float64Array> {
    return this._connection.insertColumns(sql, rows);
  }

  async getUserVersion(): Promise<number> {
    return this._connection.getUserVersion();
  }

  async setUserVersion(version: number): Promise<void> {
    this._connection.setUserVersion(version);
  }

  async exportImage(schema?: string): Promise<Uint8Array> {
    return this._connection.exportImage(schema);
  }

  async attachImage(schema: string, image: Uint8Array): Promise<void> {
    this._connection.attachImage(schema, image);
  }

  async close(): Promise<void> {
    this._connection.close();
  }
}

/** Opens the bytes of a database file as a database in memory (see `SqlDriverFactory.openImage`). */
export async function openNodeImage(image: Uint8Array): Promise<SqlDriver> {
  const sqlite3 = await loadEngine();
  return new InProcessSqlDriver(new RawConnection(sqlite3, openImageDatabase(sqlite3, image)));
}

/** Opens a new, empty database in memory on the real engine (tests and benches run in Node). */
export async function openNodeDatabase(): Promise<SqlDriver> {
  const sqlite3 = await loadEngine();
  return new InProcessSqlDriver(new RawConnection(sqlite3, new sqlite3.oo1.DB(":memory:", "c")));
}

/**
 * A factory that hands out one given driver, for tests that prepare a database file's
 * content (an old schema, say) before the app opens it. See {@link createNodeDriverFactory}
 * for `mode`.
 */
export function fixedDriverFactory(driver: SqlDriver, mode: StorageMode = "persistent"): SqlDriverFactory {
  return {
    async open() {
      return { driver, mode };
    },
    openImage: openNodeImage,
  };
}

/**
 * A factory that opens a new in-memory database on every call. The database stands in for
 * the phone's database file, so it reports itself "persistent" by default; a test of a
 * browser without storage passes "memory".
 */
export function createNodeDriverFactory(mode: StorageMode = "persistent"): SqlDriverFactory {
  return {
    async open() {
      return { driver: await openNodeDatabase(), mode };
    },
    openImage: openNodeImage,
  };
}
