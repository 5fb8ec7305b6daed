import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SQLITE_OK } from "./engine_calls";
import { SqlError } from "./sql_error";
import { describeError } from "../platform_error";

/**
 * The engine's whole-database roads: serialising a connection's database to the bytes of a
 * database file, opening such bytes as a database in memory of its own or attaching them to a
 * connection, and the settings that keep a file's own schema from running anything. Both the
 * in-process driver and the browser worker use them.
 */

/** The bytes of database `schema` of connection `pointer`, read page by page in one read transaction. */
export function serializeDatabase(sqlite3: Sqlite3Static, pointer: number, schema: string = "main"): Uint8Array {
  try {
    return sqlite3.capi.sqlite3_js_db_export(pointer, schema);
  } catch (error) {
    throw new SqlError("SQLITE_ERROR", `the database could not be serialised: ${describeError(error)}`);
  }
}

/**
 * A new in-memory database holding a copy of `image`. The engine reads the bytes lazily, so a
 * file that is not a database opens and fails at its first statement ("SQLITE_NOTADB").
 */
export function openImageDatabase(sqlite3: Sqlite3Static, image: Uint8Array): Database {
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(":memory:", "c");
  const pointer = db.pointer;
  if (pointer === undefined) throw new SqlError("SQLITE_CANTOPEN", "the in-memory database did not open");
  hardenConnection(sqlite3, pointer, true);
  if (image.length === 0) return db;
  // The engine takes the allocation over (FREEONCLOSE), also when deserialising fails.
  const memory = wasm.allocFromTypedArray(image);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(pointer, "main", memory, image.length, image.length, flags);
  if (rc !== SQLITE_OK) {
    db.close();
    throw new SqlError(capi.sqlite3_js_rc_str(rc) ?? `SQLITE_${rc}`, "the image could not be opened");
  }
  return db;
}

/**
 * Settings every connection runs under, set before it reads any schema: defensive mode (no
 * writable schema, no direct writes to the engine's own tables) and an untrusted schema (a
 * view, trigger, default or generated column of a file can call only harmless functions).
 * A connection over a file from outside (`outside`) also runs no trigger and expands no view,
 * so nothing such a file defines does anything while it is checked.
 */
export function hardenConnection(sqlite3: Sqlite3Static, pointer: number, outside: boolean): void {
  const { capi } = sqlite3;
  const codes = [
    capi.sqlite3_db_config(pointer, capi.SQLITE_DBCONFIG_DEFENSIVE, 1, 0),
    capi.sqlite3_db_config(pointer, capi.SQLITE_DBCONFIG_TRUSTED_SCHEMA, 0, 0),
    ...(outside
      ? [
          capi.sqlite3_db_config(pointer, capi.SQLITE_DBCONFIG_ENABLE_TRIGGER, 0, 0),
          capi.sqlite3_db_config(pointer, capi.SQLITE_DBCONFIG_ENABLE_VIEW, 0, 0),
        ]
      : []),
  ];
  const failed = codes.find((rc) => rc !== SQLITE_OK);
  if (failed !== undefined) throw new SqlError(capi.sqlite3_js_rc_str(failed) ?? `SQLITE_${failed}`, "the connection could not be secured");
}

/**
 * Attaches a copy of `image` to connection `pointer` as the read-only database `schema`, so
 * that its rows can be read by statements of that connection (`schema`.`table`). Bytes whose
 * schema the engine cannot read are not attached: the engine reads an attached schema at every
 * statement of the connection until it has it, and fails every one of them (DETACH included)
 * while it cannot, so the schema is first read on a connection of its own.
 */
export function attachImage(sqlite3: Sqlite3Static, pointer: number, schema: string, image: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  if (!/^[a-z_]+$/.test(schema)) throw new SqlError("SQLITE_MISUSE", `bad schema name ${schema}`);
  const memory = image.length > 0 ? wasm.allocFromTypedArray(image) : null;
  if (memory !== null) {
    try {
      readSchemaApart(sqlite3, memory, image.length);
    } catch (error) {
      wasm.dealloc(memory);
      throw error;
    }
  }
  const attached = capi.sqlite3_exec(pointer, `ATTACH ':memory:' AS ${schema}`, 0, 0, 0);
  if (attached !== SQLITE_OK) {
    if (memory !== null) wasm.dealloc(memory);
    throw new SqlError(capi.sqlite3_js_rc_str(attached) ?? `SQLITE_${attached}`, capi.sqlite3_errmsg(pointer));
  }
  if (memory === null) return;
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
  const rc = capi.sqlite3_deserialize(pointer, schema, memory, image.length, image.length, flags);
  if (rc !== SQLITE_OK) {
    capi.sqlite3_exec(pointer, `DETACH ${schema}`, 0, 0, 0);
    throw new SqlError(capi.sqlite3_js_rc_str(rc) ?? `SQLITE_${rc}`, "the image could not be attached");
  }
}

/** Reads the schema of the database file at `memory` on a hardened connection of its own, which leaves the bytes where they are. */
function readSchemaApart(sqlite3: Sqlite3Static, memory: number, size: number): void {
  const { capi } = sqlite3;
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    const pointer = db.pointer;
    if (pointer === undefined) throw new SqlError("SQLITE_CANTOPEN", "the in-memory database did not open");
    hardenConnection(sqlite3, pointer, true);
    const opened = capi.sqlite3_deserialize(pointer, "main", memory, size, size, capi.SQLITE_DESERIALIZE_READONLY);
    if (opened !== SQLITE_OK) throw new SqlError(capi.sqlite3_js_rc_str(opened) ?? `SQLITE_${opened}`, "the image could not be opened");
    const read = capi.sqlite3_exec(pointer, "SELECT count(*) FROM sqlite_master", 0, 0, 0);
    if (read !== SQLITE_OK) throw new SqlError(capi.sqlite3_js_rc_str(read) ?? `SQLITE_${read}`, capi.sqlite3_errmsg(pointer));
  } finally {
    db.close();
  }
}
