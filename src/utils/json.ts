import { describeError } from "./describe_error";
import { Logger } from "./logger";

/** JSON helpers for texts that arrive from the native service. */
export class Json {
  private constructor() {}

  /**
   * Decodes a JSON text. Anything that is not a text, or not valid JSON, yields null; the
   * failure is printed through the app's logger so that a malformed packet can be traced
   * without breaking the caller.
   */
  static tryDecode(value: unknown): unknown {
    if (typeof value !== "string") {
      Logger.log(`Json.tryDecode: expected a text, got ${value === null ? "null" : typeof value}`);
      return null;
    }
    try {
      return JSON.parse(value) as unknown;
    } catch (error) {
      Logger.log(`Json.tryDecode: ${describeError(error)}`);
      return null;
    }
  }
}
