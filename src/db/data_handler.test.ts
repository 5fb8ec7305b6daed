/*
 * Runs the sync engine's storage path against a test database: a packet is decoded, implausible
 * readings are refused, the rest is stored, and the last held reading is answered. Results are
 * checked through what the handler reads back and through captured log lines. The setup signs in
 * an account and saves one meter at battery 60, which the saving tests rely on. Further groups
 * cover window queries, deletion, grouping by local day and settings that belong to no meter.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { ChartItem } from "../model/charts/chart_item";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { BlePacket } from "../plugins/bluetooth/ble_packet";
import { BleSettingInfo } from "../plugins/bluetooth/ble_setting_info";
import { RecordDecodeError } from "../plugins/bluetooth/record_decode_error";
import { SettingInfoType } from "../plugins/bluetooth/setting_info_type";
import { createTestDatabaseHelper, signInTestAccount, testReading } from "../testing/test_database";
import type { Account } from "./account";
import { DataHandler } from "./data_handler";
import type { DatabaseHelper } from "./database_helper";
import { Logger } from "../utils/logger";

/**
 * Written with colons as packets and refusal lines show it; stored readings carry the key form
 * without them, `A1B2C3D4E5F6`.
 */
const MAC = "A1:B2:C3:D4:E5:F6";
/** 1 January 2026, 08:00 in Shanghai: readings of the saving tests are taken after it. */
const T0 = 1_767_225_600;

/**
 * A raw reading as a meter reports it, valid unless `fields` overrides something, so a case names
 * just the value it is about.
 */
function item(utc: number, fields: Record<string, number> = {}) {
  return { utc, offset: 480, type: 0, value: 5.5, temperature: 25, sizeOfHistory: 9, indexOfHistory: 3, battery: 60, ...fields };
}

/** A sync packet and its raw event, as the bridge hands them on. */
function syncEvent(type: string, data: string): [BlePacket, Record<string, unknown>] {
  // The same text goes into both halves because the handler decodes `data` of the event but logs
  // `data` of the packet.
  return [new BlePacket(MAC, type, data), { mac: MAC, type, data }];
}

function historyEvent(utcs: number[]): [BlePacket, Record<string, unknown>] {
  // Indexes start at 1 and follow the order of `utcs`, so the last time given is the reading
  // `saveData` should answer.
  const items = utcs.map((utc, index) => item(utc, { indexOfHistory: index + 1 }));
  // `items` is encoded twice: the list is a JSON string inside the JSON object. With no times it
  // is the string `[]`, a valid but empty batch.
  return syncEvent("HistoryData", JSON.stringify({ items: JSON.stringify(items), itemSize: items.length, count: 1 }));
}

let helper: DatabaseHelper;
let handler: DataHandler;
let account: Account;
let device: BleDevice;
let logs: string[];
beforeEach(async () => {
  const preferences = new MemoryPreferenceStore();
  // The helper and the sign-in share one preference store, so the account signed in below is the
  // one the helper finds when it stores readings.
  helper = createTestDatabaseHelper(preferences);
  handler = new DataHandler(helper);
  account = await signInTestAccount(helper, preferences);
  device = new BleDevice("Meter", MAC, "GM-1", "1.2.0", "H3", "6", 60, 1);
  await helper.saveDevice(device);
  logs = [];
  // The logger is replaced after the setup work, so lines written while signing in and saving the
  // meter stay out of `logs`. The callbacks look up `logs` at call time, which lets a test group
  // swap in an empty list later.
  vi.spyOn(Logger, "log").mockImplementation((line) => void logs.push(line));
  vi.spyOn(Logger, "logFile").mockImplementation(async (line) => void logs.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function storedUtcs(): Promise<number[]> {
  // Answers newest first, so expected lists run opposite to the packet order.
  return (await handler.getHistoryBloodSugars(device)).map((reading) => reading.utc);
}

describe("saveData", () => {
  test("a packet of an unbound meter is dropped with a log line", async () => {
    const [packet, event] = syncEvent("BloodSugar", JSON.stringify(item(T0 + 1000)));
    expect(await handler.saveData(account, null, packet, event)).toBeNull();
    // The full list is compared: the handler returns before decoding, so no "save blood sugar"
    // line may appear beside this one.
    expect(logs).toEqual([`failed to save data,no device >>{mac: ${MAC}, type: BloodSugar, data: ${packet.data}}`]);
  });

  test("a measurement is stored under the account and the meter key and answered", async () => {
    const [packet, event] = syncEvent("BloodSugar", JSON.stringify(item(T0 + 1000, { value: 7 })));
    const last = await handler.saveData(account, device, packet, event);
    expect(last).toMatchObject({ utc: T0 + 1000, value: 7, accountId: account.id, mac: "A1B2C3D4E5F6", offset: 480 });
    expect(await storedUtcs()).toEqual([T0 + 1000]);
    // This line is written before the data is decoded, which makes it the first one logged for the
    // packet.
    expect(logs[0]).toBe(`save blood sugar >>${account.id},name=${account.name},json=${packet.data}`);
  });

  // The stored level can rise but not fall: 80 is above 60 and is written, 60 is equal and causes
  // no write, and 40 leaves 60 in place.
  test.each([
    [80, 80],
    [60, 60],
    [40, 60],
  ])("a measurement reporting battery %i leaves %i stored for a meter at 60", async (reported, stored) => {
    const [packet, event] = syncEvent("BloodSugar", JSON.stringify(item(T0 + 1000, { battery: reported })));
    await handler.saveData(account, device, packet, event);
    expect((await helper.loadDevices())[0]!.battery).toBe(stored);
  });

  test("history is stored in one go and never touches the battery", async () => {
    const [packet, event] = historyEvent([T0 + 100, T0 + 200, T0 + 300]);
    const last = await handler.saveData(account, device, packet, event);
    // The items carry offset 480, yet the answered history reading has 180, unlike a live
    // measurement, which keeps 480. Batch decoding thus does not pass the offset through
    // unchanged.
    expect(last).toMatchObject({ utc: T0 + 300, index: 3, offset: 180 });
    expect(await storedUtcs()).toEqual([T0 + 300, T0 + 200, T0 + 100]);
    expect((await helper.loadDevices())[0]!.battery).toBe(60);
  });

  test("history already stored answers its last reading and adds no row", async () => {
    await handler.saveData(account, device, ...historyEvent([T0 + 100, T0 + 200]));
    // The second sync inserts nothing, but the answer is built from what the database holds
    // afterwards, copies stored earlier included. Answering null here would make a repeated sync
    // look like one without readings.
    const last = await handler.saveData(account, device, ...historyEvent([T0 + 100, T0 + 200]));
    expect(last?.utc).toBe(T0 + 200);
    expect(await storedUtcs()).toEqual([T0 + 200, T0 + 100]);
  });

  // These faults concern the packet as a whole, so they reject. A single bad item inside a valid
  // list is instead logged and left out, as the next test shows for implausible values.
  test.each([
    ["a measurement that is not JSON", syncEvent("BloodSugar", "{not json")],
    ["a measurement of the wrong shape", syncEvent("BloodSugar", JSON.stringify({ utc: "soon" }))],
    ["history whose items are no list", syncEvent("HistoryData", JSON.stringify({ items: JSON.stringify({ utc: 1 }) }))],
  ])("%s fails and stores nothing", async (_case, [packet, event]) => {
    await expect(handler.saveData(account, device, packet, event)).rejects.toBeInstanceOf(RecordDecodeError);
    expect(await storedUtcs()).toEqual([]);
  });

  test("readings that cannot be real are refused with one log line each; the rest of the batch is stored", async () => {
    // One good reading, then one fault per item: value too large, value 0, a time 800 seconds
    // before the start of 2000 UTC, and a negative index. The last item has `type: 1` and passes
    // although its value is 0 and its time is 1.
    const items = [
      item(T0 + 100, { indexOfHistory: 1 }),
      item(T0 + 200, { indexOfHistory: 2, value: 1e300 }),
      item(T0 + 300, { indexOfHistory: 3, value: 0 }),
      item(946_684_000, { indexOfHistory: 4 }),
      item(T0 + 500, { indexOfHistory: -5 }),
      { ...item(1, { indexOfHistory: 0, value: 0 }), type: 1 },
    ];
    const [packet, event] = syncEvent("HistoryData", JSON.stringify({ items: JSON.stringify(items), itemSize: items.length, count: 4 }));
    const last = await handler.saveData(account, device, packet, event);
    expect(last).toMatchObject({ utc: 1, type: 1 });
    // The accepted reading with time 1 is filtered away, leaving just the ordinary readings to
    // compare.
    expect((await storedUtcs()).filter((utc) => utc > 1)).toEqual([T0 + 100]);
    // Filtered by prefix because the "save history data" line is logged too. The refusals come in
    // packet order.
    expect(logs.filter((line) => line.startsWith("refuse reading,"))).toEqual([
      `refuse reading,value 1e+300 out of range >> mac=${MAC},utc=${T0 + 200},index=2`,
      `refuse reading,value 0 out of range >> mac=${MAC},utc=${T0 + 300},index=3`,
      `refuse reading,time 946684000 before 2000 >> mac=${MAC},utc=946684000,index=4`,
      `refuse reading,index -5 negative >> mac=${MAC},utc=${T0 + 500},index=-5`,
    ]);
  });

  // Both cases reach storing with an empty list, one because the type is not decoded and one
  // because the batch has no items. An empty list has no last reading, hence null.
  test.each([
    ["another packet type", syncEvent("ConnectState", "Connected")],
    ["an empty history batch", historyEvent([])],
  ])("%s stores nothing and answers null", async (_case, [packet, event]) => {
    expect(await handler.saveData(account, device, packet, event)).toBeNull();
    expect(await storedUtcs()).toEqual([]);
  });
});

describe("reading queries", () => {
  beforeEach(async () => {
    await helper.saveBloodSugars(
      [100, 200, 300].map((utc) => testReading({ accountId: account.id, mac: device.key, utc, value: utc / 40 })),
    );
    // Drops what saving the readings may have logged.
    logs = [];
  });

  test("chart points follow the window's time order and are logged one by one", async () => {
    // Both bounds count: the readings at 100 and 200 are in, the one at 300 is out.
    const items = await handler.getBloodSugarsInChartItem(device, 100, 200);
    expect(items).toEqual([new ChartItem(100, 2.5), new ChartItem(200, 5)]);
    // Whole numbers gain a decimal in the log, so 5 shows as 5.0 while 2.5 stays as it is. The
    // formatted date between them is matched loosely.
    expect(logs.filter((line) => line.startsWith("getBloodSugarsInChartItem"))).toEqual([
      expect.stringMatching(/^getBloodSugarsInChartItem >>utc=100\.0-.+,value=2\.5,size=2$/),
      expect.stringMatching(/^getBloodSugarsInChartItem >>utc=200\.0-.+,value=5\.0,size=2$/),
    ]);
  });

  test("a window without readings gives empty lists", async () => {
    expect(await handler.getBloodSugarsInChartItem(device, 1000, 2000)).toEqual([]);
    expect(await handler.getBloodSugarsByTime(device, 1000, 2000)).toEqual([]);
  });

  test("deleteData removes the reading", async () => {
    // Newest first, so this is the reading at 300, with the id the database gave it.
    const [newest] = await handler.getHistoryBloodSugars(device);
    await handler.deleteData(newest!.id!);
    expect(await storedUtcs()).toEqual([200, 100]);
  });
});

describe("grouping by day", () => {
  // Month 2 is March, as `Date` counts months from 0. The time is built in local time because the
  // grouping compares local dates.
  const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 30).getTime() / 1000;
  const readings = (times: number[]) => times.map((utc, index) => testReading({ id: index + 1, utc, value: 5 + index }));

  test("readings on D, D, D-1, D give three groups keyed by their first reading", () => {
    // Day 10 returns after day 9 and must open a third group: merging it into the first would
    // break the input order.
    const list = readings([at(10, 20), at(10, 8), at(9, 23), at(10, 1)]);
    const groups = DataHandler.formatDataWithSameDay(list);
    expect(groups.map((group) => [group.utc, group.items.map((i) => i.id)])).toEqual([
      [at(10, 20), [1, 2]],
      [at(9, 23), [3]],
      [at(10, 1), [4]],
    ]);
    expect(groups[0]!.items[1]).toMatchObject({ id: 2, utc: at(10, 8), value: 6, isChecked: false });
  });

  test("local midnight separates the days", () => {
    // Times work out to 00:00 on the 11th, 23:59 on the 10th and 00:30 on the 10th. The first two
    // are one minute apart yet split, while the last two are over 23 hours apart and stay
    // together.
    const groups = DataHandler.formatDataWithSameDay(readings([at(11, 0) - 1800, at(10, 23) + 1740, at(10, 0)]));
    expect(groups.map((group) => group.items.length)).toEqual([1, 2]);
  });

  test("an empty list has no groups and first time 0", () => {
    expect(DataHandler.formatDataWithSameDay([])).toEqual([]);
    expect(DataHandler.getFirstUtc([])).toBe(0);
    // The first element is taken as it stands, here the later time; the list is not searched for
    // the earliest.
    expect(DataHandler.getFirstUtc(readings([at(3, 3), at(2, 2)]))).toBe(at(3, 3));
  });
});

test("settings of no meter are kept under the placeholder key, one per kind", async () => {
  await handler.saveSetting(BleSettingInfo.createSetting(account.id!, BleDevice.empty().mac, SettingInfoType.trendChart, true));
  // Same account, placeholder and type as the save before, so it replaces that row; reading back
  // `state: false` proves the second one won.
  await handler.saveSetting(BleSettingInfo.createSetting(account.id!, BleDevice.empty().mac, SettingInfoType.trendChart, false));
  expect(await handler.readSetting(SettingInfoType.trendChart)).toMatchObject({ mac: "FFFFFFFFFFFF", state: false, type: 2 });
  // The lookup is by type as well, so a stored trend chart setting does not answer for another
  // kind.
  expect(await handler.readSetting(SettingInfoType.floatingView)).toBeNull();
});
