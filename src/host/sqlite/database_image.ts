import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SQLITE_DONE, SQLITE_OK } from "./engine_calls";
import { SqlError } from "./sql_error";

/**
 * The engine's whole-database roads: serialising a connection's database to the bytes of a
 * database file, opening such bytes as a database in memory, and copying one database over
 * another with the backup interface. Both the in-process driver and the browser worker use them.
 */

/** The bytes of the database of connection `pointer`, read page by page in one read transaction. */
export function serializeDatabase(sqlite3: Sqlite3Static, pointer: number): Uint8Array {
  try {
    return sqlite3.capi.sqlite3_js_db_export(pointer);
  } catch (error) {
    throw new SqlError("SQLITE_ERROR", `the database could not be serialised: ${messageOf(error)}`);
  }
}

/**
 * A new in-memory database holding a copy of `image`. The engine reads the bytes lazily, so a
 * file that is not a database opens and fails at its first statement ("SQLITE_NOTADB").
 */
export function openImageDatabase(sqlite3: Sqlite3Static, image: Uint8Array): Database {
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(":memory:", "c");
  if (image.length === 0) return db;
  // The engine takes the allocation over (FREEONCLOSE), also when deserialising fails.
  const memory = wasm.allocFromTypedArray(image);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(db.pointer!, "main", memory, image.length, image.length, flags);
  if (rc !== SQLITE_OK) {
    db.close();
    throw new SqlError(capi.sqlite3_js_rc_str(rc) ?? `SQLITE_${rc}`, "the image could not be opened");
  }
  return db;
}

/**
 * Replaces the whole database of connection `target` with `image`. The backup interface copies
 * every page inside one write transaction of the target, so a failure rolls the target back.
 */
export function copyImageOver(sqlite3: Sqlite3Static, target: number, image: Uint8Array): void {
  const { capi } = sqlite3;
  const source = openImageDatabase(sqlite3, image);
  try {
    const backup = capi.sqlite3_backup_init(target, "main", source.pointer!, "main");
    if (!backup) {
      const code = capi.sqlite3_extended_errcode(target);
      throw new SqlError(capi.sqlite3_js_rc_str(code) ?? `SQLITE_${code}`, capi.sqlite3_errmsg(target));
    }
    const stepped = capi.sqlite3_backup_step(backup, -1);
    const finished = capi.sqlite3_backup_finish(backup);
    if (stepped !== SQLITE_DONE || finished !== SQLITE_OK) {
      const code = finished !== SQLITE_OK ? finished : stepped;
      throw new SqlError(capi.sqlite3_js_rc_str(code) ?? `SQLITE_${code}`, "the image could not replace the database");
    }
  } finally {
    source.close();
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
