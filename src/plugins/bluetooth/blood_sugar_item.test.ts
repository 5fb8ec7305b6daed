/*
 * Checks that the optional members of a standard meter pass from the item map to the reading, that
 * their absence leaves the item's JSON unchanged, and that badly shaped ones are refused.
 */
import { describe, expect, test } from "vitest";
import { BleBloodSugar } from "./ble_blood_sugar";
import { BloodSugarItem } from "./blood_sugar_item";
import { RecordDecodeError } from "./record_decode_error";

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
const standard = { meal: 2, tester: 1, health: 5, sampleType: 2, sampleLocation: 1, sensorStatus: 0x0105 };

describe("reading items with a standard meter's members", () => {
  test("an item without them decodes and writes back the eight members only, in order", () => {
    // Comparing key lists also catches an absent member written back as undefined, which `toEqual`
    // on the objects would let pass.
    expect(Object.keys(BloodSugarItem.fromJson(eight).toJson())).toEqual(Object.keys(eight));
  });

  test("the eight members stay first; the optional ones follow and reach the reading", () => {
    const item = BloodSugarItem.fromJson({ ...eight, ...standard, kind: "control" });
    expect(Object.keys(item.toJson())).toEqual([...Object.keys(eight), ...Object.keys(standard), "kind"]);
    // `kind` is left out this time, so the reading holds null for it.
    const [reading] = BleBloodSugar.fromJson({ ...eight, ...standard }, 7, "SIMGLS");
    expect(reading).toMatchObject({ ...standard, kind: null, value: 6.5, index: 45 });
  });

  test.each([
    ["a kind the app does not know", { kind: "lactate" }],
    ["a meal that is not a whole number", { meal: 1.5 }],
    ["a sensor status given as text", { sensorStatus: "0x20" }],
  ])("refuses %s", (_case, extra) => {
    // One bad optional member is enough to refuse the whole item, even with the eight valid.
    expect(() => BloodSugarItem.fromJson({ ...eight, ...extra })).toThrow(RecordDecodeError);
  });
});
