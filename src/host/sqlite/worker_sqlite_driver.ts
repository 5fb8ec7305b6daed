import { describeError, PlatformError } from "../platform_error";
import type {
  BatchOptions,
  OpenedFile,
  RunResult,
  SqlColumns,
  SqlDriver,
  SqlDriverFactory,
  SqlParams,
  SqlRow,
  SqlStatement,
  StorageMode,
} from "./sql_driver";
import { SqlError } from "./sql_error";
import type { WorkerFailure, WorkerRequest, WorkerResponse, WorkerResults } from "./worker_protocol";

/**
 * What browser tests see of the app's database (test builds only): how it was opened and its
 * connection, so that a test can write rows, reload the page and read them back.
 */
export interface StoreProbe {
  /** The storage mode, or the failure code when the app could not open the file. */
  status: StorageMode | string;
  /** The app's own connection; null when it could not be opened. */
  driver: SqlDriver | null;
}

declare global {
  interface Window {
    /** Present in test builds once the app has tried to open its database. */
    storeProbe?: StoreProbe;
  }
}

type Op = WorkerRequest["op"];
/** The members of a request besides its id and operation. */
type ArgsOf<K extends Op> = Omit<Extract<WorkerRequest, { op: K }>, "id" | "op">;

function errorOf(failure: WorkerFailure): Error {
  if (failure.kind === "sql") return new SqlError(failure.code, failure.message);
  if (failure.kind === "platform") return new PlatformError(failure.code, failure.message);
  return new Error(failure.message);
}

/** Sends requests to the database worker and pairs each answer with its request. */
class WorkerClient {
  private readonly _pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private _nextId = 1;
  private _broken: Error | null = null;

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = (event: MessageEvent<WorkerResponse>) => this._answer(event.data);
    // A worker that cannot load (script or engine missing) fails every request, now and later.
    _worker.onerror = (event) => {
      event.preventDefault();
      this._fail(new PlatformError("unavailable", event.message || "the database worker failed to start"));
    };
  }

  /** Sends one request; the buffers in `transfer` move to the worker instead of being copied. */
  call<K extends Op>(op: K, args: ArgsOf<K>, transfer: Transferable[] = []): Promise<WorkerResults[K]> {
    if (this._broken) return Promise.reject(this._broken);
    const id = this._nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this._worker.postMessage({ ...args, op, id }, transfer);
    });
  }

  terminate(): void {
    this._worker.terminate();
    this._fail(new SqlError("SQLITE_MISUSE", "the database is closed"));
  }

  private _answer(response: WorkerResponse): void {
    const pending = this._pending.get(response.id);
    if (!pending) return;
    this._pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(errorOf(response.error));
  }

  private _fail(error: Error): void {
    this._broken ??= error;
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
  }
}

/** A {@link SqlDriver} whose connection lives in the database worker. */
class WorkerSqlDriver implements SqlDriver {
  constructor(private readonly _client: WorkerClient) {}

  exec(sql: string): Promise<void> {
    return this._client.call("exec", { sql });
  }

  run(sql: string, params: SqlParams = []): Promise<RunResult> {
    return this._client.call("run", { sql, params });
  }

  all(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    return this._client.call("all", { sql, params });
  }

  columns(sql: string, params: SqlParams = []): Promise<Float64Array[]> {
    return this._client.call("columns", { sql, params });
  }

  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<RunResult[]> {
    return this._client.call("batch", { statements, options });
  }

  insertMany(sql: string, rows: readonly SqlParams[]): Promise<RunResult[]> {
    return this._client.call("insertMany", { sql, rows });
  }

  insertColumns(sql: string, rows: SqlColumns): Promise<Float64Array> {
    return this._client.call("insertColumns", { sql, rows });
  }

  getUserVersion(): Promise<number> {
    return this._client.call("getUserVersion", {});
  }

  setUserVersion(version: number): Promise<void> {
    return this._client.call("setUserVersion", { version });
  }

  exportImage(schema?: string): Promise<Uint8Array> {
    return this._client.call("exportImage", { schema });
  }

  attachImage(schema: string, image: Uint8Array): Promise<void> {
    // A copy crosses, so the caller's bytes stay its own.
    const copy = image.slice();
    return this._client.call("attachImage", { schema, image: copy }, [copy.buffer]);
  }

  async close(): Promise<void> {
    try {
      await this._client.call("close", {});
    } finally {
      this._client.terminate();
    }
  }
}

function startWorker(): Worker {
  return new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module", name: "sqlite" });
}

/** Asks the browser not to evict the origin's storage; a refusal still leaves a working store. */
function requestPersistence(): void {
  try {
    void navigator.storage?.persist?.().catch(() => false);
  } catch {
    // Older browsers have no storage manager; the file then lives as long as the browser keeps it.
  }
}

/**
 * Opens the database in a dedicated worker (the browser build). The file lives on the
 * origin-private file system; where that is missing the worker falls back to memory.
 */
export class WorkerSqlDriverFactory implements SqlDriverFactory {
  /**
   * @param options.probe publishes `window.storeProbe` (browser tests of the test build only).
   */
  constructor(private readonly _options: { probe?: boolean; startWorker?: () => Worker } = {}) {}

  async open(fileName: string): Promise<OpenedFile> {
    try {
      const opened = await this._open(fileName);
      if (this._options.probe) window.storeProbe = { status: opened.mode, driver: opened.driver };
      return opened;
    } catch (error) {
      if (this._options.probe) window.storeProbe = { status: (error as { code?: string }).code ?? "error", driver: null };
      throw error;
    }
  }

  /** A worker of its own holds the image, so the app's connection is never touched. */
  async openImage(image: Uint8Array): Promise<SqlDriver> {
    const client = this._startClient();
    try {
      const copy = image.slice();
      await client.call("openImage", { image: copy }, [copy.buffer]);
      return new WorkerSqlDriver(client);
    } catch (error) {
      client.terminate();
      throw error;
    }
  }

  private _startClient(): WorkerClient {
    try {
      return new WorkerClient((this._options.startWorker ?? startWorker)());
    } catch (error) {
      throw new PlatformError("unavailable", describeError(error));
    }
  }

  private async _open(fileName: string): Promise<OpenedFile> {
    requestPersistence();
    const client = this._startClient();
    try {
      const { mode, storageFull } = await client.call("open", { fileName });
      return { driver: new WorkerSqlDriver(client), mode, storageFull };
    } catch (error) {
      client.terminate();
      throw error;
    }
  }
}
