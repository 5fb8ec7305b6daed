/** The message of a failure for a log line; a thrown value that is not an error is printed as it is. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
