import { CodedError } from "../platform_error";

/**
 * A statement the engine refused: a broken constraint, a syntax error, a failed disk write.
 * `code` is the engine's (extended) result-code name, for example "SQLITE_CONSTRAINT_UNIQUE";
 * the same shape arrives from the worker as from the in-process engine.
 */
export class SqlError extends CodedError {
  constructor(code: string, message: string) {
    super("SqlError", code, message);
  }
}

/** Whether `error` is a refused statement whose code starts with `prefix` ("SQLITE_CONSTRAINT"). */
export function isSqlError(error: unknown, prefix = "SQLITE_"): error is SqlError {
  return error instanceof SqlError && error.code.startsWith(prefix);
}
