/*
 * Checks the optional members a standard meter adds to an item, from decoding through to the
 * finished reading, and that the two ways of decoding agree. A single item goes through the schema
 * alone, while history lists go through a hand-written parser that falls back to the schema. The
 * second suite feeds the same map to both and expects equal members, equal order or an equal
 * error.
 */
import { describe, expect, test } from "vitest";
import { BleBloodSugar } from "./ble_blood_sugar";
import { BloodSugarItem } from "./blood_sugar_item";
import { RecordDecodeError } from "./record_decode_error";

/**
 * Key order matters: tests compare it with the output of toJson, so it must follow the reading
 * schema.
 */
const eight = {
  utc: 1_709_622_542,
  offset: 480,
  type: 0,
  value: 6.5,
  temperature: 0,
  sizeOfHistory: 45,
  indexOfHistory: 45,
  battery: 85,
};
/**
 * Also kept in schema order, because the key list is compared after the eight, with "kind"
 * following sensorStatus.
 */
const standard = { meal: 2, tester: 1, health: 5, sampleType: 2, sampleLocation: 1, sensorStatus: 0x0105 };

describe("reading items with a standard meter's members", () => {
  test("an item without them decodes and writes back the eight members only, in order", () => {
    expect(Object.keys(BloodSugarItem.fromJson(eight).toJson())).toEqual(Object.keys(eight));
  });

  test("the eight members stay first; the optional ones follow and reach the reading", () => {
    const item = BloodSugarItem.fromJson({ ...eight, ...standard, kind: "control" });
    expect(Object.keys(item.toJson())).toEqual([...Object.keys(eight), ...Object.keys(standard), "kind"]);
    const [reading] = BleBloodSugar.fromJson({ ...eight, ...standard }, 7, "SIMGLS");
    expect(reading).toMatchObject({ ...standard, kind: null, value: 6.5, index: 45 });
  });

  test.each([
    ["a kind the app does not know", { kind: "lactate" }],
    ["a meal that is not a whole number", { meal: 1.5 }],
    ["a sensor status given as text", { sensorStatus: "0x20" }],
  ])("refuses %s", (_case, extra) => {
    expect(() => BloodSugarItem.fromJson({ ...eight, ...extra })).toThrow(RecordDecodeError);
  });
});

describe("history items decoded on the fast path", () => {
  // The reference result. The error is returned, not thrown, because decodeEach also puts errors
  // in its list, so one comparison serves good and bad maps alike.
  const alone = (map: unknown): unknown => {
    try {
      return BloodSugarItem.fromJson(map).toJson();
    } catch (error) {
      return error;
    }
  };
  // Every optional member the schema knows, so a context member added to the schema should be
  // added here too. One case reverses all the entries, which makes the parser restore the schema's
  // order.
  const context = {
    ...standard,
    kind: "HI",
    carbohydrateId: 2,
    carbohydrateGrams: 12.5,
    exerciseSeconds: 600,
    exerciseIntensity: 40,
    medicationId: 1,
    medicationMilligrams: 2.5,
    medicationMillilitres: 0.5,
    hba1c: 6.1,
  };

  // Some cases stay on the fast path: with srcValue the map has nine members, so the context keys
  // are searched, none is found and the eight are returned. Others must fall back: a meal that is
  // present but null or undefined is no number, 2 ** 60 exceeds the safe integers, and a list does
  // not have the plain object prototype.
  test.each<[string, unknown]>([
    ["the eight members", eight],
    ["every context member, given out of order", Object.fromEntries(Object.entries({ ...context, ...eight }).reverse())],
    ["a member the record does not have", { srcValue: 120, ...eight }],
    ["a context member that is null", { ...eight, meal: null }],
    ["a context member present but undefined", { ...eight, meal: undefined }],
    ["a kind the app does not know", { ...eight, kind: "lactate" }],
    ["a whole-number member with a fraction", { ...eight, indexOfHistory: 4.5 }],
    ["a whole number beyond the safe range", { ...eight, utc: 2 ** 60 }],
    ["a decimal that is not finite", { ...eight, value: Number.POSITIVE_INFINITY }],
    ["a decimal context member given as text", { ...eight, hba1c: "6.1" }],
    ["a whole-number context member with a fraction", { ...eight, exerciseSeconds: 1.5 }],
    ["a missing member", { ...eight, battery: undefined }],
    ["a list", [eight]],
    [
      "an object of a class",
      new (class {
        utc = eight.utc;
      })(),
    ],
  ])("%s: the same members in the same order, or the same error, as the schema alone", (_case, map) => {
    const [decoded] = BloodSugarItem.decodeEach([map]);
    const expected = alone(map);
    // toEqual ignores key order and treats an undefined member as absent, so the order needs the
    // separate check below, which is skipped for errors.
    expect(decoded).toEqual(expected);
    // A member handed on as undefined is kept by the schema's parse and left out by `toJson`.
    const defined = (value: object) => Object.entries(value).flatMap(([key, member]) => (member === undefined ? [] : [key]));
    if (!(expected instanceof Error)) expect(defined(decoded as object)).toEqual(defined(expected as object));
  });
});
