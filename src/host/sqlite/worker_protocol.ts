import type { BatchOptions, RunResult, SqlColumns, SqlParams, SqlRow, SqlStatement, StorageMode } from "./sql_driver";
import type { Result } from "../../utils/result";

/** What the page asks of the database worker; `id` pairs an answer with its request. */
export type WorkerRequest = { id: number } & (
  | { op: "open"; fileName: string }
  | { op: "openImage"; image: Uint8Array }
  | { op: "exec"; sql: string }
  | { op: "run"; sql: string; params: SqlParams }
  | { op: "all"; sql: string; params: SqlParams }
  | { op: "columns"; sql: string; params: SqlParams }
  | { op: "batch"; statements: readonly SqlStatement[]; options?: BatchOptions }
  | { op: "insertMany"; sql: string; rows: readonly SqlParams[] }
  | { op: "insertColumns"; sql: string; rows: SqlColumns }
  | { op: "getUserVersion" }
  | { op: "setUserVersion"; version: number }
  | { op: "exportImage"; schema?: string }
  | { op: "attachImage"; schema: string; image: Uint8Array }
  | { op: "close" }
);

/** What each request answers. */
export interface WorkerResults {
  open: { mode: StorageMode; storageFull: boolean };
  openImage: void;
  exec: void;
  run: RunResult;
  all: SqlRow[];
  columns: Float64Array[];
  batch: RunResult[];
  insertMany: RunResult[];
  insertColumns: Float64Array;
  getUserVersion: number;
  setUserVersion: void;
  exportImage: Uint8Array;
  attachImage: void;
  close: void;
}

/** A failure as it crosses from the worker: errors lose their class in a structured clone. */
export interface WorkerFailure {
  /** "sql": a refused statement; "platform": the worker could not open the file. */
  kind: "sql" | "platform" | "other";
  code: string;
  message: string;
}

/** The worker's answer to one request. */
export type WorkerResponse = { id: number } & Result<unknown, WorkerFailure>;
