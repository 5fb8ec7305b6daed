/*
 * Drives a simulated standard glucose meter through the whole app and checks what ends up in the
 * readings, the side records, the logbook entries, the last sequence and the messages to the user.
 * Each case starts after a binding that has already fetched 30 records, so 30 is the count and
 * last sequence to compare with, and the next record is number 31. Cases about stored history stop
 * auto sync, let the meter take its measurements, then start it again and give the transfer time
 * to run. The system clock is set before each measurement because the record takes its time from
 * it.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { BloodSugarSideDao } from "../db/blood_sugar_side_dao";
import { DatabaseHelper } from "../db/database_helper";
import { MeterSequenceDao } from "../db/meter_sequence_dao";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { bindConnectedMeter } from "../testing/connected_meter";
import { eachTestApp } from "../testing/each_test_app";
import type { TestApp } from "../testing/test_app";
import { StringUtils } from "../utils/string_utils";
import { buildRecord } from "../host/gatt/simulated/simulated_meter_records";

const ID = "SIM-GLS-0001";
const KEY = StringUtils.formatKey(ID);
/** Wednesday 4 March 2026, 10:00 local time. */
const NOW = new Date(2026, 2, 4, 10, 0, 0);

describe("a standard meter through the app's graph", () => {
  let app: TestApp;
  let device: BleDevice;

  // These are functions because `app` is assigned only when a test is set up; a value read while
  // the suite is being declared would be undefined.
  const standard = () => app.standard!;
  const meter = () => standard().transport.meter(ID)!;
  const database = async () => (await DatabaseHelper.instance.database())!;
  const accountId = async () => (await app.currentAccount()).id!;

  // Must be registered before the `beforeEach` below: setup hooks run in the order they are
  // declared, and the binding needs the app handed over here.
  eachTestApp({ now: NOW, standardMeters: [{ id: ID, recordCount: 30 }] }, (created) => (app = created));
  beforeEach(async () => {
    device = await bindConnectedMeter(app, ID);
  });

  test("binding stores the meter's history once, with its context, and keeps the last sequence in the database", async () => {
    expect(device.isConnected).toBe(true);
    const stored = await app.storedReadings(ID);
    expect(stored).toHaveLength(30);
    // The set shows that no number from 1 to 30 is missing; together with the length of 30 it also
    // rules out a duplicate.
    expect(new Set(stored.map((reading) => reading.index))).toEqual(new Set(Array.from({ length: 30 }, (_, n) => n + 1)));
    // Stored readings come newest first, so the last element is the oldest.
    const oldest = stored[stored.length - 1];
    expect(oldest).toMatchObject({ meal: 1, tester: 1, health: 5, sampleType: 2, sampleLocation: 1, receivedAs: 1 });
    const sequences = new MeterSequenceDao((await database()).driver);
    expect(await sequences.lastSequence(await accountId(), KEY)).toBe(30);

    await app.deviceProvider.syncAllDataRequest(device);
    await app.advance(1000);
    expect(await app.storedReadings(ID)).toHaveLength(30);
    // More than one write to the record access control point shows that the meter was asked again,
    // so the unchanged count of 30 is not down to a sync that never happened.
    expect(meter().racpWrites.length).toBeGreaterThan(1);
  });

  test("the meter's model and serial number are kept with it and name it in the doctor's report", async () => {
    // The match also fixes the length of the list: one bound meter, one identity.
    expect(await DatabaseHelper.instance.loadMeterIdentities()).toMatchObject([{ key: KEY, model: "GLS-1", serial: "SIM-0001" }]);
    const data = await app.services.exportService.collect({ period: { kind: "preset", days: 90 } });
    expect(data?.meters.get(KEY)).toMatchObject({ model: "GLS-1", serial: "SIM-0001" });
  });

  test("a measurement while connected arrives live and becomes the aggregate's latest reading", async () => {
    vi.setSystemTime(new Date(2026, 2, 4, 10, 5, 0));
    standard().control.measure(ID, { valueMmol: 8.4 });
    await app.advance(100);
    const latest = device.dataService.lastBloodSugar;
    expect(latest.value).toBe(8.4);
    // Reading times are in whole seconds, while `getTime` gives milliseconds.
    expect(latest.utc).toBe(new Date(2026, 2, 4, 10, 5, 0).getTime() / 1000);
    // A live reading is stored with `receivedAs` 2, where those fetched at binding have 1; its
    // index 31 follows the 30 records already on the meter.
    expect((await app.storedReadings(ID))[0]).toMatchObject({ value: 8.4, receivedAs: 2, index: 31 });
  });

  test("a measurement's carbohydrates, exercise, insulin and HbA1c become entries linked to it, stored once however often it is sent", async () => {
    const at = new Date(2026, 2, 4, 10, 5, 0);
    vi.setSystemTime(at);
    // The value is mantissa times ten to the exponent: 45 and -3 give 0.045 kg, stored as 45
    // grams. In the same way 45 and -6 litres are 0.045 ml, which at 100 units per ml makes 4.5
    // units, and 71 and -1 give an HbA1c of 7.1.
    const sfloat = (mantissa: number, exponent: number) => ({ kind: "value", mantissa, exponent }) as const;
    let told = 0;
    // Counts notifications, not entries: the four entries of one measurement must tell listeners
    // once.
    app.services.entryService.addListener(() => told++);
    standard().control.measure(ID, {
      valueMmol: 6.1,
      meal: 1,
      contextFields: {
        carbohydrate: { id: 1, kilograms: sfloat(45, -3) },
        exercise: { durationSeconds: 1800, intensityPercent: 55, outOfRange: false },
        medication: { id: 1, amount: sfloat(45, -6), unit: "L" },
        hba1c: sfloat(71, -1),
      },
    });
    await app.advance(100);
    const utc = at.getTime() / 1000;
    // An entry is tied to its reading by meter key, time and value, so the link can be written
    // down here without knowing the reading's id.
    const link = { mac: KEY, utc, value: 6.1 };
    const expected = [
      { kind: "carbs", grams: 45, meterCode: 1 },
      { kind: "activity", minutes: 30, intensity: "moderate", meterCode: 55 },
      { kind: "insulin", units: 4.5, insulinKind: "rapid", meterCode: 1 },
      { kind: "hba1c", value: 7.1, unit: "percent", meterCode: null },
    ].map((fields) => ({ ...fields, source: "meter", link, utc }));
    const linked = () => app.services.entryService.linkedTo(link);
    expect(await linked()).toMatchObject(expected);
    expect(told).toBe(1);

    await app.deviceProvider.syncAllDataRequest(device);
    await app.advance(1000);
    // Shows that the same reading did arrive a second time and was refused as a copy; otherwise
    // four entries below would prove nothing about repeats.
    expect(app.logLines().some((line) => line.startsWith("refuse reading,copy") && line.includes(`utc=${utc},value=6.1`))).toBe(true);
    expect(await linked()).toHaveLength(4);
    const [carbs] = await linked();
    // An entry the user removed must stay away when the meter sends its measurement again, so the
    // next sync leaves three of the four.
    expect(await app.services.entryService.remove(carbs!.id)).toBe(true);
    await app.deviceProvider.syncAllDataRequest(device);
    await app.advance(1000);
    expect((await linked()).map((entry) => entry.kind)).toEqual(["activity", "insulin", "hba1c"]);
  });

  test("a control-solution test and a HI result are kept apart, the HI shown as a message; neither becomes a reading", async () => {
    vi.setSystemTime(new Date(2026, 2, 4, 10, 6, 0));
    standard().control.sendControlSolution(ID);
    vi.setSystemTime(new Date(2026, 2, 4, 10, 7, 0));
    standard().control.sendHigh(ID);
    await app.advance(100);
    // Both results used up a record number, 31 and 32, yet the count of readings stays at 30.
    expect(await app.storedReadings(ID)).toHaveLength(30);
    const side = await new BloodSugarSideDao((await database()).driver).findAll(KEY, await accountId());
    // The HI record is stored with value 0, so its kind, not its value, tells what it means.
    expect(side).toMatchObject([
      { kind: "control", index: 31 },
      { kind: "HI", index: 32, value: 0 },
    ]);
    expect(app.services.toasts.messages.map((message) => message.text)).toContain(
      "The meter shows HI: the glucose is above what it can measure. Test again and follow your care plan.",
    );
    expect(app.logLines().some((line) => line.includes("kept apart control"))).toBe(true);
  });

  test("control, ketone and LO records in the stored history are kept apart or told, never stored as readings", async () => {
    // With auto sync stopped, the three records gather on the meter and reach the app as history
    // instead of live.
    await app.services.deviceProvider.stopAutoSync();
    await app.advance(100);
    const kinds = [{ sampleType: 0x0a, sampleLocation: 4 }, { meal: 6, valueMmol: 0.8 }, { result: "LO" as const }];
    kinds.forEach((options, n) => {
      // Gives the records their own minutes, 10:01 to 10:03, and so a definite order.
      vi.setSystemTime(NOW.getTime() + (n + 1) * 60_000);
      meter().measure(options);
    });
    await app.services.deviceProvider.startAutoSync();
    await app.advance(5_000);
    expect(await app.storedReadings(ID)).toHaveLength(30);
    const side = await new BloodSugarSideDao((await database()).driver).findAll(KEY, await accountId());
    expect(side.map((record) => [record.kind, record.index])).toEqual([
      ["control", 31],
      ["ketone", 32],
      ["LO", 33],
    ]);
    // LO was the last of the three to be measured, so it is the latest notice.
    expect(app.deviceProvider.meterNotices.latest).toMatchObject({ kind: "LO", mac: KEY });
    expect(app.services.toasts.messages.map((message) => message.text)).toContain(
      "The meter shows LO: the glucose is below what it can measure. Test again and follow your care plan.",
    );
  });

  test("a meter reset and refilled beyond the last sequence is read in full, found by the stored reading's time", async () => {
    await app.services.deviceProvider.stopAutoSync();
    await app.advance(100);
    // Numbering starts again, so the 35 new records run from 1 to 35 and overlap the stored 1 to
    // 30. Asking only for numbers above 30 would fetch five of them and lose the other thirty.
    meter().resetSequence();
    for (let n = 1; n <= 35; n++) {
      vi.setSystemTime(NOW.getTime() + n * 60_000);
      meter().measure({ valueMmol: 6 });
    }
    await app.services.deviceProvider.startAutoSync();
    await app.advance(5_000);
    expect(await app.storedReadings(ID)).toHaveLength(30 + 35);
    const sequences = new MeterSequenceDao((await database()).driver);
    // The last sequence now follows the new numbering, although the store holds 65 readings.
    expect(await sequences.lastSequence(await accountId(), KEY)).toBe(35);
  });

  test("two records in the same second (a retest on a clock that counts minutes) are both stored, each once", async () => {
    await app.services.deviceProvider.stopAutoSync();
    await app.advance(100);
    // The clock is set once for both measurements, so they share a second and differ only in value
    // and record number.
    vi.setSystemTime(NOW.getTime() + 60_000);
    meter().measure({ valueMmol: 6.1 });
    meter().measure({ valueMmol: 7.3 });
    await app.services.deviceProvider.startAutoSync();
    await app.advance(5_000);
    // A second full sync offers both records again; the count of 32 then shows that neither was
    // doubled nor taken for a copy of the other.
    await app.deviceProvider.syncAllDataRequest(device);
    await app.advance(5_000);
    const stored = await app.storedReadings(ID);
    expect(stored).toHaveLength(32);
    expect(
      stored
        .filter((reading) => reading.utc === (NOW.getTime() + 60_000) / 1000)
        .map((reading) => reading.value)
        .sort(),
    ).toEqual([6.1, 7.3]);
  });

  test("a link dropped mid-transfer resumes on the next connection: nothing lost, nothing doubled", async () => {
    await app.services.deviceProvider.stopAutoSync();
    await app.advance(100);
    for (let n = 1; n <= 60; n++) {
      vi.setSystemTime(NOW.getTime() + n * 60_000);
      // Values run from 5.01 to 5.60, one for each minute.
      meter().measure({ valueMmol: 5 + n / 100 });
    }
    // The link breaks after 20 records with more still to send, so the rest can arrive only over a
    // later connection, for which the 20 seconds below leave time.
    meter().faults.dropAfterRecords = 20;
    await app.services.deviceProvider.startAutoSync();
    await app.advance(20_000);
    expect(await app.storedReadings(ID)).toHaveLength(90);
    // Ninety different indices rule out a lost record hidden in the count by a doubled one.
    expect(new Set((await app.storedReadings(ID)).map((reading) => reading.index)).size).toBe(90);
  });

  test("readings that full storage keeps queued are never passed by the last sequence", async () => {
    await app.services.deviceProvider.stopAutoSync();
    await app.advance(100);
    for (let n = 1; n <= 5; n++) {
      vi.setSystemTime(NOW.getTime() + n * 60_000);
      meter().measure({ valueMmol: 6 + n / 10 });
    }
    // Storage is filled before the sync starts, so the five readings are received but cannot be
    // written.
    await app.setStorageFull(true);
    await app.services.deviceProvider.startAutoSync();
    await app.advance(5_000);
    // Makes sure that readings really are waiting in the queue; without that the check of the last
    // sequence would say nothing.
    expect(app.deviceProvider.queuedReadings).toBeGreaterThan(0);
    const sequences = new MeterSequenceDao((await database()).driver);
    await app.setStorageFull(false);
    // Stays at 30, not 35: were it moved on, records 31 to 35 would count as fetched while they
    // exist only in the queue, and could be missed if the queue were lost.
    expect(await sequences.lastSequence(await accountId(), KEY)).toBe(30);
  });

  test("records without a date that can be trusted are kept apart, not lost, and the user is told once to set the meter's clock", async () => {
    await app.services.deviceProvider.stopAutoSync();
    await app.advance(100);
    // Months count from 1 here, so 3 is March, unlike the `Date` constructor, where March is 2.
    const at = { year: 2026, month: 3, day: 4, hours: 9, minutes: 0, seconds: 0 };
    // The records are put straight into the meter's list, since a measurement would take a valid
    // time from the clock. Their dates are a year of 0, 30 February, and 1 January 2000, which
    // exists in the calendar but is still kept apart.
    meter().records.push(
      buildRecord(31, { ...at, year: 0 }, null, { valueMmol: 6.1 }),
      buildRecord(32, { ...at, month: 2, day: 30 }, null, { valueMmol: 6.2 }),
      buildRecord(33, { ...at, year: 2000, month: 1, day: 1 }, null, { valueMmol: 6.3 }),
    );
    await app.services.deviceProvider.startAutoSync();
    await app.advance(5_000);
    expect(await app.storedReadings(ID)).toHaveLength(30);
    const side = await new BloodSugarSideDao((await database()).driver).findAll(KEY, await accountId());
    expect(side.map((record) => [record.kind, record.index, record.value])).toEqual(
      expect.arrayContaining([
        ["undated", 31, 6.1],
        ["undated", 32, 6.2],
        ["undated", 33, 6.3],
      ]),
    );
    const clockTold = app.services.toasts.messages.filter((message) => message.text.startsWith("The meter's clock needs setting"));
    // Three undated records arrive, but the user gets a single message.
    expect(clockTold).toHaveLength(1);
    const sequences = new MeterSequenceDao((await database()).driver);
    // The last sequence moves on to 33 because the records are kept on the side, unlike readings
    // that wait in a queue.
    expect(await sequences.lastSequence(await accountId(), KEY)).toBe(33);
  });

  test("a value the app refuses as a reading is told, not dropped in silence", async () => {
    vi.setSystemTime(new Date(2026, 2, 4, 10, 8, 0));
    // Auto sync still runs here, so the value of 61 mmol/L arrives without a restart; it is
    // refused, the count stays at 30, and the message names one result.
    meter().measure({ valueMmol: 61 });
    await app.advance(100);
    expect(await app.storedReadings(ID)).toHaveLength(30);
    expect(app.services.toasts.messages.map((message) => message.text)).toContain(
      "The meter sent 1 result(s) the app cannot take as readings (a value or time out of range); they were not stored. The log file lists them.",
    );
  });
});
