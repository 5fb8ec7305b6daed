/*
 * Checks how packet items become app readings, by the live path for a single item map and the
 * history path for a batch whose items arrive as JSON text. Both paths start from one shared item,
 * which tests spread and override only where a case needs it. The glucose level cut-offs and the
 * placeholder reading are checked here too.
 */
import { describe, expect, test } from "vitest";
import { BleBloodSugar, ReceivedAs } from "./ble_blood_sugar";

/**
 * The offset differs from 180 on purpose: live readings must keep 480, while history readings must
 * lose it. No reading has a field for srcValue or sizeOfHistory, so neither may show up in the
 * results.
 */
const item = {
  utc: 1_709_622_542,
  offset: 480,
  type: 0,
  value: 5,
  temperature: 23.5,
  sizeOfHistory: 120,
  indexOfHistory: 118,
  battery: 80,
  srcValue: 90,
};

/**
 * Calling noMeterContext above its declaration works because function declarations are hoisted; a
 * const arrow function there would throw when this line runs.
 */
const decodedFields = {
  id: null,
  accountId: 7,
  mac: "C026DA010203",
  max: 0,
  min: 0,
  avg: 0,
  syncTags: 0,
  reserved: 0,
  ...noMeterContext(),
};

/** A reading decoded from the app's own packets carries no standard-meter context and no meal tag. */
function noMeterContext() {
  return {
    meal: null,
    tester: null,
    health: null,
    sampleType: null,
    sampleLocation: null,
    sensorStatus: null,
    mealTag: null,
    kind: null,
    meterFields: null,
  };
}

describe("BleBloodSugar.getDataLevel", () => {
  // Both limits belong to the normal range, as the comparisons are strict: 3.9 and 10.0 give 0,
  // while 3.89 gives 2 and 10.01 gives 3.
  test.each([
    [0, 2],
    [3.89, 2],
    [3.9, 0],
    [6.5, 0],
    [10.0, 0],
    [10.01, 3],
    [33.3, 3],
  ])("%f mmol/L → level %i", (value, level) => {
    expect(BleBloodSugar.getDataLevel(value)).toBe(level);
  });
});

describe("BleBloodSugar.fromJson", () => {
  test("builds one reading under the account and meter key, keeping the item's offset", () => {
    const readings = BleBloodSugar.fromJson(item, 7, "C026DA010203");
    expect(readings).toHaveLength(1);
    expect({ ...readings[0] }).toEqual({
      ...decodedFields,
      utc: 1_709_622_542,
      offset: 480,
      type: 0,
      value: 5.0,
      index: 118,
      temperature: 23.5,
      mark: 0,
      battery: 80,
      receivedAs: ReceivedAs.live,
    });
  });

  test("marks the level of the value", () => {
    const [low] = BleBloodSugar.fromJson({ ...item, value: 3.2 }, 7, "K");
    const [high] = BleBloodSugar.fromJson({ ...item, value: 12 }, 7, "K");
    expect([low!.mark, high!.mark]).toEqual([2, 3]);
  });
});

describe("BleBloodSugar.fromJsonArray", () => {
  // The items are encoded a second time because the decoder expects text there and parses it
  // itself. Neither itemSize nor count is read, so the fixed count of 3 does no harm in the empty
  // batch.
  const batch = (items: unknown[]) => ({ items: JSON.stringify(items), itemSize: items.length, count: 3 });

  test("builds the readings in item order, every one with offset 180", () => {
    // The offsets sent are 480, -300 and 480, yet each must come out as 180. The last item has the
    // earliest time, which shows that nothing sorts the readings, and its value 0 is marked low
    // (2) although its type is 1.
    const items = [
      { ...item, utc: 1_709_600_000, indexOfHistory: 1, value: 3.5 },
      { ...item, utc: 1_709_610_000, indexOfHistory: 2, value: 11.2, offset: -300 },
      { ...item, utc: 1, type: 1, indexOfHistory: 0, value: 0 },
    ];
    const readings = BleBloodSugar.fromJsonArray(batch(items), 7, "C026DA010203");
    expect(readings.map((r) => [r.utc, r.index, r.value, r.mark, r.offset, r.type])).toEqual([
      [1_709_600_000, 1, 3.5, 2, 180, 0],
      [1_709_610_000, 2, 11.2, 3, 180, 0],
      [1, 0, 0, 2, 180, 1],
    ]);
    expect(readings.every((r) => r.accountId === 7 && r.mac === "C026DA010203" && r.id === null)).toBe(true);
    expect(readings.every((r) => r.receivedAs === ReceivedAs.history)).toBe(true);
  });

  test("an empty batch gives no readings", () => {
    expect(BleBloodSugar.fromJsonArray(batch([]), 7, "K")).toEqual([]);
  });
});

describe("the empty reading", () => {
  // The static methods are passed unbound, which works only because they name the class instead of
  // using "this".
  test.each([
    ["createEmpty", BleBloodSugar.createEmpty],
    ["emptyData", BleBloodSugar.emptyData],
  ])('%s has every number 0, MAC "", no id and no battery', (_name, create) => {
    const empty = create();
    // The mark is 0 here although getDataLevel(0) answers 2, because the placeholder sets its mark
    // directly and never runs the level check.
    expect({ ...empty }).toEqual({
      id: null,
      accountId: 0,
      mac: "",
      utc: 0,
      offset: 0,
      type: 0,
      value: 0,
      index: 0,
      temperature: 0,
      max: 0,
      min: 0,
      avg: 0,
      mark: 0,
      syncTags: 0,
      reserved: 0,
      battery: null,
      ...noMeterContext(),
      receivedAs: null,
    });
  });

  test("is a fresh record each time, so changing one placeholder leaves the others alone", () => {
    const first = BleBloodSugar.createEmpty();
    first.utc = 5;
    expect(BleBloodSugar.emptyData().utc).toBe(0);
  });
});
