/**
 * A statement the engine refused: a broken constraint, a syntax error, a failed disk write.
 * `code` is the engine's result-code name, for example "SQLITE_CONSTRAINT_UNIQUE"; the same
 * shape arrives from the worker as from the in-process engine.
 */
export class SqlError extends Error {
  /** The engine's (extended) result-code name. */
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "SqlError";
    this.code = code;
  }
}

/** Whether `error` is a refused statement whose code starts with `prefix` ("SQLITE_CONSTRAINT"). */
export function isSqlError(error: unknown, prefix = "SQLITE_"): error is SqlError {
  return error instanceof SqlError && error.code.startsWith(prefix);
}
