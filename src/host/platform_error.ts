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
 * `error` as the platform's failure: a {@link PlatformError} as it is, any other coded error
 * (a transport's, the engine's) with its own code, anything else under `code`. A service
 * answers every failure in this shape.
 */
export function toPlatformError(error: unknown, code = "error"): PlatformError {
  if (error instanceof PlatformError) return error;
  if (error instanceof CodedError) return new PlatformError(error.code, error.message);
  return new PlatformError(code, describeError(error));
}

/**
 * The message of any thrown value, for a log line or a channel: an error's message, a plain
 * object's text "message" (as some platforms reject), else the value as text. Never throws,
 * even for a value without a text form.
 */
export function describeError(error: unknown): string {
  try {
    if (error instanceof Error) return error.message;
    if (typeof error === "object" && error !== null && "message" in error && typeof error.message === "string") return error.message;
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Only the kind of a failure (the error's name), for lines about account runs: their messages
 * may quote typed text, and no typed text, hash or token may reach a log.
 */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : "unknown error";
}
