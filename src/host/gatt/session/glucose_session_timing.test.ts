/*
 * Runs a simulated standard meter against a fake clock and checks when the host gives up, tries
 * again or stops. A test builds a rig, sets faults on its meter, starts a call and then advances
 * the clock by hand. A call that waits on time is held as a promise and awaited only after the
 * clock has moved, since awaiting it first would hang. Results are read from the request bytes
 * written, the connection words, the history, the problems told and the stored sequence number.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createStandardMeterRig, deviceText, settingText } from "../../../testing/standard_meter_rig";
import { GattError } from "../gatt_transport";
import type { MeterProblem } from "../../meter_problems/meter_problems";

/**
 * Built from local parts (the month counts from 0, so 5 is June), so the wall time is noon in
 * whatever time zone the tests run.
 */
const nowMs = new Date(2025, 5, 10, 12, 0, 0).getTime();

afterEach(() => {
  vi.useRealTimers();
});

describe("waiting on a standard meter", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(nowMs);
  });

  test("60 s without a record: the transfer is aborted, the link closed, the last sequence left alone", async () => {
    // The one-hour reconnect delay keeps a new attempt out of the time advanced here, so the
    // connection words end at "Disconnected".
    const rig = createStandardMeterRig({ recordCount: 3 }, { reconnectDelayMs: 3_600_000 });
    await rig.bind();
    rig.meter.faults.silent = true;
    const sync = rig.sync();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(rig.racpWrites()).toEqual(["01 01"]);
    // The first second completes the 60 s of silence; the other five leave time for the abort, "03
    // 00", and the closing of the link.
    await vi.advanceTimersByTimeAsync(1_000 + 5_000);
    await sync;
    expect(rig.racpWrites()).toEqual(["01 01", "03 00"]);
    expect(rig.connectWords()).toEqual(["Connected", "Disconnected"]);
    expect(rig.meter.connected).toBe(false);
    expect(await rig.store.lastSequence(rig.meter.id)).toBeNull();
  });

  test("the silence is counted from the last record: a meter that sends one every 31 s (the first too) completes in one link", async () => {
    const rig = createStandardMeterRig({ recordCount: 6, recordIntervalMs: 31_000 });
    await rig.bind();
    const sync = rig.sync();
    // Records come at 31, 62, up to 186 s: far past 60 s in total, yet no gap exceeds 31 s. The
    // seventh interval leaves room for the transfer to end.
    await vi.advanceTimersByTimeAsync(7 * 31_000);
    await sync;
    expect(rig.history().map((item) => item.indexOfHistory)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(rig.racpWrites()).toEqual(["01 01"]);
    expect(rig.connectWords()).toEqual(["Connected"]);
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(6);
  });

  test.each([
    ["45 s of PIN entry: the meter connects", 45_000, ["Connected"]],
    ["more than 60 s: the attempt ends and no connection is announced", 61_000, []],
  ])("pairing: %s", async (_case, delayMs, words) => {
    const rig = createStandardMeterRig({ recordCount: 1 }, { reconnectDelayMs: 3_600_000 });
    rig.meter.faults.pairingDelayMs = delayMs;
    const bind = rig.bind();
    await vi.advanceTimersByTimeAsync(61_000);
    await bind;
    expect(rig.connectWords()).toEqual(words);
  });

  test("a refused pairing is not retried until the meter is bound again", async () => {
    const rig = createStandardMeterRig({ recordCount: 1 }, { reconnectDelayMs: 1_000 });
    rig.meter.faults.pairingRefused = true;
    await rig.bind();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rig.connectWords()).toEqual([]);
    expect(rig.service.logFile.text()).toContain("pairingFailed");
  });
});

describe("failures the user is told of", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(nowMs);
  });

  /** A rig whose service tells its problems into a list. */
  function rigTelling(meterOptions: Parameters<typeof createStandardMeterRig>[0], reconnectDelayMs = 5_000) {
    // The same array is returned to the test, so problems told later show up in it.
    const told: MeterProblem[] = [];
    const rig = createStandardMeterRig(meterOptions, { reconnectDelayMs, problems: { tell: (_id, problem) => told.push(problem) } });
    return { rig, told };
  }

  test("a Feature read that keeps failing: attempts back off (0, 5, 15, 35 s) and the meter is told unreachable once", async () => {
    const { rig, told } = rigTelling({ recordCount: 1 });
    let attempts = 0;
    rig.meter.read = async () => {
      attempts += 1;
      throw new GattError("failed", "read failed");
    };
    await rig.bind();
    // The waits double: 5, 10, then 20 s. By 33 s the attempts at 0, 5 and 15 s have run; the
    // fourth, at 35 s, falls within the next 3 s.
    await vi.advanceTimersByTimeAsync(33_000);
    expect(attempts).toBe(3);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(attempts).toBe(4);
    expect(told).toEqual(["unreachable"]);
    expect(rig.connectWords()).toEqual([]);
  });

  test("a connection that works again starts the waits over", async () => {
    const { rig, told } = rigTelling({ recordCount: 1 });
    // Taken before the override below and bound to the meter, so the replacement can reach the
    // real read without calling itself.
    const read = rig.meter.read.bind(rig.meter);
    let failing = true;
    rig.meter.read = async (service, characteristic) => {
      if (failing) throw new GattError("timeout", "no answer");
      return read(service, characteristic);
    };
    await rig.bind();
    await vi.advanceTimersByTimeAsync(15_000);
    failing = false;
    // Three attempts have failed by 15 s, so the next one comes 20 s later, at 35 s, and succeeds.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(rig.connectWords()).toEqual(["Connected"]);
    expect(told).toEqual(["unreachable"]);
    rig.meter.dropLink();
    // Five seconds is the first wait again; a continued doubling would have made it 40 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rig.connectWords()).toEqual(["Connected", "Disconnected", "Connected"]);
  });

  test.each<[string, (number | null)[], MeterProblem[]]>([
    ["refused twice with 0x80", [0x80, 0x80], ["requestRefused"]],
    ["refused twice without a code", [null, null], ["requestRefused"]],
    ["refused once, then answered", [null], []],
  ])("a records request %s", async (_case, errors, problems) => {
    const { rig, told } = rigTelling({ recordCount: 2 });
    await rig.bind();
    rig.meter.faults.racpWriteErrors = [...errors];
    const sync = rig.sync();
    await vi.advanceTimersByTimeAsync(12_000);
    await sync;
    // The log text is the assertion's message, shown when the problems differ.
    expect(told, rig.service.logFile.text()).toEqual(problems);
  });
});

describe("closing during a transfer", () => {
  test("unbinding a meter in the middle of a slow transfer ends the transfer at once", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(nowMs);
    const rig = createStandardMeterRig({ recordCount: 10, recordIntervalMs: 1_000 });
    await rig.bind();
    void rig.call("pushSetting", {
      deviceInfo: deviceText(rig.meter.id),
      settingInfo: settingText(2),
    });
    // Records arrive at 1, 2 and 3 s, so the unbinding falls between the third and the fourth.
    await vi.advanceTimersByTimeAsync(3_500);
    await rig.call("stopConnect");
    let idle = false;
    void rig.service.whenIdle().then(() => (idle = true));
    // Only 10 ms pass, too few for the next record or the silence limit to be what ends the
    // transfer.
    await vi.advanceTimersByTimeAsync(10);
    expect(idle).toBe(true);
    expect(rig.history()).toHaveLength(3);
    expect(rig.endMarkers()).toBe(0);
    // Progress is kept as records are stored, not at the end of the transfer, so a later sync can
    // ask from 4.
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(3);
  });
});
