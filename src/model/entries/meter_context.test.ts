/*
 * Feeds a meter's context fields through the conversion to logbook entries and compares the whole
 * result, including the meter's code kept beside each entry. The cases cover rounding, the change
 * from millilitres or milligrams to units, and values that must yield no entry. A rejected field
 * does not stop the others of the same record.
 */
import { describe, expect, test } from "vitest";
import { entriesOfMeterFields, type MeterFields } from "./meter_context";

describe("a meter's context fields as logbook entries", () => {
  test.each<[string, MeterFields, object[]]>([
    [
      "every field of an ordinary record",
      {
        carbohydrate: { id: 2, grams: 45 },
        exercise: { seconds: 1800, intensityPercent: 55 },
        medication: { id: 4, amount: 0.12, unit: "mL" },
        hba1cPercent: 7.06,
      },
      [
        { content: { kind: "carbs", grams: 45 }, meterCode: 2 },
        { content: { kind: "activity", minutes: 30, intensity: "moderate" }, meterCode: 55 },
        { content: { kind: "insulin", units: 12, insulinKind: "basal" }, meterCode: 4 },
        { content: { kind: "hba1c", value: 7.1, unit: "percent" }, meterCode: null },
      ],
    ],
    // Test vectors of the profile: 50 g, 255 s at 137 % (out of range), 96 mL and 96 mg of rapid-acting insulin, 7 %.
    [
      "C1: 96 mL of insulin is more than any dose, and the intensity is out of range",
      {
        carbohydrate: { id: 1, grams: 50 },
        exercise: { seconds: 255, intensityPercent: 137 },
        medication: { id: 1, amount: 96, unit: "mL" },
        hba1cPercent: 7,
      },
      [
        { content: { kind: "carbs", grams: 50 }, meterCode: 1 },
        { content: { kind: "activity", minutes: 4, intensity: null }, meterCode: 137 },
        { content: { kind: "hba1c", value: 7, unit: "percent" }, meterCode: null },
      ],
    ],
    [
      "C2: 96 mg of insulin solution is 9.6 units",
      { medication: { id: 1, amount: 96, unit: "mg" } },
      [{ content: { kind: "insulin", units: 9.6, insulinKind: "rapid" }, meterCode: 1 }],
    ],
    [
      "premixed and unknown medication, light and vigorous exercise",
      { medication: { id: 5, amount: 0.3, unit: "mL" }, exercise: { seconds: 20, intensityPercent: 10 } },
      [
        { content: { kind: "activity", minutes: 1, intensity: "light" }, meterCode: 10 },
        { content: { kind: "insulin", units: 30, insulinKind: "mixed" }, meterCode: 5 },
      ],
    ],
    [
      "fields no entry can hold: no carbohydrate, no exercise, an overrun, an HbA1c of 0",
      { carbohydrate: { id: 1, grams: 0 }, exercise: { seconds: 0xffff, intensityPercent: 80 }, hba1cPercent: 0 },
      [],
    ],
    ["no exercise time", { exercise: { seconds: 0, intensityPercent: 80 } }, []],
  ])("%s", (_case, fields, expected) => {
    // Order counts: entries come out as carbohydrates, exercise, insulin, HbA1c, however the
    // fields are written. 0.12 mL × 100 gives 12 units and 96 mg × 0.1 gives 9.6, while 96 mL
    // would be 9600 units and is dropped. Exercise of 255 s rounds to 4 minutes; 20 s rounds to 0
    // and is raised to 1.
    expect(entriesOfMeterFields(fields)).toEqual(expected);
  });

  test("no fields, no entries", () => {
    // null returns at once, while an empty object goes through each field's check and adds
    // nothing.
    expect(entriesOfMeterFields(null)).toEqual([]);
    expect(entriesOfMeterFields({})).toEqual([]);
  });
});
