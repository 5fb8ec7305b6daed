/**
 * The one shape in which a failure reported by the platform side crosses a channel:
 * a stable `code` and a human-readable `message`.
 */
export class PlatformError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "PlatformError";
    this.code = code;
  }
}

/** Whether a thrown value is a {@link PlatformError} (also across structured clones). */
export function isPlatformError(value: unknown): value is PlatformError {
  return value instanceof PlatformError;
}
