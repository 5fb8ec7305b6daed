/*
 * Checks that the text `HistoryBatcher` writes by hand equals what `historyDataPacket` makes of
 * the same items. Simulated records go through a batcher, and the packets it emits are parsed back
 * into items, which are then compared with `standardReadingItem`. The other cases cover how a
 * transfer is cut into batches, when the end marker is added and what happens to a record without
 * a usable value.
 */
import { describe, expect, test } from "vitest";
import type { SyncPacket } from "../bluetooth/meter_packets";
import { historyDataPacket } from "../bluetooth/meter_packets";
import type { ChannelValue } from "../channels/contract";
import { buildRecord, type SimulatedRecordOptions } from "./simulated/simulated_meter_records";
import { HistoryBatcher, standardReadingItem } from "./standard_meter_packets";

/**
 * `at` counts months from 1 and `Date` from 0, so both dates lie in June 2025. `nowMs` is two days
 * after the records, which keeps their time believable, while a 2030 record lies ahead of it.
 */
const at = { year: 2025, month: 6, day: 10, hours: 8, minutes: 30, seconds: 0 };
const nowMs = new Date(2025, 5, 12, 12, 0, 0).getTime();

/** Records of every sort the service turns into items, with the meter's quirks. */
const sorts: [string, SimulatedRecordOptions, number | null][] = [
  ["mol/L with a meal", { valueMmol: 5.5, meal: 1 }, null],
  ["kg/L (a value with many digits)", { valueMmol: 7.3, unit: "kg/L" }, null],
  ["a time offset", { valueMmol: 6.1 }, -75],
  ["HI", { result: "HI" }, null],
  ["LO", { result: "LO" }, null],
  ["control solution", { sampleType: 0x0a, sampleLocation: 0x04 }, null],
  ["ketone marker", { meal: 6 }, null],
  ["faulty (sample too small)", { sensorStatus: 0x0004 }, null],
  [
    "every context field",
    {
      meal: 2,
      contextFields: {
        carbohydrate: { id: 1, kilograms: { kind: "value", mantissa: 45, exponent: -3 } },
        exercise: { durationSeconds: 255, intensityPercent: 137, outOfRange: true },
        medication: { id: 1, amount: { kind: "value", mantissa: 96, exponent: -3 }, unit: "L" },
        hba1c: { kind: "value", mantissa: 7, exponent: 0 },
      },
    },
    null,
  ],
  ["special context amounts left out", { meal: 3, contextFields: { hba1c: { kind: "nan" }, exercise: null } }, null],
];

/**
 * The skew of 30 s and battery of 85 are fixed here, and the expectations below repeat them. A
 * batch that is not full comes out through `finish`, so leaving that call out would lose the tail.
 */
function packetsOf(records: ReturnType<typeof buildRecord>[], complete: boolean): SyncPacket[] {
  const packets: SyncPacket[] = [];
  const batcher = new HistoryBatcher("M1", (packet) => packets.push(packet));
  for (const record of records) batcher.add(record, 30, 85, nowMs);
  batcher.finish(complete, 85);
  return packets;
}

/**
 * Parsed twice because `items` is itself JSON text held as a string inside the packet's JSON data.
 */
function itemsOf(packet: SyncPacket): { [key: string]: ChannelValue }[] {
  return JSON.parse((JSON.parse(packet.data) as { items: string }).items) as { [key: string]: ChannelValue }[];
}

describe("history packets of a standard meter", () => {
  test("each packet is, character for character, what JSON writes of its items, and each item is the record's reading item", () => {
    // Sequence numbers start at 1, so the record of `sorts[n]` has sequence n + 1 and ends up as
    // `items[n]`.
    const records = sorts.map(([, options, offset], n) => buildRecord(n + 1, at, offset, options));
    // A year-0 date and a date far ahead: both kept apart as undated.
    records.push(buildRecord(20, { ...at, year: 0 }, null, {}), buildRecord(21, { ...at, year: 2030 }, null, {}));
    // Ten sorts, two odd dates and the end marker make 13 items, fewer than a batch of 50, so one
    // packet holds them all.
    const [packet] = packetsOf(records, true);
    const items = itemsOf(packet!);
    // Comparing the strings rather than parsed objects also catches a different member order,
    // number format or escape.
    expect(packet!.data).toBe(historyDataPacket("M1", items, items.length).data);
    expect(items.slice(0, -1)).toEqual(records.map((record) => standardReadingItem(record, 30, 85, nowMs)));
    // An ordinary glucose value carries no `kind` member, hence `undefined`; the final `undefined`
    // belongs to the end marker.
    expect(items.map((item) => item.kind)).toEqual([
      ...[undefined, undefined, undefined, "HI", "LO", "control", "ketone", "faulty", undefined, undefined],
      ...["undated", "undated", undefined],
    ]);
    // Item 8 is the record with every context field. The eight common members must come first, and
    // `sensorStatus` and `kind` are absent because neither applies to it.
    expect(Object.keys(items[8]!)).toEqual([
      ...["utc", "offset", "type", "value", "temperature", "sizeOfHistory", "indexOfHistory", "battery"],
      ...["meal", "tester", "health", "sampleType", "sampleLocation"],
      ...["carbohydrateId", "carbohydrateGrams", "exerciseSeconds", "exerciseIntensity", "medicationId", "medicationMillilitres", "hba1c"],
    ]);
    // The value is rounded to whole mg/dL and converted back: 7.3 × 18.0156 ≈ 131.51, rounded to
    // 132, gives about 7.327.
    expect(items[1]!.value).toBe(Math.round(7.3 * 18.0156) / 18.0156);
    // 08:30 with an offset of -75 minutes is 07:15, and the 30 s the meter's clock runs ahead are
    // taken off.
    expect(items[2]!.utc).toBe(new Date(2025, 5, 10, 7, 15, 0).getTime() / 1000 - 30);
    expect(items.at(-1)).toEqual({
      utc: 1,
      offset: 0,
      type: 1,
      value: 0,
      temperature: 0,
      sizeOfHistory: 0,
      indexOfHistory: 0,
      battery: 85,
    });
  });

  // The marker counts as an item: 120 + 1 splits into 50, 50 and 21, and 99 + 1 fills two batches
  // exactly. After 100 records without a marker the second batch has already gone out in `add`, so
  // `finish` finds nothing left and emits no empty packet.
  test.each([
    ["a complete transfer of 120: batches of 50, the end marker in the last", 120, true, [50, 50, 21]],
    ["a complete transfer of 99: the marker fills the second batch", 99, true, [50, 50]],
    ["a transfer cut off after 100: no marker", 100, false, [50, 50]],
    ["a complete transfer without records: the marker alone", 0, true, [1]],
  ])("%s", (_case, count, complete, sizes) => {
    const records = Array.from({ length: count }, (_, n) =>
      buildRecord(n + 1, { ...at, minutes: n % 60 }, null, { valueMmol: 5 + n / 10 }),
    );
    const packets = packetsOf(records, complete);
    expect(packets.map((packet) => JSON.parse(packet.data) as unknown)).toEqual(
      sizes.map((size) => ({ items: expect.any(String), itemSize: size, count: size })),
    );
    // The closing 0 is the marker's index; the records keep their sequence order across batch
    // borders.
    expect(packets.flatMap(itemsOf).map((item) => item.indexOfHistory)).toEqual([
      ...records.map((record) => record.measurement.sequence),
      ...(complete ? [0] : []),
    ]);
  });

  test("a record without a usable value adds nothing", () => {
    const records = [buildRecord(1, at, null, {}), buildRecord(2, at, null, {})];
    // The special value is put in after building, so the second record differs from the first in
    // its concentration and sequence number alone.
    records[1]!.measurement.concentration = { kind: "nres" };
    const packets: SyncPacket[] = [];
    const batcher = new HistoryBatcher("M1", (packet) => packets.push(packet));
    expect(records.map((record) => batcher.add(record, 0, 85, nowMs))).toEqual([true, false]);
    batcher.finish(false, 85);
    expect(packets.flatMap(itemsOf).map((item) => item.indexOfHistory)).toEqual([1]);
  });
});
