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

// Every event of the meter channels is decoded, history items fifty at a time, so the schemas
// are compiled into plain checking functions on first use. A map the compiled check refuses
// goes through the schema's ordinary parse, which reports the same issues as before. Where the
// app runs without generated code (the schema library's `jitless` setting, which the web app's
// content security policy needs), nothing is compiled: every try would be a reported violation.
// A record that arrives by the thousand (a history item) may carry a hand-written parse of
// its own (`withRecordParser`), used in both settings: it never compiles.
const compiledRecords = new WeakMap<z.ZodType, z.ZodType>();
const compiledLists = new WeakMap<z.ZodType, z.ZodType>();
const handParsed = new WeakSet<z.ZodType>();

const compiling = (schema: z.ZodType) => z.config().jitless !== true && !handParsed.has(schema);

function compiledRecord<T>(schema: z.ZodType<T>): z.ZodType<T> {
  if (!compiling(schema)) return schema;
  let compiled = compiledRecords.get(schema) as z.ZodType<T> | undefined;
  if (!compiled) {
    compiled = z.compile(schema);
    compiledRecords.set(schema, compiled);
  }
  return compiled;
}

function compiledList<T>(schema: z.ZodType<T>): z.ZodType<T[]> {
  let list = compiledLists.get(schema) as z.ZodType<T[]> | undefined;
  if (!list) {
    // Built once either way: a list schema built per call costs more than checking a short list.
    list = compiling(schema) ? z.compile(z.array(schema)) : z.array(schema);
    compiledLists.set(schema, list);
  }
  return list;
}

/** What a hand-written parse answers for a map it does not take: the schema's own parse decides. */
export const HAND_OFF: typeof z.INVALID = z.INVALID;

/**
 * `schema` with `parse` as its fast path (the schema library's `withParser`): `parse` answers
 * the members of a map of the ordinary shape, built afresh, or {@link HAND_OFF} for any other
 * map, which then goes through the schema's ordinary parse (its answer or its issues, exactly
 * as before). `parse` must never accept a map the schema refuses, nor answer other members.
 */
export function withRecordParser<T>(schema: z.ZodType<T>, parse: (map: unknown) => T | typeof HAND_OFF): z.ZodType<T> {
  const fast = z.withParser(schema, parse as (map: unknown) => z.output<typeof schema> | typeof HAND_OFF) as z.ZodType<T>;
  handParsed.add(fast);
  return fast;
}

/**
 * The members `keys` of `record`, in that order: how a record writes its JSON object from one
 * list of member names (the JSON type is then `Pick` of the record over the same list).
 */
export function membersOf<T, const K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  const json = {} as Pick<T, K>;
  for (const key of keys) json[key] = record[key];
  return json;
}

/** Validates a map against a record's schema, or throws {@link RecordDecodeError}. */
export function decodeRecord<T>(record: string, schema: z.ZodType<T>, map: unknown): T {
  const result = compiledRecord(schema).safeParse(map);
  if (!result.success) {
    const detail = result.error.issues
      .map((issue) => `${issue.path.length > 0 ? issue.path.join(".") : "(map)"}: ${issue.message}`)
      .join("; ");
    throw new RecordDecodeError(record, detail);
  }
  return result.data;
}

/**
 * Validates every map of a list against one record's schema, each on its own: answers one
 * entry per map, in order, the decoded members or the {@link RecordDecodeError} that
 * {@link decodeRecord} gives for that map alone. The whole list is checked in one pass first,
 * so a list without a bad map costs one check.
 */
export function decodeRecords<T>(record: string, schema: z.ZodType<T>, maps: readonly unknown[]): (T | RecordDecodeError)[] {
  const result = compiledList(schema).safeParse(maps);
  if (result.success) return result.data;
  return maps.map((map) => {
    try {
      return decodeRecord(record, schema, map);
    } catch (error) {
      if (error instanceof RecordDecodeError) return error;
      throw error;
    }
  });
}
