import { accepted, refused, type Decoded } from "./codec_result";
import { decodeSfloat, encodeSfloat, type Sfloat } from "./sfloat";

const what = "Glucose Measurement Context";

/** Flag bits of a Glucose Measurement Context. */
export const ContextFlags = {
  carbohydrate: 0x01,
  meal: 0x02,
  testerHealth: 0x04,
  exercise: 0x08,
  medication: 0x10,
  medicationLitres: 0x20,
  hba1c: 0x40,
  extended: 0x80,
} as const;

/** The meal code some meters use to mark a ketone test (a reserved value). */
export const ketoneMealCode = 6;

/** One Glucose Measurement Context (0x2A34). Codes are kept as sent; reserved ones are not refused. */
export interface GlucoseContext {
  /** The sequence number of the measurement it belongs to. */
  sequence: number;
  extendedFlags: number | null;
  /** Carbohydrate id (1 breakfast … 7 brunch) and amount in kilograms. */
  carbohydrate: { id: number; kilograms: Sfloat } | null;
  /** Meal code (1 before meal, 2 after meal, 3 fasting, 4 casual, 5 bedtime), or null. */
  meal: number | null;
  /** Low nibble of the tester-health byte (1 self, 2 professional, 3 lab, 15 not available). */
  tester: number | null;
  /** High nibble of the tester-health byte (1 minor issues … 5 none, 15 not available). */
  health: number | null;
  /** Exercise duration (0xFFFF overrun) and intensity; `outOfRange` marks an intensity above 100 %. */
  exercise: { durationSeconds: number; intensityPercent: number; outOfRange: boolean } | null;
  /** Medication id (1 rapid-acting insulin …) and amount in kilograms or litres. */
  medication: { id: number; amount: Sfloat; unit: "kg" | "L" } | null;
  /** HbA1c in percent. */
  hba1c: Sfloat | null;
}

function fieldLengths(flags: number): number {
  return (
    (flags & ContextFlags.extended ? 1 : 0) +
    (flags & ContextFlags.carbohydrate ? 3 : 0) +
    (flags & ContextFlags.meal ? 1 : 0) +
    (flags & ContextFlags.testerHealth ? 1 : 0) +
    (flags & ContextFlags.exercise ? 3 : 0) +
    (flags & ContextFlags.medication ? 3 : 0) +
    (flags & ContextFlags.hba1c ? 2 : 0)
  );
}

/** Decodes a context; the extended flags byte comes right after the sequence number. */
export function decodeContext(view: DataView): Decoded<GlucoseContext> {
  if (view.byteLength < 3) return refused(what, "tooShort", `${view.byteLength} bytes`);
  const flags = view.getUint8(0);
  const needed = 3 + fieldLengths(flags);
  if (view.byteLength < needed) return refused(what, "tooShort", `${view.byteLength} bytes, flags need ${needed}`);
  let at = 3;
  const take = (length: number) => {
    const start = at;
    at += length;
    return start;
  };
  const context: GlucoseContext = {
    sequence: view.getUint16(1, true),
    extendedFlags: null,
    carbohydrate: null,
    meal: null,
    tester: null,
    health: null,
    exercise: null,
    medication: null,
    hba1c: null,
  };
  if (flags & ContextFlags.extended) context.extendedFlags = view.getUint8(take(1));
  if (flags & ContextFlags.carbohydrate) {
    const start = take(3);
    context.carbohydrate = { id: view.getUint8(start), kilograms: decodeSfloat(view.getUint16(start + 1, true)) };
  }
  if (flags & ContextFlags.meal) context.meal = view.getUint8(take(1));
  if (flags & ContextFlags.testerHealth) {
    const byte = view.getUint8(take(1));
    context.tester = byte & 0x0f;
    context.health = byte >> 4;
  }
  if (flags & ContextFlags.exercise) {
    const start = take(3);
    const intensityPercent = view.getUint8(start + 2);
    context.exercise = {
      durationSeconds: view.getUint16(start, true),
      intensityPercent,
      outOfRange: intensityPercent > 100,
    };
  }
  if (flags & ContextFlags.medication) {
    const start = take(3);
    context.medication = {
      id: view.getUint8(start),
      amount: decodeSfloat(view.getUint16(start + 1, true)),
      unit: flags & ContextFlags.medicationLitres ? "L" : "kg",
    };
  }
  if (flags & ContextFlags.hba1c) context.hba1c = decodeSfloat(view.getUint16(take(2), true));
  return accepted(context);
}

/** The bytes of a context; the flags follow from which fields are set. */
export function encodeContext(context: GlucoseContext): DataView {
  let flags = 0;
  const body: number[] = [];
  const sfloat = (value: Sfloat) => {
    const raw = encodeSfloat(value);
    body.push(raw & 0xff, raw >> 8);
  };
  if (context.extendedFlags !== null) {
    flags |= ContextFlags.extended;
    body.push(context.extendedFlags);
  }
  if (context.carbohydrate) {
    flags |= ContextFlags.carbohydrate;
    body.push(context.carbohydrate.id);
    sfloat(context.carbohydrate.kilograms);
  }
  if (context.meal !== null) {
    flags |= ContextFlags.meal;
    body.push(context.meal);
  }
  if (context.tester !== null || context.health !== null) {
    flags |= ContextFlags.testerHealth;
    body.push(((context.health ?? 0xf) << 4) | ((context.tester ?? 0xf) & 0x0f));
  }
  if (context.exercise) {
    flags |= ContextFlags.exercise;
    body.push(context.exercise.durationSeconds & 0xff, context.exercise.durationSeconds >> 8, context.exercise.intensityPercent);
  }
  if (context.medication) {
    flags |= ContextFlags.medication | (context.medication.unit === "L" ? ContextFlags.medicationLitres : 0);
    body.push(context.medication.id);
    sfloat(context.medication.amount);
  }
  if (context.hba1c) {
    flags |= ContextFlags.hba1c;
    sfloat(context.hba1c);
  }
  return new DataView(new Uint8Array([flags, context.sequence & 0xff, context.sequence >> 8, ...body]).buffer);
}
