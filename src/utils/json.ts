import { describeError } from "./describe_error";

/** JSON helpers for texts that arrive from the native service. */
export class Json {
  private constructor() {}

  /**
   * Decodes a JSON text. Anything that is not a text, or not valid JSON, yields null; the
   * failure is printed so that a malformed packet can be traced without breaking the caller.
   */
  static tryDecode(value: unknown): unknown {
    if (typeof value !== "string") {
      console.error(`Json.tryDecode: expected a text, got ${value === null ? "null" : typeof value}`);
      return null;
    }
    try {
      return JSON.parse(value) as unknown;
    } catch (error) {
      console.error(`Json.tryDecode: ${describeError(error)}`);
      return null;
    }
  }
}
