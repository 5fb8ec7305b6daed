/*
 * Sends one measurement per case from a simulated standard meter and follows its sensor status
 * bits to two results: where the record is stored and what the user is told. The meter starts with
 * no records and is bound before each case, so whatever is found afterwards comes from that one
 * measurement. A record ends up either among the readings or in the side table, and the checks
 * look at both places.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { BloodSugarSideDao } from "../db/blood_sugar_side_dao";
import { DatabaseHelper } from "../db/database_helper";
import { bindConnectedMeter } from "../testing/connected_meter";
import { eachTestApp } from "../testing/each_test_app";
import type { TestApp } from "../testing/test_app";
import { StringUtils } from "../utils/string_utils";

const ID = "SIM-GLS-0001";
/**
 * The side table is searched by the formatted key, while the stored readings are asked for by the
 * plain ID.
 */
const KEY = StringUtils.formatKey(ID);
const NOW = new Date(2026, 2, 4, 10, 0, 0);

/**
 * Several faults share one message, their reasons joined by a semicolon, as the case with a small
 * sample in the cold shows.
 */
const faulty = (reason: string) => `The meter marked a result as faulty: ${reason}. It is not counted as a reading; test again.`;
const HIGH = "The meter shows HI: the glucose is above what it can measure. Test again and follow your care plan.";
const LOW = "The meter shows LO: the glucose is below what it can measure. Test again and follow your care plan.";
const BATTERY = "The meter's battery is low. Replace or charge it soon.";
const CLOCK =
  "The meter's clock needs setting: some results have a time that cannot be trusted. They are kept apart or marked; set the meter's date and time.";

/** Where a record ends up: a reading (with its time trusted or not), or apart with its kind. */
type Place = "reading" | "reading, time uncertain" | "faulty" | "HI" | "LO";

describe("every sensor status bit of a measurement", () => {
  let app: TestApp;
  eachTestApp({ now: NOW, standardMeters: [{ id: ID, recordCount: 0 }] }, (created) => (app = created));
  beforeEach(async () => {
    await bindConnectedMeter(app, ID);
  });

  // Each row gives the case name, the status bits, the expected place and the one message, or null
  // for none. The combined rows fix which bit wins: 0x0105 is 0x0100 + 0x0004 + 0x0001 and tells
  // both faults but not the battery, and 0x0028 is 0x0020 + 0x0008, where the strip fault outranks
  // the HI result.
  test.each<[string, number, Place, string | null]>([
    ["none", 0x0000, "reading", null],
    ["battery low", 0x0001, "reading", BATTERY],
    ["sensor malfunction", 0x0002, "faulty", faulty("the meter's sensor did not work properly")],
    ["sample size insufficient", 0x0004, "faulty", faulty("the blood sample was too small")],
    ["strip insertion error", 0x0008, "faulty", faulty("the strip was not inserted properly")],
    ["strip type incorrect", 0x0010, "faulty", faulty("the strip is of the wrong type")],
    ["result too high", 0x0020, "HI", HIGH],
    ["result too low", 0x0040, "LO", LOW],
    ["temperature too high", 0x0080, "faulty", faulty("it was too warm to measure")],
    ["temperature too low", 0x0100, "faulty", faulty("it was too cold to measure")],
    ["read interrupted", 0x0200, "faulty", faulty("the strip was taken out too soon")],
    ["general device fault", 0x0400, "faulty", faulty("the meter reported a fault")],
    ["time fault", 0x0800, "reading, time uncertain", CLOCK],
    ["a reserved bit", 0x1000, "reading", null],
    ["sample too small, too cold and battery low", 0x0105, "faulty", faulty("the blood sample was too small; it was too cold to measure")],
    ["strip error with a HI result", 0x0028, "faulty", faulty("the strip was not inserted properly")],
  ])("%s", async (_case, sensorStatus, place, told) => {
    // Moves the date to five minutes after the start without running timers; those run in the
    // `advance` below.
    vi.setSystemTime(new Date(2026, 2, 4, 10, 5, 0));
    app.standard!.transport.meter(ID)!.measure({ valueMmol: 7.2, sensorStatus });
    await app.advance(100);
    const readings = await app.storedReadings(ID);
    const database = (await DatabaseHelper.instance.database())!;
    const side = await new BloodSugarSideDao(database.driver).findAll(KEY, (await app.currentAccount()).id!);
    // Both reading places take this branch, which compares the value and the unchanged status
    // bits. The arrays must also match in length, so a duplicate record would fail.
    if (place.startsWith("reading")) {
      expect(readings).toMatchObject([{ value: 7.2, sensorStatus }]);
      expect(side).toEqual([]);
    } else {
      // A faulty, HI or LO record must not also be counted as a reading.
      expect(readings).toEqual([]);
      expect(side).toMatchObject([{ kind: place }]);
    }
    // Other kinds of toast are left out, so only bar messages have to match: exactly one, or none
    // when `told` is null.
    const bars = app.services.toasts.messages.filter((message) => message.kind === "bar").map((message) => message.text);
    expect(bars).toEqual(told === null ? [] : [told]);
  });
});
