import { beforeAll, describe, expect, test } from "vitest";
import type { DatabaseHelper } from "../db/database_helper";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import { computeGlucoseStatistics, type GlucoseStatistics } from "../model/clinical/glucose_statistics";
import { MGDL_PER_MMOL } from "../model/readings/glucose_unit";
import { customPeriod, type StatisticsPeriod } from "../model/clinical/statistics_period";
import { createTestDatabaseHelper, signInTestAccount, testReading } from "../testing/test_database";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { StatisticsService } from "./statistics_service";

const ZONE = "Europe/Berlin";
const METER_A = "A1B2C3D4E5F6";
const METER_B = "B1B2C3D4E5F6";
/** 2026-10-25 00:30 UTC: 02:30 summer time in Berlin, an hour before the clocks go back and 02:30 comes again. */
const CHANGE_DAY = Date.UTC(2026, 9, 25, 0, 30) / 1000;
const MINUTE = 60;

const period: StatisticsPeriod = (() => {
  const result = customPeriod("2026-10-24", "2026-10-26", ZONE);
  if (!result.ok) throw new Error(result.error);
  return result.value;
})();

/**
 * Readings at the edges of what the figures tell apart: the band limits in both units (as a
 * mmol/L meter and as an mg/dL meter store them), the twice-lived 02:30 of the autumn night,
 * two meters, a retest in the same second, a time the meter could not vouch for, both meal
 * fields and the user's "none", lows 15 and 16 minutes apart, and rows the figures leave out.
 */
function fixture(accountId: number): BleBloodSugar[] {
  const at = (minutes: number, value: number, fields: Parameters<typeof testReading>[0] = {}) =>
    testReading({ accountId, mac: METER_A, utc: CHANGE_DAY + minutes * MINUTE, value, ...fields });
  const mgdl = (value: number) => value / MGDL_PER_MMOL;
  const edges = [
    2.95,
    3.0,
    3.85,
    3.9,
    10.0,
    10.04,
    10.05,
    10.1,
    13.94,
    13.95,
    14.0,
    mgdl(53.5),
    mgdl(54),
    mgdl(69.5),
    mgdl(70),
    mgdl(180.5),
    mgdl(181),
    mgdl(250.5),
    mgdl(251),
  ];
  return [
    ...edges.map((value, i) =>
      at(-20 * 60 + i * 37, value, { mac: i % 2 === 0 ? METER_A : METER_B, meal: [null, 1, 2, 3, 4, 5][i % 6] ?? null }),
    ),
    // The first and the second 02:30 of the night.
    at(0, 3.2, { mealTag: 1 }),
    at(60, 3.4, { meal: 1, mealTag: 0 }),
    // Lows 15 minutes apart make one event, 16 minutes two.
    at(120, 3.5),
    at(135, 3.6, { mac: METER_B }),
    at(151, 2.8),
    // A retest on the other meter in the same second, and a time the meter could not vouch for.
    at(300, 6.6),
    at(300, 6.6, { mac: METER_B }),
    at(420, 12.5, { sensorStatus: 0x0800, mealTag: 2 }),
    at(480, 7.7, { sensorStatus: 0x0001, meal: 5 }),
    ...Array.from({ length: 40 }, (_, i) =>
      at(600 + i * 53, 4 + ((i * 7) % 13), { mac: i % 3 === 0 ? METER_B : METER_A, mealTag: [null, 1, 2, 3, 5][i % 5] ?? null }),
    ),
    // Left out of the figures: outside the period, and no real value.
    at(-3 * 24 * 60, 5.5),
    at(900, 0),
  ];
}

let helper: DatabaseHelper;
let stored: BleBloodSugar[];
beforeAll(async () => {
  const preferences = new MemoryPreferenceStore();
  helper = createTestDatabaseHelper(preferences);
  const account = await signInTestAccount(helper, preferences);
  const database = (await helper.database())!;
  await database.bloodSugarDao.insertAll(fixture(account.id));
  // The same readings as the one-by-one reference takes them: oldest first, a tie in the order of the meters.
  stored = (await database.bloodSugarDao.findAllForAccount(account.id)).sort((a, b) => a.utc - b.utc || a.mac.localeCompare(b.mac));
});

/** Every figure but the columns of the readings, which the two roads may number their meters in differently. */
function figures(statistics: GlucoseStatistics): Omit<GlucoseStatistics, "readings"> & { readings: number[][] } {
  const { readings, ...rest } = statistics;
  return {
    ...rest,
    readings: Array.from(readings.id, (id, i) => [id, readings.utc[i]!, readings.value[i]!]).sort((a, b) => a[0]! - b[0]!),
  };
}

describe.each(["mmol", "mgdl"] as const)("in %s, the figures read from storage are those of the readings one by one", (unit) => {
  test.each([
    ["every meter", null],
    ["one meter", METER_B],
  ])("%s", async (_case, meterKey) => {
    const fromStorage = await new StatisticsService(helper).load(period, unit, meterKey);
    const reference = computeGlucoseStatistics(
      stored.filter((reading) => meterKey === null || reading.mac === meterKey),
      period,
      unit,
    );
    expect(figures(fromStorage)).toEqual(figures(reference));
    // The fixture reaches what it is about.
    if (meterKey === null) {
      expect(reference.count).toBeGreaterThan(50);
      expect(reference.lowEvents.below3_9.count).toBeGreaterThanOrEqual(3);
      expect(reference.dailyPattern.points).toHaveLength(reference.count - 1);
      expect(new Set(reference.bands.map((share) => share.count > 0))).toEqual(new Set([true]));
    }
  });
});
