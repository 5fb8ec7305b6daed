/*
 * Pins the exact JSON text that the Bluetooth records write. Records are decoded from a map, or
 * built directly for the sync setting, and then turned into text by `toJsonText`. Several maps
 * give their members in another order than the expected text, so the order has to come from the
 * record and not from its input. Two further tests look at members that are read but not written.
 */
import { describe, expect, test } from "vitest";
import { BlePacket } from "./ble_packet";
import { BleSetResponse } from "./ble_set_response";
import { BloodSugarItem } from "./blood_sugar_item";
import { DeviceInfo } from "./device_info";
import { ScanResult } from "./scan_result";
import { SyncDataSetting } from "./sync_data_setting";

const scanMap = {
  mac: "C0:26:DA:01:02:03",
  name: "Meter A",
  rssi: -61,
  manufactureData: "0102",
  service: "1808",
  deviceType: 6,
  deviceKey: "key-1",
};

/**
 * Holds the eight members of a plain item and none of the optional ones; its expected text shows
 * that absent optional members are left out, not written as null.
 */
const itemMap = {
  utc: 1_709_622_542,
  offset: 480,
  type: 0,
  value: 6.4,
  temperature: 23.5,
  sizeOfHistory: 120,
  indexOfHistory: 118,
  battery: 80,
};

/**
 * The values all differ, also from those in `itemMap`, so two members written in each other's
 * place would change the expected text.
 */
const everyContextMember = {
  meal: 1,
  tester: 2,
  health: 3,
  sampleType: 4,
  sampleLocation: 5,
  sensorStatus: 6,
  kind: "ketone",
  carbohydrateId: 7,
  carbohydrateGrams: 8.5,
  exerciseSeconds: 9,
  exerciseIntensity: 10,
  medicationId: 11,
  medicationMilligrams: 12.5,
  medicationMillilitres: 13.5,
  hba1c: 6.1,
};

describe("records written as compact JSON in their fixed member order", () => {
  // Each case holds a function, so decoding runs inside its own test and a failure there is
  // reported under that record's name.
  test.each([
    [
      "BlePacket",
      () => BlePacket.fromJson({ data: "{}", type: "BloodSugar", mac: "AA:BB" }).toJsonText(),
      '{"mac":"AA:BB","type":"BloodSugar","data":"{}"}',
    ],
    [
      "DeviceInfo",
      () => DeviceInfo.fromJson({ battery: 90, deviceName: "Meter A", macAddress: "AA:BB" }).toJsonText(),
      '{"macAddress":"AA:BB","deviceName":"Meter A","battery":90}',
    ],
    [
      "BleSetResponse",
      () => BleSetResponse.fromJson({ msg: "ok", state: true, mac: "AA:BB" }).toJsonText(),
      '{"mac":"AA:BB","state":true,"msg":"ok"}',
    ],
    [
      "ScanResult (read-only members left out)",
      () => ScanResult.fromJson(scanMap).toJsonText(),
      '{"mac":"C0:26:DA:01:02:03","name":"Meter A","rssi":-61,"manufactureData":"0102","service":"1808"}',
    ],
    [
      "BloodSugarItem",
      () => BloodSugarItem.fromJson({ ...itemMap, srcValue: 115 }).toJsonText(),
      '{"utc":1709622542,"offset":480,"type":0,"value":6.4,"temperature":23.5,"sizeOfHistory":120,"indexOfHistory":118,"battery":80}',
    ],
    [
      "DeviceInfo with its model and serial number",
      () => DeviceInfo.fromJson({ serialNumber: "S1", modelNumber: "M1", battery: 90, deviceName: "A", macAddress: "AA" }).toJsonText(),
      '{"macAddress":"AA","deviceName":"A","battery":90,"modelNumber":"M1","serialNumber":"S1"}',
    ],
    [
      "BloodSugarItem with every optional member, given in reverse",
      () => BloodSugarItem.fromJson(Object.fromEntries(Object.entries({ ...itemMap, ...everyContextMember }).reverse())).toJsonText(),
      '{"utc":1709622542,"offset":480,"type":0,"value":6.4,"temperature":23.5,"sizeOfHistory":120,"indexOfHistory":118,"battery":80,' +
        '"meal":1,"tester":2,"health":3,"sampleType":4,"sampleLocation":5,"sensorStatus":6,"kind":"ketone","carbohydrateId":7,' +
        '"carbohydrateGrams":8.5,"exerciseSeconds":9,"exerciseIntensity":10,"medicationId":11,"medicationMilligrams":12.5,' +
        '"medicationMillilitres":13.5,"hba1c":6.1}',
    ],
    ["SyncDataSetting with its start values", () => new SyncDataSetting().toJsonText(), '{"dataCmd":0,"index":0,"min":0,"max":0}'],
    [
      "SyncDataSetting asking for the whole history",
      () => new SyncDataSetting({ cmd: 1 }).toJsonText(),
      '{"dataCmd":1,"index":0,"min":0,"max":0}',
    ],
  ])("%s", (_record, write, expected) => {
    // Text is compared, not parsed objects: an equality of objects would accept the members in any
    // order.
    expect(write()).toBe(expected);
  });

  test("a decoded scan result keeps the members it does not write and starts unselected", () => {
    const result = ScanResult.fromJson(scanMap);
    // `isSelected` is not in the map; it comes from the field's start value. The other two stay on
    // the object although `toJson` leaves them out.
    expect(result).toMatchObject({ deviceType: 6, deviceKey: "key-1", isSelected: false });
  });

  test("a reading item accepts an integer value and ignores srcValue", () => {
    const item = BloodSugarItem.fromJson({ ...itemMap, value: 5, temperature: 24, srcValue: 90 });
    // 5 and 5.0 are the same number here; what counts is that the decoder takes a value without a
    // fraction.
    expect(item.value).toBe(5.0);
    expect(item.temperature).toBe(24);
    expect(item.toJson()).not.toHaveProperty("srcValue");
  });
});
