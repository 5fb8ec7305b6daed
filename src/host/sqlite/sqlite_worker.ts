/// <reference lib="webworker" />
// The database worker: runs the engine next to the origin-private file system, where the
// synchronous access handles of the SAH-pool file system live, and answers the page's requests
// one at a time in arrival order.
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { describeError, PlatformError, toPlatformError } from "../platform_error";
import { openImageDatabase } from "./database_image";
import { RawConnection } from "./raw_connection";
import { installReadAhead } from "./read_ahead";
import { installDespiteFullStorage } from "./sahpool_api_check";
import type { StorageMode } from "./sql_driver";
import { SqlError } from "./sql_error";
import type { WorkerFailure, WorkerRequest, WorkerResponse } from "./worker_protocol";

declare const self: DedicatedWorkerGlobalScope;

// The engine would install every file system it knows at start-up; the "opfs" and "opfs-wl"
// ones each start a proxy worker of their own. The app uses only the SAH pool, so the others
// stay off (the engine reads this once, at its first start, and then deletes it).
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  disable: { vfs: { opfs: true, "opfs-wl": true } },
};

// The engine reads the file a page at a time, and every read of the file system costs about
// the same whatever its size: pages come from blocks read ahead (see read_ahead.ts).
if (typeof FileSystemSyncAccessHandle !== "undefined") installReadAhead(FileSystemSyncAccessHandle.prototype);

let connection: RawConnection | null = null;
let releaseLock: (() => void) | null = null;
let queue: Promise<void> = Promise.resolve();

/**
 * How long a new window waits for the file's lock. A reload starts the new document while the
 * old one's worker may still hold the lock for a moment; only a lock still held after this is
 * another window's.
 */
const LOCK_WAIT_MS = 3000;

/**
 * Holds the file's lock for as long as this worker lives. The SAH pool keeps exclusive handles,
 * so a second window must not even try to open the file: it is told "locked" instead.
 */
async function takeLock(fileName: string): Promise<void> {
  if (!navigator.locks) return;
  const granted = await new Promise<boolean>((resolve) => {
    navigator.locks
      .request(fileName, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(() => resolve(false));
  });
  if (!granted) throw new PlatformError("locked", "the database is open in another window");
}

/** The file on the origin-private file system, or a database in memory where there is none. */
async function openFile(sqlite3: Sqlite3Static, fileName: string): Promise<{ db: Database; mode: StorageMode; storageFull: boolean }> {
  try {
    // Full storage must not cost the stored file: reading it needs no space.
    const { result: pool, storageFull } = await installDespiteFullStorage(() => sqlite3.installOpfsSAHPoolVfs({}));
    if (storageFull) console.warn("storage is full: the database file is opened, but writes may fail");
    return { db: new pool.OpfsSAHPoolDb(`/${fileName}`), mode: "persistent", storageFull };
  } catch (error) {
    console.warn(`no persistent database storage: ${describeError(error)}`);
    return { db: new sqlite3.oo1.DB(":memory:", "c"), mode: "memory", storageFull: false };
  }
}

async function open(fileName: string): Promise<{ mode: StorageMode; storageFull: boolean }> {
  if (connection) throw new PlatformError("unavailable", "the database is already open");
  await takeLock(fileName);
  try {
    const sqlite3 = await sqlite3InitModule();
    const { db, mode, storageFull } = await openFile(sqlite3, fileName);
    connection = new RawConnection(sqlite3, db);
    return { mode, storageFull };
  } catch (error) {
    releaseLock?.();
    throw toPlatformError(error, "unavailable");
  }
}

/** A worker of its own holds a database image in memory; it takes no lock and no file. */
async function openImage(image: Uint8Array): Promise<void> {
  if (connection) throw new PlatformError("unavailable", "the database is already open");
  const sqlite3 = await sqlite3InitModule();
  connection = new RawConnection(sqlite3, openImageDatabase(sqlite3, image));
}

function opened(): RawConnection {
  if (!connection) throw new SqlError("SQLITE_MISUSE", "the database is not open");
  return connection;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case "open":
      return open(request.fileName);
    case "openImage":
      return openImage(request.image);
    case "exec":
      return opened().exec(request.sql);
    case "run":
      return opened().run(request.sql, request.params);
    case "all":
      return opened().all(request.sql, request.params);
    case "columns":
      return opened().columns(request.sql, request.params);
    case "batch":
      return opened().batch(request.statements, request.options);
    case "insertMany":
      return opened().insertMany(request.sql, request.rows);
    case "insertColumns":
      return opened().insertColumns(request.sql, request.rows);
    case "getUserVersion":
      return opened().getUserVersion();
    case "setUserVersion":
      return opened().setUserVersion(request.version);
    case "exportImage":
      return opened().exportImage(request.schema);
    case "attachImage":
      return opened().attachImage(request.schema, request.image);
    case "close":
      connection?.close();
      connection = null;
      releaseLock?.();
      return undefined;
  }
}

function failureOf(error: unknown): WorkerFailure {
  if (error instanceof SqlError) return { kind: "sql", code: error.code, message: error.message };
  if (error instanceof PlatformError) return { kind: "platform", code: error.code, message: error.message };
  return { kind: "other", code: "error", message: describeError(error) };
}

function handedOver(value: unknown): Transferable[] {
  if (value instanceof Uint8Array || value instanceof Float64Array) return [value.buffer];
  if (Array.isArray(value) && value.every((item) => item instanceof Float64Array))
    return value.map((column: Float64Array) => column.buffer);
  return [];
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: failureOf(error) };
    }
    // A database image, the columns of a bulk read and a bulk insert's row ids are handed over rather than copied.
    self.postMessage(response, response.ok ? handedOver(response.value) : []);
  });
};
