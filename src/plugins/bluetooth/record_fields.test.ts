/*
 * Checks how the record decoders answer maps that do not fit. Valid base maps are copied and
 * spoiled, then sent either through the decoding methods of the record classes or straight into
 * `decodeRecords` with a small schema. A single bad map must fail with a `RecordDecodeError` that
 * names the record and the member. In a list or a history batch the damage must stay with the bad
 * entry, while its neighbours are decoded in their order.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { z } from "zod";
import { BleBloodSugar } from "./ble_blood_sugar";
import { BlePacket } from "./ble_packet";
import { BleSetResponse } from "./ble_set_response";
import { BloodSugarItem } from "./blood_sugar_item";
import { DeviceInfo } from "./device_info";
import { RecordDecodeError } from "./record_decode_error";
import { decodeRecord, decodeRecords, recordFields } from "./record_fields";
import { ScanResult } from "./scan_result";

/**
 * The base maps have to stay valid: a case changes one member of a copy, and if the base itself
 * were refused the case would pass without testing that member.
 */
const packet = { mac: "AA:BB", type: "BloodSugar", data: "{}" };
const scan = { mac: "AA:BB", name: "Meter", rssi: -60, manufactureData: "", service: "", deviceType: 6, deviceKey: "k" };
const info = { macAddress: "AA:BB", deviceName: "Meter", battery: 80 };
const response = { mac: "AA:BB", state: true, msg: "" };
const item = { utc: 1_709_622_542, offset: 0, type: 0, value: 6.4, temperature: 23.5, sizeOfHistory: 2, indexOfHistory: 1, battery: 80 };
/**
 * `itemSize` and `count` stay 1 whatever the list holds. The three-item batches further down still
 * give two readings, so the number of readings follows the JSON text and not these members.
 */
const batch = (items: unknown) => ({ items: JSON.stringify(items), itemSize: 1, count: 1 });

/**
 * Brings the decoders to one signature so that a case can pick its decoder by name; a name missing
 * here is a type error in the table.
 */
const decoders = {
  BlePacket: (map: unknown) => BlePacket.fromJson(map),
  ScanResult: (map: unknown) => ScanResult.fromJson(map),
  DeviceInfo: (map: unknown) => DeviceInfo.fromJson(map),
  BleSetResponse: (map: unknown) => BleSetResponse.fromJson(map),
  BloodSugarItem: (map: unknown) => BloodSugarItem.fromJson(map),
  BloodSugar: (map: unknown) => BleBloodSugar.fromJson(map, 1, "AABB"),
  HistoryData: (map: unknown) => BleBloodSugar.fromJsonArray(map, 1, "AABB"),
};

describe("maps of the wrong shape are refused, never half-decoded", () => {
  // Undecodable JSON text is printed by the decoder; keep the test output clean.
  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // 2 ** 53 is one above the largest safe integer, 9007199254740991, so the integer member refuses
  // it although it has no fraction. The packet given as JSON text is refused because the decoder
  // expects a map that is already parsed.
  test.each<[string, keyof typeof decoders, unknown]>([
    ["a packet with a numeric MAC", "BlePacket", { ...packet, mac: 12 }],
    ["a packet with null data", "BlePacket", { ...packet, data: null }],
    ["a packet without a type", "BlePacket", { mac: "AA:BB", data: "{}" }],
    ["a packet that is null", "BlePacket", null],
    ["a packet that is a list", "BlePacket", ["AA:BB", "BloodSugar", "{}"]],
    ["a packet that is JSON text", "BlePacket", JSON.stringify(packet)],
    ["a scan result with rssi as text", "ScanResult", { ...scan, rssi: "-60" }],
    ["a scan result with a fractional rssi", "ScanResult", { ...scan, rssi: -60.5 }],
    ["a scan result without deviceKey", "ScanResult", { ...scan, deviceKey: undefined }],
    ["device information with battery as text", "DeviceInfo", { ...info, battery: "80" }],
    ["device information with an unsafe integer", "DeviceInfo", { ...info, battery: 2 ** 53 }],
    ["an answer whose state is text", "BleSetResponse", { ...response, state: "true" }],
    ["an answer without msg", "BleSetResponse", { mac: "AA:BB", state: false }],
    ["an item with the value as text", "BloodSugarItem", { ...item, value: "6.4" }],
    ["an item with a fractional time", "BloodSugarItem", { ...item, utc: 1.5 }],
    ["an item with an infinite value", "BloodSugarItem", { ...item, value: Infinity }],
    ["an item with a value that is not a number", "BloodSugarItem", { ...item, value: NaN }],
    ["an item without temperature", "BloodSugarItem", { ...item, temperature: null }],
    ["a single reading with a text index", "BloodSugar", { ...item, indexOfHistory: "1" }],
    ["a batch whose items are a list, not JSON text", "HistoryData", { items: [item], itemSize: 1, count: 1 }],
    ["a batch whose items are not valid JSON", "HistoryData", { items: "[{", itemSize: 1, count: 1 }],
    ["a batch whose items are an object", "HistoryData", batch(item)],
    ["a batch that is null", "HistoryData", null],
  ])("%s", (_label, record, map) => {
    // Stays undefined when the decoder accepts the map, so the type check below fails then too.
    let thrown: unknown;
    try {
      decoders[record](map);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RecordDecodeError);
  });

  test.each([
    ["DeviceInfo", "battery", () => DeviceInfo.fromJson({ ...info, battery: "80" })],
    [
      "BloodSugarItem",
      "type",
      () => {
        // A batch reports bad items in `refused` instead of throwing, so the case throws the error
        // itself to fit the shared `toThrow` check.
        throw BleBloodSugar.decodeHistoryBatch(batch([item, { ...item, type: "0" }]), 1, "AABB").refused[0]?.error;
      },
    ],
    ["HistoryData", "items", () => BleBloodSugar.fromJsonArray(batch({}), 1, "AABB")],
  ])("the error names the record %s and the member %s", (record, member, decode) => {
    expect(decode).toThrow(expect.objectContaining({ record, message: expect.stringContaining(member) }));
  });
});

describe("a list of maps decoded in one pass", () => {
  const schema = z.object({ utc: recordFields.integer, value: recordFields.decimal });
  const good = { utc: 1, value: 5.5 };
  const thrown = (decode: () => unknown): unknown => {
    try {
      decode();
    } catch (error) {
      return error;
    }
    return undefined;
  };

  test("answers every map's members in order, without members the record does not have", () => {
    // `srcValue` is not in the schema and is dropped: the second map comes back as utc 2, value
    // 5.5.
    expect(decodeRecords("Item", schema, [good, { ...good, utc: 2, srcValue: 99 }])).toEqual([good, { ...good, utc: 2 }]);
    expect(decodeRecords("Item", schema, [])).toEqual([]);
  });

  test.each<[string, unknown[], number[]]>([
    ["a bad map after good ones", [good, good, { ...good, value: "5.5" }], [2]],
    ["two bad maps", [good, { ...good, utc: 1.5 }, { value: 1 }], [1, 2]],
    ["a map that is not an object", [null, good], [0]],
  ])("%s: each bad map gives in its place the error it gives alone, the good ones their members", (_label, maps, bad) => {
    const decoded = decodeRecords("Item", schema, maps);
    expect(decoded).toHaveLength(maps.length);
    decoded.forEach((entry, at) => {
      // The error must equal the one for the map alone, so its path starts at the map: "value",
      // not "2.value" as the check of the whole list would report it.
      if (bad.includes(at)) expect(entry).toEqual(thrown(() => decodeRecord("Item", schema, maps[at])));
      else expect(entry).toEqual(good);
    });
  });
});

describe("a history batch with bad items among good ones", () => {
  test.each<[string, unknown]>([
    ["a value given as text", "5.5"],
    ["a value that is null", null],
    ["a value that is a letter", "x"],
    ["an item that is no object", undefined],
  ])("%s costs only that item", (_label, value) => {
    // `undefined` marks the case without an object and is replaced by the number 7, because JSON
    // text has no `undefined`.
    const bad = value === undefined ? 7 : { ...item, utc: item.utc + 1, value };
    const items = [item, bad, { ...item, utc: item.utc + 2, value: 7.1 }];
    const { readings, refused } = BleBloodSugar.decodeHistoryBatch(batch(items), 1, "AABB");
    expect(readings.map((reading) => [reading.utc, reading.value])).toEqual([
      [item.utc, item.value],
      [item.utc + 2, 7.1],
    ]);
    // The refused item is handed back as it was parsed, next to its error; `fromJsonArray` gives
    // the same readings and leaves it out without throwing.
    expect(refused).toEqual([{ item: bad, error: expect.any(RecordDecodeError) }]);
    expect(BleBloodSugar.fromJsonArray(batch(items), 1, "AABB")).toEqual(readings);
  });
});
