import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";

/** Result codes and column types of the engine's C interface; fixed by its ABI. */
export const SQLITE_OK = 0;
export const SQLITE_ROW = 100;
export const SQLITE_DONE = 101;
export const SQLITE_INTEGER = 1;
export const SQLITE_FLOAT = 2;
export const SQLITE_TEXT = 3;
export const SQLITE_BLOB = 4;
export const SQLITE_NULL = 5;

/**
 * The engine's C functions that take and give only numbers (pointers are 32-bit numbers in
 * this build, 64-bit integers BigInt), called without the conversion layer of `capi`, which
 * costs about half a microsecond a call, several times per value.
 *
 * `capi` (several hundred members) and `wasm` are built member by member, so V8 keeps them as
 * hash tables: every constant or helper read from them on the bind path is a lookup. Read once
 * into an object of fixed shape, they become plain field loads.
 */
export interface EngineCalls {
  readonly step: (statement: number) => number;
  readonly reset: (statement: number) => number;
  readonly clearBindings: (statement: number) => number;
  readonly parameterCount: (statement: number) => number;
  readonly bindNull: (statement: number, position: number) => number;
  readonly bindInt: (statement: number, position: number, value: number) => number;
  readonly bindInt64: (statement: number, position: number, value: bigint) => number;
  readonly bindDouble: (statement: number, position: number, value: number) => number;
  readonly bindText: (statement: number, position: number, text: number, bytes: number, destructor: number) => number;
  readonly columnType: (statement: number, column: number) => number;
  readonly columnDouble: (statement: number, column: number) => number;
  readonly columnInt64: (statement: number, column: number) => bigint;
  readonly columnText: (statement: number, column: number) => number;
  readonly columnBlob: (statement: number, column: number) => number;
  readonly columnBytes: (statement: number, column: number) => number;
  readonly changes: (db: number) => number;
  readonly lastInsertRowId: (db: number) => bigint;
  /** The engine's allocator; answers 0 when memory is exhausted. */
  readonly malloc: (bytes: number) => number;
  readonly free: (pointer: number) => void;
  /** The engine's memory as bytes; a new view after the memory has grown. */
  readonly heap: () => Uint8Array;
  /** Destructor argument that hands an allocation to the engine, which frees it when done. */
  readonly dealloc: number;
  /** Destructor argument for memory the caller keeps valid while it is bound. */
  readonly isStatic: number;
}

type Exports = Record<string, (...args: never[]) => unknown>;

/** Reads the engine's numeric calls once. */
export function engineCalls(sqlite3: Sqlite3Static): EngineCalls {
  const x = sqlite3.wasm.exports as unknown as Exports;
  const call = <T>(name: string) => x[name] as unknown as T;
  const heap = sqlite3.wasm.heap8u;
  return {
    step: call("sqlite3_step"),
    reset: call("sqlite3_reset"),
    clearBindings: call("sqlite3_clear_bindings"),
    parameterCount: call("sqlite3_bind_parameter_count"),
    bindNull: call("sqlite3_bind_null"),
    bindInt: call("sqlite3_bind_int"),
    bindInt64: call("sqlite3_bind_int64"),
    bindDouble: call("sqlite3_bind_double"),
    bindText: call("sqlite3_bind_text"),
    columnType: call("sqlite3_column_type"),
    columnDouble: call("sqlite3_column_double"),
    columnInt64: call("sqlite3_column_int64"),
    columnText: call("sqlite3_column_text"),
    columnBlob: call("sqlite3_column_blob"),
    columnBytes: call("sqlite3_column_bytes"),
    changes: call("sqlite3_changes"),
    lastInsertRowId: call("sqlite3_last_insert_rowid"),
    malloc: call("sqlite3_malloc"),
    free: call("sqlite3_free"),
    heap,
    dealloc: Number(sqlite3.capi.SQLITE_WASM_DEALLOC),
    isStatic: 0,
  };
}
