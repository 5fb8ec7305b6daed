/*
 * Drives `DatabaseHelper` against an in-memory database and preference store and checks what it
 * answers, which rows stay behind and which log lines it writes. The outer `beforeEach` builds a
 * new helper, preference store and log list, so tests share no rows. The session token in
 * `preferences` decides which account the helper works for, so tests sign in, switch accounts or
 * sign out by changing that preference. Expected log lines are compared as text, so rewording a
 * message in the helper breaks tests here.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { PlatformError } from "../host/platform_error";
import { openNodeDatabase } from "../host/sqlite/node_sqlite_driver";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { BleSettingInfo } from "../plugins/bluetooth/ble_setting_info";
import { DeviceInfo } from "../plugins/bluetooth/device_info";
import { SettingInfoType } from "../plugins/bluetooth/setting_info_type";
import { createTestDatabaseHelper, signInTestAccount, testReading } from "../testing/test_database";
import { AUTH_TOKEN_KEY } from "../utils/session";
import { DatabaseHelper } from "./database_helper";
import { Logger } from "../utils/logger";

const MAC = "A1:B2:C3:D4:E5:F6";

/**
 * Builds a new record on each call. A test that asks whether the helper altered the record must
 * therefore keep one in a variable instead of calling this again.
 */
function meter(battery = 60, mac = MAC): BleDevice {
  return new BleDevice("Meter", mac, "GM-1", "1.2.0", "H3", "6", battery, 1);
}

let preferences: MemoryPreferenceStore;
let helper: DatabaseHelper;
let logs: string[];
beforeEach(() => {
  preferences = new MemoryPreferenceStore();
  // The helper gets the same preference store the tests write to, which is what lets a changed
  // token take effect at its next call.
  helper = createTestDatabaseHelper(preferences);
  logs = [];
  // Both logger methods feed one list in call order, so an assertion need not know which of the
  // two the helper used. Replacing them also keeps the real logger from running.
  vi.spyOn(Logger, "log").mockImplementation((line) => void logs.push(line));
  vi.spyOn(Logger, "logFile").mockImplementation(async (line) => void logs.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the database", () => {
  test("is opened once, however many callers ask at the same time", async () => {
    const open = vi.fn(async () => ({ driver: await openNodeDatabase(), mode: "persistent" as const }));
    const shared = new DatabaseHelper({ open }, preferences);
    // Both calls are made before the first open has settled, so the second must join the pending
    // open; opening separately would call the factory twice and give two databases.
    const [first, second] = await Promise.all([shared.database(), shared.database()]);
    expect(first).toBe(second);
    expect(open).toHaveBeenCalledTimes(1);
    expect(shared.storageMode).toBe("persistent");
    expect(await shared.whenOpened()).toBe("persistent");
  });

  describe("when it cannot be opened", () => {
    // Each call gives a helper that has not tried to open yet, so no failure carries over from one
    // case to the next.
    const failing = () =>
      new DatabaseHelper({ open: async () => Promise.reject(new PlatformError("locked", "open in another window")) }, preferences);

    test("answers null and keeps the reason", async () => {
      const broken = failing();
      // This call has to come first: it makes the attempt that records the failure, while
      // `whenOpened` does not open the database itself.
      expect(await broken.database()).toBeNull();
      expect(broken.storageMode).toBeNull();
      expect(broken.openFailure).toMatchObject({ code: "locked" });
      expect(await broken.whenOpened()).toBe("locked");
    });

    // Nobody is signed in here either, yet these calls answer a default instead of rejecting,
    // because the helper looks for the database before it looks for the account. Moving the
    // account check forward would break these cases.
    test.each<[string, (h: DatabaseHelper) => Promise<unknown>, unknown]>([
      ["getAccount", (h) => h.getAccount(), null],
      ["saveBloodSugars", (h) => h.saveBloodSugars([testReading()]), -1],
      ["saveSettingInfo", (h) => h.saveSettingInfo(meter(), BleSettingInfo.createSetting(1, MAC, 2, true)), -1],
      ["getBloodSugarsByTime", (h) => h.getBloodSugarsByTime(meter(), 0, 0), []],
      ["getAllBloodSugars", (h) => h.getAllBloodSugars(meter()), []],
      ["getAllBloodSugarForCurrentAccount", (h) => h.getAllBloodSugarForCurrentAccount(), []],
      ["loadDevices", (h) => h.loadDevices(), []],
      ["getLastBloodSugar", (h) => h.getLastBloodSugar(meter()), null],
      ["getSettingInfo", (h) => h.getSettingInfo(meter(), SettingInfoType.trendChart), null],
      ["saveDevice", (h) => h.saveDevice(meter()), undefined],
      ["removeData", (h) => h.removeData(1), undefined],
    ])("%s answers its default", async (_name, call, expected) => {
      expect(await call(failing())).toEqual(expected);
    });
  });
});

describe("the account", () => {
  test("is the one whose token is in the session preference, looked up on every call", async () => {
    expect(await helper.getAccount()).toBeNull();
    const account = await signInTestAccount(helper, preferences);
    expect(await helper.getAccount()).toEqual(account);
    // The account row stays in the database; removing the token alone must be enough to sign out,
    // which would fail if the helper remembered the account.
    await preferences.remove(AUTH_TOKEN_KEY);
    expect(await helper.getAccount()).toBeNull();
    expect(await helper.getAllBloodSugarForCurrentAccount()).toEqual([]);
  });

  test.each<[string, (h: DatabaseHelper) => Promise<unknown>]>([
    ["saveDevice", (h) => h.saveDevice(meter())],
    ["saveBloodSugars", (h) => h.saveBloodSugars([testReading()])],
    ["getBloodSugarsByTime", (h) => h.getBloodSugarsByTime(meter(), 1, 2)],
    ["getLastBloodSugar", (h) => h.getLastBloodSugar(meter())],
    ["getAllBloodSugars", (h) => h.getAllBloodSugars(meter())],
    ["getSettingInfo", (h) => h.getSettingInfo(meter(), SettingInfoType.trendChart)],
    ["saveSettingInfo", (h) => h.saveSettingInfo(meter(), BleSettingInfo.createSetting(1, MAC, 2, true))],
    ["loadDevices", (h) => h.loadDevices()],
  ])("%s needs it and rejects without one", async (_name, call) => {
    // Two ways of having no account: a token that matches no stored account, and below, no token
    // at all. Both must end in the same error. The reading list in the table is not empty, since
    // an empty one would be answered with -1 before the account is looked up.
    await preferences.setString(AUTH_TOKEN_KEY, "token-of-nobody");
    await expect(call(helper)).rejects.toThrow("no signed-in account");
    await preferences.remove(AUTH_TOKEN_KEY);
    await expect(call(helper)).rejects.toThrow("no signed-in account");
  });
});

describe("with a signed-in account", () => {
  let accountId: number;
  beforeEach(async () => {
    accountId = (await signInTestAccount(helper, preferences)).id;
  });

  describe("meters", () => {
    test("saving a meter bound to another account moves it to this one", async () => {
      const mine = (await helper.getAccount())!;
      // Signing in the second account also makes its token the current one, so the first save
      // binds the meter to `other`. Putting the first token back then makes the second save a move
      // between accounts.
      const other = await signInTestAccount(helper, preferences, { email: "other@x.org", token: "other" });
      await helper.saveDevice(meter());
      await preferences.setString(AUTH_TOKEN_KEY, mine.token!);
      await helper.saveDevice(meter());
      // Reads the table directly because `loadDevices` shows one account's meters and would hide a
      // row left behind for the other.
      const rows = await (await helper.database())!.driver.all("SELECT account_id FROM device");
      expect(rows).toEqual([{ account_id: accountId }]);
      expect(logs).toEqual([`save device=${MAC},name=Meter,userId=${other.id}`, `save device=${MAC},name=Meter,userId=${accountId}`]);
    });

    test("loadDevices answers the meters in binding order and logs each", async () => {
      const database = (await helper.database())!;
      await helper.saveDevice(meter(60, "01:00:00:00:00:00"));
      await helper.saveDevice(meter(60, "02:00:00:00:00:00"));
      // Gives the meter saved second the earlier binding time, so binding order and row order
      // differ. The log shows it: row 2 comes first with count=0, the number of meters listed
      // before it.
      await database.driver.run("UPDATE device SET create_time = 100 WHERE device_mac = ?1", ["02:00:00:00:00:00"]);
      const devices = await helper.loadDevices();
      expect(devices.map((d) => [d.mac, d.bindUtc > 100])).toEqual([
        ["02:00:00:00:00:00", false],
        ["01:00:00:00:00:00", true],
      ]);
      expect(logs.filter((line) => line.startsWith("loadDevices.item"))).toEqual([
        `loadDevices.item >> 2,mac=02:00:00:00:00:00,userId=${accountId},count=0`,
        `loadDevices.item >> 1,mac=01:00:00:00:00:00,userId=${accountId},count=1`,
      ]);
    });

    test("battery and device information update the stored row, not the meter record", async () => {
      const device = meter(60);
      await helper.saveDevice(device);
      await helper.updateDeviceBattery(device, 80);
      expect((await helper.loadDevices())[0]!.battery).toBe(80);
      expect(device.battery).toBe(60);
      // The logged level is the one in the record passed in, 60, while the stored row receives 80.
      expect(logs).toContain(`update device=${MAC},battery=60`);
      await helper.updateDeviceInfo(device, new DeviceInfo(MAC, "Meter", 55));
      expect((await helper.loadDevices())[0]!.battery).toBe(55);
      expect(logs).toContain(`update device info=${MAC},firmware=1.2.0,new=55`);
    });

    test("updates of an unbound meter and removal change nothing else", async () => {
      // No row exists for this meter yet, so the helper returns before it writes or logs; an
      // update does not bind a meter.
      await helper.updateDeviceBattery(meter(), 80);
      await helper.saveDevice(meter());
      await helper.removeDevice(MAC);
      expect(await helper.loadDevices()).toEqual([]);
      expect(logs).toContain(`remove device=${MAC}`);
    });
  });

  describe("readings", () => {
    // Readings are stored under the meter's `key`, not its address, because the helper passes
    // `device.key` when it looks them up.
    const key = meter().key;
    const reading = (utc: number, value = 5.6) => testReading({ accountId, mac: key, utc, value });

    test("saveBloodSugars answers the list length, new or already stored, and logs the last reading", async () => {
      expect(await helper.saveBloodSugars([reading(100), reading(200, 7.25)])).toBe(2);
      // The reading at 200 is a copy and the one at 300 is new, so one row is added, yet the
      // answer is 2, the length of the list. The three times read back below prove that the copy
      // was not stored twice.
      expect(await helper.saveBloodSugars([reading(200, 7.25), reading(300)])).toBe(2);
      expect((await helper.getBloodSugarsByTime(meter(), 0, 0)).map((r) => r.utc)).toEqual([300, 200, 100]);
      expect(logs).toContain(`handle history data end,size >> 2`);
      expect(logs).toContain(`refuse reading,copy of a stored one >> mac=${meter().key},size=1,utc=200,value=7.25,index=1`);
      // `find` takes the first save line, from the first call, whose last reading is at 200. The
      // value is rounded to one decimal there, 7.25 to 7.3, while the refusal line above prints it
      // unrounded. The pattern leaves the digits of the formatted time open.
      expect(logs.find((line) => line.startsWith("handle history data save"))).toMatch(
        /^handle history data save,size >> 2,lastUtc=200-\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2},value=7\.3$/,
      );
    });

    test("saveBloodSugars of an empty list answers -1 and logs nothing", async () => {
      // The empty list is turned away before the account lookup and before the first log line.
      expect(await helper.saveBloodSugars([])).toBe(-1);
      expect(logs).toEqual([]);
    });

    test("a window comes oldest first, both bounds 0 give everything newest first", async () => {
      // Saved out of time order, so the orders expected below must come from the queries and not
      // from insertion. The window 100 to 300 includes both bounds and leaves out 400.
      await helper.saveBloodSugars([reading(300), reading(100), reading(200), reading(400)]);
      expect((await helper.getBloodSugarsByTime(meter(), 100, 300)).map((r) => r.utc)).toEqual([100, 200, 300]);
      expect((await helper.getBloodSugarsByTime(meter(), 0, 0)).map((r) => r.utc)).toEqual([400, 300, 200, 100]);
      expect((await helper.getAllBloodSugars(meter())).map((r) => r.utc)).toEqual([400, 300, 200, 100]);
      expect((await helper.getLastBloodSugar(meter()))?.utc).toBe(400);
      expect((await helper.getLastData((await helper.getAccount())!, meter()))?.utc).toBe(400);
      expect((await helper.getAllBloodSugarForCurrentAccount()).map((r) => r.utc)).toEqual([100, 200, 300, 400]);
    });

    test("removeData deletes one reading", async () => {
      await helper.saveBloodSugars([reading(100), reading(200)]);
      // The list comes newest first, so this is the reading at 200 and the one at 100 must
      // survive.
      const [newest] = await helper.getAllBloodSugars(meter());
      await helper.removeData(newest!.id!);
      expect((await helper.getAllBloodSugars(meter())).map((r) => r.utc)).toEqual([100]);
      expect(logs).toContain(`remove data=${newest!.id}`);
    });
  });

  test("saving a setting twice leaves one row holding the second value", async () => {
    const device = BleDevice.empty();
    const type = SettingInfoType.trendChart;
    const firstId = await helper.saveSettingInfo(device, BleSettingInfo.createSetting(accountId, device.mac, type, true));
    const secondId = await helper.saveSettingInfo(device, BleSettingInfo.createSetting(accountId, device.mac, type, false));
    // The old row is deleted before the new one is inserted, so the table is empty in between. A
    // larger id therefore also shows that the id of a deleted row is not given out again.
    expect(secondId).toBeGreaterThan(firstId);
    // The setting is stored under the address without colons and is found through `device.key`,
    // whereas the log line of the lookup prints the address with colons.
    expect(await helper.getSettingInfo(device, type)).toMatchObject({ id: secondId, state: false, mac: "FFFFFFFFFFFF" });
    expect((await (await helper.database())!.driver.all("SELECT count(*) AS n FROM setting_info"))[0]!.n).toBe(1);
    // The state in this line is that of the incoming setting, false, not of the removed row, which
    // held true.
    expect(logs).toContain("remove old setting info >> false,type=2");
    expect(logs).toContain(`add setting info >> mac:FFFFFFFFFFFF, accountId:${accountId},type=2,info=`);
    expect(logs).toContain(`get setting info >>index:2 mac:FF:FF:FF:FF:FF:FF accountId:${accountId}`);
  });
});
