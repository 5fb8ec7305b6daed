/*
 * Checks the glucose codecs against fixed byte vectors and then the reading values, times and
 * kinds derived from them. The vector tables pair a hex text with the expected object, and the
 * same pair drives both decoding and encoding. Later suites look vectors up by label, such as
 * "V4", so renaming, removing or changing one also affects the tests on units, times and record
 * kinds. The last suite feeds generated bytes to the decoders to show that they answer with a
 * result instead of throwing.
 */
import { describe, expect, test } from "vitest";
import { hexBytes, hexText } from "./codec_result";
import { decodeCurrentTime, encodeCurrentTime, isDateKnown } from "./date_time_codec";
import { decodeContext, encodeContext, type GlucoseContext } from "./glucose_context";
import { decodeFeature } from "./glucose_feature";
import { decodeRacpRequest, decodeRacpResponse } from "./racp_codec";
import { decodeMeasurement, encodeMeasurement, isControlSolution, type GlucoseMeasurement } from "./glucose_measurement";
import { decodeSfloat, encodeSfloat, scaledSfloat, type Sfloat } from "./sfloat";
import { recordKind, recordUtcSeconds, valueMmol } from "./standard_record";
import { contextFieldMembers } from "../standard_meter_packets";

const value = (mantissa: number, exponent: number): Sfloat => ({ kind: "value", mantissa, exponent });
/**
 * Months count from 1 here, as in the meter's bytes, while the `new Date(...)` calls further down
 * count them from 0.
 */
const time = (year: number, month: number, day: number, hours: number, minutes: number, seconds: number) => ({
  year,
  month,
  day,
  hours,
  minutes,
  seconds,
});

/**
 * Builds a full record from the few fields a case cares about; `fields` is spread last, so it
 * overrides the defaults. The null defaults matter to `encodeMeasurement`, which sets a flag and
 * writes bytes only for fields that are not null.
 */
function measurement(fields: Partial<GlucoseMeasurement>): GlucoseMeasurement {
  return {
    sequence: 0,
    baseTime: time(2024, 3, 15, 8, 30, 0),
    timeOffsetMinutes: null,
    concentration: null,
    unit: "kg/L",
    sampleType: null,
    sampleLocation: null,
    sensorStatus: null,
    contextFollows: false,
    ...fields,
  };
}

/**
 * Label, bytes and expected record. In V1 the flags 1B announce offset, concentration, status and
 * context: E3 07 is 2019, FB FF is −5 minutes, 1E 00 is 30 × 10^0, 12 splits into type 2 and
 * location 1, and 05 01 is status 0x0105. The hex must be upper case with single spaces, because
 * it is also compared with the output of `hexText`.
 */
const measurementVectors: [string, string, GlucoseMeasurement][] = [
  [
    "V1",
    "1B 01 00 E3 07 02 1B 0B 0A 1E FB FF 1E 00 12 05 01",
    measurement({
      sequence: 1,
      baseTime: time(2019, 2, 27, 11, 10, 30),
      timeOffsetMinutes: -5,
      concentration: value(30, 0),
      sampleType: 2,
      sampleLocation: 1,
      sensorStatus: 0x0105,
      contextFollows: true,
    }),
  ],
  [
    "V2",
    "1F 01 00 DC 07 06 08 00 00 00 01 00 37 C0 11 00 00",
    measurement({
      sequence: 1,
      baseTime: time(2012, 6, 8, 0, 0, 0),
      timeOffsetMinutes: 1,
      concentration: value(55, -4),
      unit: "mol/L",
      sampleType: 1,
      sampleLocation: 1,
      sensorStatus: 0,
      contextFollows: true,
    }),
  ],
  [
    "V3",
    "0F 09 00 DC 07 06 09 00 00 00 C4 FF 37 C0 11 00 00",
    measurement({
      sequence: 9,
      baseTime: time(2012, 6, 9, 0, 0, 0),
      timeOffsetMinutes: -60,
      concentration: value(55, -4),
      unit: "mol/L",
      sampleType: 1,
      sampleLocation: 1,
      sensorStatus: 0,
    }),
  ],
  [
    "V4",
    "02 2A 00 E8 07 03 0F 08 1E 00 78 B0 11",
    measurement({
      sequence: 42,
      concentration: value(120, -5),
      sampleType: 1,
      sampleLocation: 1,
    }),
  ],
  [
    "V5",
    "02 2B 00 E8 07 03 0F 09 00 00 7D B0 4A",
    measurement({
      sequence: 43,
      baseTime: time(2024, 3, 15, 9, 0, 0),
      concentration: value(125, -5),
      sampleType: 0xa,
      sampleLocation: 4,
    }),
  ],
  [
    "V6",
    "06 2D 00 E8 07 03 0F 12 00 00 41 C0 11",
    measurement({
      sequence: 45,
      baseTime: time(2024, 3, 15, 18, 0, 0),
      concentration: value(65, -4),
      unit: "mol/L",
      sampleType: 1,
      sampleLocation: 1,
    }),
  ],
  [
    "V7",
    "0A 2C 00 E8 07 03 0F 0C 00 00 FE 07 11 20 00",
    measurement({
      sequence: 44,
      baseTime: time(2024, 3, 15, 12, 0, 0),
      concentration: { kind: "positiveInfinity" },
      sampleType: 1,
      sampleLocation: 1,
      sensorStatus: 0x0020,
    }),
  ],
  [
    "V8",
    "12 2A 00 E8 07 03 0F 08 1E 00 78 B0 11",
    measurement({
      sequence: 42,
      concentration: value(120, -5),
      sampleType: 1,
      sampleLocation: 1,
      contextFollows: true,
    }),
  ],
];

/**
 * Sequence 42 is the number V4 and V8 carry, so a default context belongs to those measurements.
 */
function context(fields: Partial<GlucoseContext>): GlucoseContext {
  return {
    sequence: 42,
    extendedFlags: null,
    carbohydrate: null,
    meal: null,
    tester: null,
    health: null,
    exercise: null,
    medication: null,
    hba1c: null,
    ...fields,
  };
}

/**
 * Fields C1 and C2 have in common. Medication is missing because it is where the two differ:
 * litres in one, kilograms in the other. Intensity 137 is above 100, so `outOfRange` has to be
 * true.
 */
const everything = {
  extendedFlags: 0,
  carbohydrate: { id: 1, kilograms: value(50, -3) },
  meal: 1,
  tester: 1,
  health: 5,
  exercise: { durationSeconds: 255, intensityPercent: 137, outOfRange: true },
  hba1c: value(7, 0),
};
/**
 * C1 fills all 17 bytes its flags call for: 3 for flags and sequence, then 1 extended, 3
 * carbohydrate, 1 meal, 1 tester-health, 3 exercise, 3 medication and 2 HbA1c. Its carbohydrate
 * bytes 32 D0 read as 0xD032, mantissa 50 and exponent −3, so 0.050 kg. C2's flags DF lack bit
 * 0x20, which turns the medication unit into kg.
 */
const contextVectors: [string, string, GlucoseContext][] = [
  [
    "C1",
    "FF 01 00 00 01 32 D0 01 51 FF 00 89 01 60 D0 07 00",
    context({
      sequence: 1,
      ...everything,
      medication: { id: 1, amount: value(96, -3), unit: "L" },
    }),
  ],
  [
    "C2",
    "DF 02 00 00 01 32 D0 01 51 FF 00 89 01 60 A0 07 00",
    context({
      sequence: 2,
      ...everything,
      medication: { id: 1, amount: value(96, -6), unit: "kg" },
    }),
  ],
  ["C3", "03 2A 00 01 2D D0 02", context({ carbohydrate: { id: 1, kilograms: value(45, -3) }, meal: 2 })],
  ["C4", "02 2A 00 01", context({ meal: 1 })],
  ["C5", "02 2A 00 06", context({ meal: 6 })],
];

describe("Glucose Measurement", () => {
  test.each(measurementVectors)("%s decodes and encodes back to the same bytes", (_name, hex, expected) => {
    expect(decodeMeasurement(hexBytes(hex))).toEqual({ ok: true, value: expected });
    // Encoding starts from the expected object, not from the decoded one, so a mistake made alike
    // in both directions cannot cancel out.
    expect(hexText(encodeMeasurement(expected))).toBe(hex);
  });

  // The two nibbles differ on purpose: the 11 found in several vectors would still pass if type
  // and location were swapped.
  test("the type is the low nibble and the location the high one", () => {
    const decoded = decodeMeasurement(hexBytes("02 01 00 E8 07 03 0F 08 1E 00 78 B0 12"));
    expect(decoded.ok && [decoded.value.sampleType, decoded.value.sampleLocation]).toEqual([2, 1]);
  });

  // The first case has 15 bytes where flags 1B need 17 (10 + 2 + 3 + 2). The month of 13 has its
  // full 10 bytes, so there the range check refuses it and not the length check.
  test.each([
    ["flags announce an offset that is missing", "1B 00 00 E2 07 04 1A 0B 09 1E 1E 00 12 05 01"],
    ["shorter than the base time", "02 01 00 E8 07 03"],
    ["empty", ""],
    ["a month of 13", "00 01 00 E8 07 0D 0F 08 1E 00"],
  ])("refuses a value when %s, without throwing", (_case, hex) => {
    const decoded = decodeMeasurement(hexBytes(hex));
    expect(decoded.ok).toBe(false);
  });

  test("control solution is type 0xA or location 4", () => {
    expect(isControlSolution(measurement({ sampleType: 0xa, sampleLocation: 1 }))).toBe(true);
    expect(isControlSolution(measurement({ sampleType: 1, sampleLocation: 4 }))).toBe(true);
    expect(isControlSolution(measurement({ sampleType: 1, sampleLocation: 1 }))).toBe(false);
  });
});

describe("Glucose Measurement Context", () => {
  test.each(contextVectors)("%s decodes and encodes back to the same bytes", (_name, hex, expected) => {
    expect(decodeContext(hexBytes(hex))).toEqual({ ok: true, value: expected });
    expect(hexText(encodeContext(expected))).toBe(hex);
  });

  test("tester is the low nibble and health the high one", () => {
    const decoded = decodeContext(hexBytes("04 01 00 12"));
    expect(decoded.ok && [decoded.value.tester, decoded.value.health]).toEqual([2, 1]);
  });

  // The expected members are the whole result: the meal, tester and health codes do not appear,
  // which is why C4, with only a meal, gives an empty object. For C2, 96 × 10^−6 kg becomes 96 mg.
  test.each([
    [
      "C1",
      {
        carbohydrateId: 1,
        carbohydrateGrams: 50,
        exerciseSeconds: 255,
        exerciseIntensity: 137,
        medicationId: 1,
        medicationMillilitres: 96,
        hba1c: 7,
      },
    ],
    [
      "C2",
      {
        carbohydrateId: 1,
        carbohydrateGrams: 50,
        exerciseSeconds: 255,
        exerciseIntensity: 137,
        medicationId: 1,
        medicationMilligrams: 96,
        hba1c: 7,
      },
    ],
    ["C3", { carbohydrateId: 1, carbohydrateGrams: 45 }],
    ["C4", {}],
  ])("%s's other fields become the reading's members in grams, seconds, milligrams or millilitres and percent", (name, members) => {
    const [, hex] = contextVectors.find(([vector]) => vector === name)!;
    const decoded = decodeContext(hexBytes(hex));
    expect(decoded.ok && contextFieldMembers(decoded.value)).toEqual(members);
  });

  // The carbohydrate id goes too, although it was sent: an id without a usable amount yields no
  // member.
  test("a field whose amount is a special value is left out", () => {
    expect(contextFieldMembers(context({ carbohydrate: { id: 1, kilograms: { kind: "nres" } }, hba1c: { kind: "nan" } }))).toEqual({});
  });

  test("refuses a context shorter than its flags announce", () => {
    expect(decodeContext(hexBytes("FF 01 00 00 01 32")).ok).toBe(false);
  });
});

describe("SFLOAT", () => {
  // The special codes hold only with exponent 0. 0x17ff and 0x8800 carry the same mantissa bits as
  // 0x07ff and 0x0800, yet are the ordinary values 2047 × 10^1 and −2048 × 10^−8.
  test.each([
    [0xb078, value(120, -5)],
    [0xc041, value(65, -4)],
    [0x07ff, { kind: "nan" }],
    [0x0800, { kind: "nres" }],
    [0x07fe, { kind: "positiveInfinity" }],
    [0x0802, { kind: "negativeInfinity" }],
    [0x0801, { kind: "reserved" }],
    [0x0ffd, value(-3, 0)],
    [0x17ff, value(2047, 1)],
    [0x8800, value(-2048, -8)],
  ] as [number, Sfloat][])("raw 0x%s both ways", (raw, expected) => {
    expect(decodeSfloat(raw)).toEqual(expected);
    expect(encodeSfloat(expected)).toBe(raw);
  });

  test.each([
    [55, -4, 3, 5.5],
    [65, -4, 3, 6.5],
    [120, -5, 5, 120],
    [1, -1, 0, 0.1],
    [3, -1, 0, 0.3],
  ])("%i × 10^(%i + %i) is exactly %d", (mantissa, exponent, shift, expected) => {
    // `toBe` demands the exact double. Multiplying 3 by 0.1 would give 0.30000000000000004 and
    // fail, while 3 / 10 gives 0.3.
    expect(scaledSfloat(mantissa, exponent, shift)).toBe(expected);
  });
});

describe("reading values and times", () => {
  // V2 is 55 × 10^−4 mol/L, hence 5.5 mmol/L. V4 is 120 × 10^−5 kg/L, which is 120 mg/dL and is
  // divided by 18.0156. V7 holds positive infinity, so it has no number to show.
  test.each([
    ["V2", 5.5],
    ["V4", 120 / 18.0156],
    ["V6", 6.5],
    ["V7", null],
  ])("%s gives %s mmol/L", (name, expected) => {
    const vector = measurementVectors.find(([label]) => label === name)!;
    expect(valueMmol(vector[2])).toBe(expected);
  });

  test("5.5 mmol/L sent as kg/L (99 mg/dL) is 99 / 18.0156", () => {
    expect(valueMmol(measurement({ concentration: value(99, -5) }))).toBeCloseTo(5.4952, 4);
  });

  // The expected dates are built in the zone the tests run in, as the meter's clock has none, so
  // the cases hold in any zone. V3 starts at midnight on 9 June, and −60 minutes lead to 23:00 on
  // 8 June.
  test.each([
    ["V3: a negative offset crosses midnight", "V3", new Date(2012, 5, 8, 23, 0, 0)],
    ["V1: an offset of −5 minutes", "V1", new Date(2019, 1, 27, 11, 5, 30)],
    ["V2: an offset of +1 minute", "V2", new Date(2012, 5, 8, 0, 1, 0)],
  ])("%s", (_case, name, expected) => {
    const vector = measurementVectors.find(([label]) => label === name)!;
    expect(recordUtcSeconds(vector[2], 0)).toBe(expected.getTime() / 1000);
  });

  // Taken literally, either marker would move the reading by almost 23 days.
  test("overrun and underrun offsets count as no offset", () => {
    const base = new Date(2024, 2, 15, 8, 30, 0).getTime() / 1000;
    expect(recordUtcSeconds(measurement({ timeOffsetMinutes: 0x7fff }), 0)).toBe(base);
    expect(recordUtcSeconds(measurement({ timeOffsetMinutes: -0x8000 }), 0)).toBe(base);
  });

  // The second argument is how many seconds the meter's clock runs ahead, so a positive value
  // makes the reading earlier.
  test("a meter clock 7 minutes fast is taken off", () => {
    const base = new Date(2024, 2, 15, 8, 30, 0).getTime() / 1000;
    expect(recordUtcSeconds(measurement({}), 420)).toBe(base - 420);
  });

  // Both V8 rows use the same measurement; only meal code 6 in the context turns it into a ketone
  // test.
  test.each([
    ["V4", null, "glucose"],
    ["V5", null, "control"],
    ["V7", null, "HI"],
    ["V8", 6, "ketone"],
    ["V8", 2, "glucose"],
  ] as const)("%s with context meal %s is %s", (name, meal, kind) => {
    const vector = measurementVectors.find(([label]) => label === name)!;
    const ctx = meal === null ? null : context({ meal });
    expect(recordKind({ measurement: vector[2], context: ctx })).toBe(kind);
  });

  // In the second row the number is an ordinary 200 mg/dL (20 × 10^−4 kg/L), so the LO comes from
  // status bit 0x0040.
  test.each([
    [{ kind: "negativeInfinity" } as Sfloat, null, "LO"],
    [value(20, -4), 0x0040, "LO"],
    [value(300, -4), 0x0020, "HI"],
    [{ kind: "nan" } as Sfloat, null, "invalid"],
    [{ kind: "nres" } as Sfloat, null, "invalid"],
  ])("%j with status %s is %s", (concentration, sensorStatus, kind) => {
    expect(recordKind({ measurement: measurement({ concentration, sensorStatus }), context: null })).toBe(kind);
  });
});

describe("calendar dates a meter may send", () => {
  // Zero stands for an unknown part, and one such part is enough to make the date unknown.
  test.each([
    ["29 February of a leap year", 2024, 2, 29, true],
    ["29 February of a common year", 2023, 2, 29, false],
    ["29 February 1900 (no leap year)", 1900, 2, 29, false],
    ["29 February 2000 (a leap year)", 2000, 2, 29, true],
    ["31 April", 2025, 4, 31, false],
    ["31 December", 2025, 12, 31, true],
    ["an unknown day", 2025, 5, 0, false],
    ["an unknown month", 2025, 0, 12, false],
    ["an unknown year", 0, 5, 12, false],
  ])("%s", (_name, year, month, day, known) => {
    expect(isDateKnown({ year, month, day, hours: 8, minutes: 0, seconds: 0 })).toBe(known);
  });
});

describe("Glucose Feature and Current Time", () => {
  test("feature FF 03: every detection bit, a single bond", () => {
    // FF 03 is 0x03FF little-endian: bits 0 to 9 are set, and bit 0x0400, which marks multiple
    // bonds, is clear.
    expect(decodeFeature(hexBytes("FF 03"))).toEqual({ ok: true, value: { bits: 0x03ff, multipleBonds: false } });
  });

  test("Current Time both ways", () => {
    const hex = "E8 07 03 0F 08 1E 00 05 00 01";
    const expected = { dateTime: time(2024, 3, 15, 8, 30, 0), dayOfWeek: 5, fractions256: 0, adjustReason: 1 };
    expect(decodeCurrentTime(hexBytes(hex))).toEqual({ ok: true, value: expected });
    expect(hexText(encodeCurrentTime(expected))).toBe(hex);
    expect(decodeCurrentTime(hexBytes("E8 07 03")).ok).toBe(false);
  });
});

describe("meter bytes of any shape", () => {
  // A fixed pseudo-random sequence, so that a failure repeats.
  let state = 0x2a18;
  const nextByte = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    // The mask leaves 31 bits, so shifting by 23 keeps the top 8, a value from 0 to 255.
    return state >> 23;
  };
  const samples = Array.from({ length: 400 }, (_, n) => {
    // Lengths run from 0 to 20 and start over, so the decoders meet values both shorter and longer
    // than the 17 bytes a full measurement or context takes.
    const bytes = new Uint8Array(n % 21);
    for (let i = 0; i < bytes.length; i++) bytes[i] = nextByte();
    return new DataView(bytes.buffer);
  });

  test.each([
    ["measurement", decodeMeasurement],
    ["context", decodeContext],
    ["feature", decodeFeature],
    ["current time", decodeCurrentTime],
    ["RACP request", decodeRacpRequest],
    ["RACP response", decodeRacpResponse],
  ] as const)("the %s decoder answers a value or a refusal and never throws", (_name, decode) => {
    for (const sample of samples) {
      // The decoders return different value types; the cast gives them one signature that the loop
      // can call.
      const decoded = (decode as (view: DataView) => { ok: boolean })(sample);
      expect(typeof decoded.ok).toBe("boolean");
    }
  });
});
