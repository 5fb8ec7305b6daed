/*
 * Checks the way a meter takes to the `device` table and back: first the mapping between
 * `BleDevice` and `Device` without SQL, then the DAO's statements against a database opened anew
 * before each test. Accounts 1 and 2 are both used, because listing keeps to one account while
 * finding and deleting by MAC reach across them.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { openTwoAccountDatabase } from "../testing/test_database";
import type { AppDatabase } from "./app_database";
import { Device } from "./device";

/**
 * Mixed case on purpose to a reader's benefit: a mapping that changed the letters' case would fail
 * the column comparison below.
 */
const MAC = "a1:B2:c3:D4:e5:F6";

function meter(mac = MAC): BleDevice {
  return new BleDevice("Meter One", mac, "GM-1", "1.2.0", "H3", "6", 70, 2);
}

let database: AppDatabase;
beforeEach(async () => {
  database = await openTwoAccountDatabase();
});

describe("Device rows", () => {
  test("toTable fills every column from the meter and stamps the current time", () => {
    // The fake clock counts milliseconds and the row seconds, so 1,767,254,400,000 has to come out
    // as 1,767,254,400 in both time columns.
    vi.useFakeTimers({ now: 1_767_254_400_000 });
    try {
      expect(Device.toTable(meter(), 1)).toEqual(
        new Device({
          accountId: 1,
          deviceMac: MAC,
          deviceSn: "",
          deviceId: "",
          name: "Meter One",
          model: "GM-1",
          firmwareVersion: "1.2.0",
          hardwareVersion: "H3",
          deviceType: "6",
          battery: 70,
          userNumber: 2,
          updateTime: 1_767_254_400,
          createTime: 1_767_254_400,
        }),
      );
    } finally {
      vi.useRealTimers();
    }
  });

  test("fromTable gives the meter back with its bind time", async () => {
    // 1234 differs from the current time `toTable` stamps, so `bindUtc` can match only if it comes
    // from `createTime`; the serial number must not show up in the JSON.
    const row = Object.assign(Device.toTable(meter(), 1), { createTime: 1234, deviceSn: "SN" });
    const device = Device.fromTable(row);
    expect(device.toJson()).toEqual({ ...meter().toJson(), bindUtc: 1234 });
  });
});

describe("DeviceDao", () => {
  test("stores a row and reads it back by MAC with its id", async () => {
    const row = Device.toTable(meter(), 1);
    const id = await database.deviceDao.insertData(row);
    expect(await database.deviceDao.findDevice(MAC)).toEqual(Object.assign(row, { id }));
    expect(await database.deviceDao.findDevice("00:00:00:00:00:00")).toBeNull();
  });

  test("lists an account's meters in binding order, rows of one second in the order they were written", async () => {
    // Two rows share second 300 and only their ids order them, 01 before 04. Row 02 is written
    // second but bound at 100, so it leads; row 03 belongs to account 2 and drops out.
    for (const [mac, createTime, accountId] of [
      ["01:00:00:00:00:00", 300, 1],
      ["02:00:00:00:00:00", 100, 1],
      ["03:00:00:00:00:00", 200, 2],
      ["04:00:00:00:00:00", 300, 1],
    ] as const) {
      await database.deviceDao.insertData(Object.assign(Device.toTable(meter(mac), accountId), { createTime }));
    }
    const macs = (await database.deviceDao.findAllDevice(1)).map((row) => row.deviceMac);
    expect(macs).toEqual(["02:00:00:00:00:00", "01:00:00:00:00:00", "04:00:00:00:00:00"]);
  });

  test("updateData rewrites the row; deleteDevice removes the MAC from every account", async () => {
    await database.deviceDao.insertData(Device.toTable(meter(), 1));
    const row = (await database.deviceDao.findDevice(MAC))!;
    // The row is read back first because the update finds its target by `id`.
    await database.deviceDao.updateData(Object.assign(row, { battery: 15 }));
    expect((await database.deviceDao.findDevice(MAC))?.battery).toBe(15);
    await database.deviceDao.insertData(Device.toTable(meter(), 2));
    await database.deviceDao.deleteDevice(MAC);
    expect(await database.driver.all("SELECT * FROM device")).toEqual([]);
  });

  test("findDevice fails rather than choose when a MAC is stored twice", async () => {
    await database.deviceDao.insertData(Device.toTable(meter(), 1));
    await database.deviceDao.insertData(Device.toTable(meter(), 2));
    await expect(database.deviceDao.findDevice(MAC)).rejects.toThrow(/at most one row/);
  });
});
