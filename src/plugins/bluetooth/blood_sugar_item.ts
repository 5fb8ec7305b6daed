import { z } from "zod";
import type { RecordDecodeError } from "./record_decode_error";
import { decodeRecord, decodeRecords, HAND_OFF, membersOf, recordFields, withRecordParser } from "./record_fields";
import type { MeterFields } from "../../model/entries/meter_context";

const readingKindSchema = z.enum(["control", "ketone", "faulty", "HI", "LO", "undated"]);

/**
 * What a record that is not a glucose value of the user's blood is: a control-solution or
 * ketone test, a result the meter marked as faulty, a result above ("HI") or below ("LO")
 * what the meter measures, or a glucose value whose time cannot be trusted ("undated": the
 * meter's clock was not set). All are kept apart from the readings.
 */
export type ReadingKind = z.infer<typeof readingKindSchema>;

/** The members a standard meter adds after the eight of every reading; each may be absent. */
const contextSchema = z.object({
  /** Standard meters: the context's meal code. */
  meal: recordFields.integer.optional(),
  /** Standard meters: who tested (low nibble of the tester-health byte). */
  tester: recordFields.integer.optional(),
  /** Standard meters: the health note (high nibble of the tester-health byte). */
  health: recordFields.integer.optional(),
  /** Standard meters: the sample type code (low nibble). */
  sampleType: recordFields.integer.optional(),
  /** Standard meters: the sample location code (high nibble). */
  sampleLocation: recordFields.integer.optional(),
  /** Standard meters: the sensor status bits. */
  sensorStatus: recordFields.integer.optional(),
  /** Set when the record is not a glucose value (its "value" is then 0 for HI and LO). */
  kind: readingKindSchema.optional(),
  /** Standard meters: the context's carbohydrate (meal id and grams). */
  carbohydrateId: recordFields.integer.optional(),
  carbohydrateGrams: recordFields.decimal.optional(),
  /** Standard meters: the context's exercise (seconds, intensity in percent). */
  exerciseSeconds: recordFields.integer.optional(),
  exerciseIntensity: recordFields.integer.optional(),
  /** Standard meters: the context's medication (id and amount in milligrams or millilitres). */
  medicationId: recordFields.integer.optional(),
  medicationMilligrams: recordFields.decimal.optional(),
  medicationMillilitres: recordFields.decimal.optional(),
  /** Standard meters: the context's HbA1c, percent. */
  hba1c: recordFields.decimal.optional(),
});
const contextKeys = contextSchema.keyof().options;

/** The eight members of every reading, in their fixed order. */
const readingSchema = z.object({
  /** Measurement time, Unix seconds. */
  utc: recordFields.integer,
  /** Time-zone offset as the meter sends it. */
  offset: recordFields.integer,
  /** Measurement type code. */
  type: recordFields.integer,
  /** Glucose, mmol/L. */
  value: recordFields.decimal,
  temperature: recordFields.decimal,
  /** Number of readings stored in the meter. */
  sizeOfHistory: recordFields.integer,
  /** The reading's index in the meter's history. */
  indexOfHistory: recordFields.integer,
  battery: recordFields.integer,
});
const readingKeys = readingSchema.keyof().options;

const bloodSugarItemSchema = z.object({ ...readingSchema.shape, ...contextSchema.shape });

/** The fields (and JSON object) of a {@link BloodSugarItem}. */
export type BloodSugarItemJson = z.infer<typeof bloodSugarItemSchema>;

type ContextKey = (typeof contextKeys)[number];

const isInteger = Number.isSafeInteger;
const isDecimal = Number.isFinite;
const readingKinds = new Set<unknown>(readingKindSchema.options);
const decimalContext = new Set<ContextKey>(["carbohydrateGrams", "medicationMilligrams", "medicationMillilitres", "hba1c"]);

/** Whether `value` is what the item schema takes for the context member `key`. */
function contextValueFits(key: ContextKey, value: unknown): boolean {
  if (key === "kind") return readingKinds.has(value);
  return typeof value === "number" && (decimalContext.has(key) ? isDecimal(value) : isInteger(value));
}

/**
 * The item schema's parse for a plain map (as JSON gives it): the eight members checked and
 * copied, then any context member present, in the schema's order; anything else ("srcValue")
 * is left out, as the schema leaves it out. Any other map, or a member of another type, is
 * handed to the schema's own parse, which answers the same issues as ever. Items come fifty
 * to a packet, and the schema checked step by step (the web app's setting) costs several
 * times the decoding of their JSON.
 */
function parseItem(map: unknown): BloodSugarItemJson | typeof HAND_OFF {
  if (typeof map !== "object" || map === null || Object.getPrototypeOf(map) !== Object.prototype) return HAND_OFF;
  const { utc, offset, type, value, temperature, sizeOfHistory, indexOfHistory, battery } = map as Record<string, unknown>;
  if (
    !isInteger(utc) ||
    !isInteger(offset) ||
    !isInteger(type) ||
    !isDecimal(value) ||
    !isDecimal(temperature) ||
    !isInteger(sizeOfHistory) ||
    !isInteger(indexOfHistory) ||
    !isInteger(battery)
  ) {
    return HAND_OFF;
  }
  const item = { utc, offset, type, value, temperature, sizeOfHistory, indexOfHistory, battery } as BloodSugarItemJson;
  let members = 0;
  for (const key in map) if (Object.hasOwn(map, key)) members += 1;
  // The eight are all there, so an item of eight members has nothing else.
  if (members === readingKeys.length) return item;
  const context = item as Record<ContextKey, unknown>;
  for (const key of contextKeys) {
    if (!Object.hasOwn(map, key)) continue;
    const member = (map as Record<string, unknown>)[key];
    if (!contextValueFits(key, member)) return HAND_OFF;
    context[key] = member;
  }
  return item;
}

/** The item schema with {@link parseItem} as its fast path. */
const parsedItemSchema = withRecordParser(bloodSugarItemSchema, parseItem);

/** The meter's fields of an item that become logbook entries, or null when it carries none. */
export function meterFieldsOfItem(item: BloodSugarItemJson): MeterFields | null {
  // Most items carry none: they cost four reads, not an object of their own.
  if (
    item.carbohydrateId === undefined &&
    item.exerciseSeconds === undefined &&
    item.medicationId === undefined &&
    item.hba1c === undefined
  ) {
    return null;
  }
  const fields: { -readonly [K in keyof MeterFields]: MeterFields[K] } = {};
  if (item.carbohydrateId !== undefined && item.carbohydrateGrams !== undefined) {
    fields.carbohydrate = { id: item.carbohydrateId, grams: item.carbohydrateGrams };
  }
  if (item.exerciseSeconds !== undefined && item.exerciseIntensity !== undefined) {
    fields.exercise = { seconds: item.exerciseSeconds, intensityPercent: item.exerciseIntensity };
  }
  if (item.medicationId !== undefined) {
    if (item.medicationMillilitres !== undefined)
      fields.medication = { id: item.medicationId, amount: item.medicationMillilitres, unit: "mL" };
    else if (item.medicationMilligrams !== undefined)
      fields.medication = { id: item.medicationId, amount: item.medicationMilligrams, unit: "mg" };
  }
  if (item.hba1c !== undefined) fields.hba1cPercent = item.hba1c;
  return Object.keys(fields).length > 0 ? fields : null;
}

/**
 * One reading as the native service sends it. A "srcValue" member is accepted and ignored.
 * Standard meters add optional members after the eight; items without them decode as before.
 */
export class BloodSugarItem {
  readonly utc: number;
  readonly offset: number;
  readonly type: number;
  readonly value: number;
  readonly temperature: number;
  readonly sizeOfHistory: number;
  readonly indexOfHistory: number;
  readonly battery: number;
  /** The optional members a standard meter sent (see {@link BloodSugarItemJson}). */
  readonly context: Pick<BloodSugarItemJson, (typeof contextKeys)[number]>;

  constructor(fields: BloodSugarItemJson) {
    this.utc = fields.utc;
    this.offset = fields.offset;
    this.type = fields.type;
    this.value = fields.value;
    this.temperature = fields.temperature;
    this.sizeOfHistory = fields.sizeOfHistory;
    this.indexOfHistory = fields.indexOfHistory;
    this.battery = fields.battery;
    const context: Record<string, unknown> = {};
    for (const key of contextKeys) if (fields[key] !== undefined) context[key] = fields[key];
    this.context = context as BloodSugarItem["context"];
  }

  /** Decodes one reading map; throws `RecordDecodeError` on a map of another shape. */
  static fromJson(map: unknown): BloodSugarItem {
    return new BloodSugarItem(decodeRecord("BloodSugarItem", bloodSugarItemSchema, map));
  }

  /**
   * Decodes a list of reading maps into their members, each map on its own; the history path
   * builds its readings straight from these. A bad map gives its `RecordDecodeError` in its
   * place, so one wrong-typed item costs only itself.
   */
  static decodeEach(maps: readonly unknown[]): (BloodSugarItemJson | RecordDecodeError)[] {
    return decodeRecords("BloodSugarItem", parsedItemSchema, maps);
  }

  /** The eight members in their fixed order, "utc" first and "battery" last, then any optional member present. */
  toJson(): BloodSugarItemJson {
    return { ...membersOf(this, readingKeys), ...this.context };
  }

  /** The compact JSON text of {@link toJson}. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
