/**
 * The one shape of an expected failure that crosses a boundary: a stable `code` a caller can
 * branch on and a human-readable `message` for the log. Each kind of failure is a subclass of
 * its own, so `instanceof` still tells a channel's failure from the engine's.
 */
export abstract class CodedError extends Error {
  /** Stable name of the failure, for example "locked" or "SQLITE_CONSTRAINT_UNIQUE". */
  readonly code: string;

  protected constructor(name: string, code: string, message: string) {
    super(message);
    this.name = name;
    this.code = code;
  }
}

/**
 * The one shape in which a failure reported by the platform side crosses a channel:
 * a stable `code` and a human-readable `message`.
 */
export class PlatformError extends CodedError {
  constructor(code: string, message: string) {
    super("PlatformError", code, message);
  }
}

/** Whether a thrown value is a {@link PlatformError} (also across structured clones). */
export function isPlatformError(value: unknown): value is PlatformError {
  return value instanceof PlatformError;
}

/**
 * `error` as the platform's failure: a {@link PlatformError} as it is, anything else under
 * `code` with its message. A service answers every failure in this shape.
 */
export function toPlatformError(error: unknown, code = "error"): PlatformError {
  if (error instanceof PlatformError) return error;
  return new PlatformError(code, error instanceof Error ? error.message : String(error));
}
