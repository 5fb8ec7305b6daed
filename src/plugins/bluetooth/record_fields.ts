import { z } from "zod";
import { RecordDecodeError } from "./record_decode_error";

/** Member types of the maps that arrive from the native service. */
export const recordFields = {
  /** A text member. */
  text: z.string(),
  /** A whole number within the safe integer range. */
  integer: z.int(),
  /** A finite number; an integer in the JSON is the same value as a decimal. */
  decimal: z.number(),
  /** A true/false member. */
  flag: z.boolean(),
} as const;

/** Validates a map against a record's schema, or throws {@link RecordDecodeError}. */
export function decodeRecord<T>(record: string, schema: z.ZodType<T>, map: unknown): T {
  const result = schema.safeParse(map);
  if (!result.success) {
    const detail = result.error.issues
      .map((issue) => `${issue.path.length > 0 ? issue.path.join(".") : "(map)"}: ${issue.message}`)
      .join("; ");
    throw new RecordDecodeError(record, detail);
  }
  return result.data;
}
