/*
 * Drives the simulated meter through the transport with raw request bytes and checks which
 * notifications and indications come back. A shared helper connects a fresh meter for each case
 * and subscribes to its characteristics, logging what arrives in one list. The cases write a
 * request, wait for the closing indication and then inspect that log. Requests refused at the
 * write itself are checked through the rejected promise instead.
 */
import { describe, expect, test } from "vitest";
import { hexBytes, hexText } from "../codec/codec_result";
import { GattError } from "../gatt_transport";
import { GattUuids } from "../gatt_uuids";
import { SimulatedGattTransport } from "./simulated_gatt_transport";
import { SimulatedStandardMeter } from "./simulated_standard_meter";

const id = "SIM-RACP";

/** A connected meter with 42 records (sequence 1…42) and a log of what it sends. */
async function connectedMeter(options: { subscribe?: boolean; recordIntervalMs?: number } = {}) {
  const meter = new SimulatedStandardMeter({ id, recordCount: 42, recordIntervalMs: options.recordIntervalMs });
  const transport = new SimulatedGattTransport([meter]);
  await transport.connect(id, () => undefined);
  const sent: string[] = [];
  if (options.subscribe !== false) {
    for (const [tag, uuid] of [
      ["M", GattUuids.glucoseMeasurement],
      ["C", GattUuids.glucoseMeasurementContext],
      ["R", GattUuids.recordAccessControlPoint],
    ] as const) {
      // One shared array keeps the order across the three characteristics, which the check on
      // contexts and their measurements relies on.
      await transport.startNotifications(id, GattUuids.glucoseService, uuid, (value) => sent.push(`${tag} ${hexText(value)}`));
    }
  }
  const write = (hex: string) => transport.write(id, GattUuids.glucoseService, GattUuids.recordAccessControlPoint, hexBytes(hex));
  const indications = () => sent.filter((line) => line.startsWith("R ")).map((line) => line.slice(2));
  const untilIndications = async (count: number) => {
    // Each zero timeout lets the meter's pending promise steps run. The loop has no limit of its
    // own, so a missing indication ends only with the test runner's timeout.
    while (indications().length < count) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { meter, transport, sent, write, indications, untilIndications };
}

describe("the simulated meter's record access control point", () => {
  // Requests are op code, operator, operand, with numbers little-endian: in "01 03 01 2B 00" the
  // filter type is 01 and the bound 0x002B = 43. Nothing matches among 1…42, so a report answers
  // 06 while a count answers zero. The filter type is checked before the operand length, hence 09
  // for the time filter but 05 for the truncated one.
  test.each([
    ["R2 records ≥ 43 of 42: none found", "01 03 01 2B 00", "06 00 01 06"],
    ["R3 number of all records", "04 01", "05 00 2A 00"],
    ["R4 number of records ≥ 43", "04 03 01 2B 00", "05 00 00 00"],
    ["R6 abort with nothing running", "03 00", "06 00 03 07"],
    ["R7 invalid operator", "01 00", "06 00 01 03"],
    ["R8 ≤ not supported", "01 02 01 05 00", "06 00 01 04"],
    ["R9 user-facing-time filter not supported", "01 03 02 E8 07 03 0F 00 00 00", "06 00 01 09"],
    ["R10 truncated operand", "01 03 01 2B", "06 00 01 05"],
    ["R10 operand on all", "01 01 00", "06 00 01 05"],
    ["R11 delete not supported", "02 01", "06 00 02 02"],
    ["R14 unknown op code", "0C 00", "06 00 0C 02"],
  ])("%s", async (_case, request, response) => {
    const meter = await connectedMeter();
    await meter.write(request);
    await meter.untilIndications(1);
    expect(meter.indications()).toEqual([response]);
    expect(meter.sent.filter((line) => line.startsWith("M "))).toEqual([]);
  });

  test.each([
    ["R1 all records", "01 01", 42, 1],
    ["R2 records ≥ 40", "01 03 01 28 00", 3, 40],
    ["R5 first record", "01 05", 1, 1],
    ["R5 last record", "01 06", 1, 42],
  ])("%s: the records, then success", async (_case, request, count, firstSequence) => {
    const meter = await connectedMeter();
    await meter.write(request);
    // The success indication follows the last record, so the log is complete once it is there.
    await meter.untilIndications(1);
    const measurements = meter.sent.filter((line) => line.startsWith("M "));
    expect(measurements).toHaveLength(count);
    // The flags byte comes first, so the sequence number starts at offset 1; "28 00" reads as 40.
    expect(hexBytes(measurements[0]!.slice(2)).getUint16(1, true)).toBe(firstSequence);
    expect(meter.indications()).toEqual(["06 00 01 01"]);
    // Contexts come right after their measurement.
    meter.sent.forEach((line, at) => {
      // Characters 5 to 9 are the two sequence bytes, after the tag and the flags byte.
      if (line.startsWith("C ")) expect(meter.sent[at - 1]!.slice(5, 10)).toBe(line.slice(5, 10));
    });
  });

  test("R6 abort during a transfer stops the records and is answered with success", async () => {
    const meter = await connectedMeter({ recordIntervalMs: 1 });
    await meter.write("01 01");
    await new Promise((resolve) => setTimeout(resolve, 3));
    await meter.write("03 00");
    await meter.untilIndications(1);
    // Leaves time for a stray record or a second closing indication to show up before the log is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(meter.indications()).toEqual(["06 00 03 01"]);
    expect(meter.sent.filter((line) => line.startsWith("M ")).length).toBeLessThan(42);
  });

  test("R12 a request before notifications are enabled fails with ATT error 0x81", async () => {
    const meter = await connectedMeter({ subscribe: false });
    await expect(meter.write("01 01")).rejects.toMatchObject({ code: "attError", attCode: 0x81 });
  });

  test("R13 a second request while one runs fails with ATT error 0x80", async () => {
    const meter = await connectedMeter();
    // The write resolves before the 42 records are sent, so the procedure is still running when
    // the next request arrives.
    await meter.write("01 01");
    const second = meter.write("01 01");
    await expect(second).rejects.toBeInstanceOf(GattError);
    await expect(second).rejects.toMatchObject({ attCode: 0x80 });
  });
});
