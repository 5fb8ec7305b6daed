/**
 * The message of a failure for a log line; a thrown value that is not an error is printed as
 * it is. Never throws, even for a value without a text form.
 */
export function describeError(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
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
