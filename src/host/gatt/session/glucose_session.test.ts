/*
 * Runs whole syncs against a simulated standard meter and checks what crosses at both ends: the
 * request bytes written to the meter's record access control point, and the readings, batches and
 * end markers the app receives. A test builds its own rig, prepares records or faults on the
 * meter, binds to connect, then syncs to start a transfer. The last sequence number kept in the
 * rig's store links one sync to the next, so a second sync in the same rig asks for different
 * records than the first. Later groups repeat the time conversion in several time zones and with
 * dates that cannot be used.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { buildRecord } from "../simulated/simulated_meter_records";
import { inTimeZone } from "../../../testing/in_time_zone";
import { createStandardMeterRig } from "../../../testing/standard_meter_rig";

/** Now in these tests: a whole second, so that the meter's second-resolution clock loses nothing. */
const nowMs = new Date(2025, 5, 10, 12, 0, 0).getTime();
const hour = 3600;

/** The true time of the n-th of `count` generated records (one every six hours, the last an hour ago). */
function generatedUtc(n: number, count: number): number {
  // Seconds since the epoch, counted back from the newest record. With 12 records, n = 11 gives
  // one hour before now, and n = 0 gives 1 + 11 × 6 = 67 hours before now.
  return nowMs / 1000 - hour - (count - 1 - n) * 6 * hour;
}

// Only Date is faked, so setTimeout still runs for real and code that waits on a timer moves on by
// itself. The date stands still at `nowMs` until a test sets it, which makes the expected times
// exact.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(nowMs);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("sync with a standard meter", () => {
  test("first sync: every record, oldest first, in one batch closed by the end marker; the last sequence is kept", async () => {
    const rig = createStandardMeterRig({ recordCount: 12 });
    await rig.bind();
    expect(rig.connectWords()).toEqual(["Connected"]);
    expect(await rig.sync()).toEqual({ mac: rig.meter.id, state: true, msg: "0" });
    expect(rig.racpWrites()).toEqual(["01 01"]);
    expect(rig.history().map((item) => item.indexOfHistory)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(rig.history().map((item) => item.utc)).toEqual(Array.from({ length: 12 }, (_, n) => generatedUtc(n, 12)));
    expect(rig.endMarkers()).toBe(1);
    expect(rig.packets.filter((packet) => packet.type === "HistoryData")).toHaveLength(1);
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(12);
  });

  // The end marker counts as an item of the last batch, so its size is 20 records + 1 = 21.
  test("120 records arrive in batches of 50, 50 and 20 plus the marker", async () => {
    const rig = createStandardMeterRig({ recordCount: 120 });
    await rig.bind();
    await rig.sync();
    const batches = rig.packets.filter((packet) => packet.type === "HistoryData").map((packet) => JSON.parse(packet.data).itemSize);
    expect(batches).toEqual([50, 50, 21]);
  });

  // The request reads byte by byte as report records (01), greater than or equal (03), filtered by
  // sequence number (01), then the number with its low byte first: 0D 00 is 13, one above the 12
  // kept by the first sync. The 01 05 after it asks for the meter's oldest record.
  test("incremental sync asks for records from last + 1, gets only the new ones, and checks the oldest record", async () => {
    const rig = createStandardMeterRig({ recordCount: 12 });
    await rig.bind();
    await rig.sync();
    await rig.unbind();
    // Both are measured while the app is unbound, so they wait in the meter's memory and can come
    // only through the next transfer. On an open link they would also be reported as live
    // readings.
    rig.meter.measure({ valueMmol: 6.1 });
    rig.meter.measure({ valueMmol: 6.2 });
    await rig.bind();
    await rig.sync();
    expect(rig.racpWrites()).toEqual(["01 01", "01 03 01 0D 00", "01 05"]);
    expect(
      rig
        .history()
        .map((item) => item.indexOfHistory)
        .slice(12),
    ).toEqual([13, 14]);
    expect(
      rig
        .history()
        .slice(12)
        .map((item) => item.value),
    ).toEqual([6.1, 6.2]);
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(14);
  });

  // An empty answer to "from 6" could also mean that the meter started numbering again, so its
  // newest record is asked for with 01 06. That one is number 5, not below the 5 already kept, so
  // no full read follows. The probe's record must not reach the app, hence still 5 readings.
  test("nothing new: the meter finds no records, its newest is the one already seen, only the marker goes out", async () => {
    const rig = createStandardMeterRig({ recordCount: 5 });
    await rig.bind();
    await rig.sync();
    await rig.sync(1);
    expect(rig.racpWrites()).toEqual(["01 01", "01 03 01 06 00", "01 06"]);
    expect(rig.history()).toHaveLength(5);
    expect(rig.endMarkers()).toBe(2);
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(5);
  });

  test("a link dropped mid-transfer: the records so far are kept and counted, no marker, the next connection asks for the rest", async () => {
    // Real time is needed while the test waits for an actual reconnect. Its checks use sequence
    // numbers and connection words, none of them a time derived from `nowMs`.
    vi.useRealTimers();
    const rig = createStandardMeterRig({ recordCount: 20 }, { reconnectDelayMs: 0 });
    rig.meter.faults.dropAfterRecords = 7;
    await rig.bind();
    await rig.sync();
    expect(rig.history()).toHaveLength(7);
    expect(rig.endMarkers()).toBe(0);
    expect(rig.connectWords()).toEqual(["Connected", "Disconnected"]);
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(7);
    // The third connection word is the reconnect. The service must then be idle before the next
    // sync starts, so that the request goes out on the new link. It starts at 08 00, right after
    // the seven records kept.
    await vi.waitFor(() => expect(rig.connectWords()).toHaveLength(3));
    await rig.service.whenIdle();
    await rig.sync();
    expect(rig.racpWrites().slice(0, 2)).toEqual(["01 01", "01 03 01 08 00"]);
    expect(rig.history().map((item) => item.indexOfHistory)).toEqual(Array.from({ length: 20 }, (_, n) => n + 1));
    expect(rig.endMarkers()).toBe(1);
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(20);
  });

  test("a meter that hangs up after 5 of 12 records on every link delivers all 12 within three links, none twice", async () => {
    vi.useRealTimers();
    const rig = createStandardMeterRig({ recordCount: 12 }, { reconnectDelayMs: 0 });
    rig.meter.faults.hangUpEveryLinkAfter = 5;
    await rig.bind();
    let links = 0;
    // The limit of three links ends the loop even if no marker ever comes. Five records per link
    // give 1 to 5, 6 to 10, then 11 and 12, which is why the later requests start at 06 00 and 0B
    // 00.
    while (rig.endMarkers() === 0 && links < 3) {
      await vi.waitFor(() => expect(rig.meter.connected).toBe(true));
      await rig.service.whenIdle();
      links += 1;
      await rig.sync();
    }
    expect(links).toBe(3);
    expect(rig.racpWrites().filter((write) => write !== "01 05")).toEqual(["01 01", "01 03 01 06 00", "01 03 01 0B 00"]);
    expect(rig.history().map((item) => item.indexOfHistory)).toEqual(Array.from({ length: 12 }, (_, n) => n + 1));
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(12);
  });

  // The refused "from 7" is followed by a request for everything, so the app receives 6 + 7 = 13
  // readings. The six repeats fall on readings it already has, which leaves 7 stored.
  test("operator not supported: all records are asked for and the ones seen before are stored once", async () => {
    const rig = createStandardMeterRig({ recordCount: 6 });
    await rig.bind();
    await rig.sync();
    rig.meter.faults.operatorNotSupported = true;
    rig.meter.measure();
    await rig.sync();
    expect(rig.racpWrites()).toEqual(["01 01", "01 03 01 07 00", "01 01"]);
    expect(rig.history()).toHaveLength(6 + 7);
    expect(rig.stored().map((item) => item.indexOfHistory)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(7);
  });

  // Asking from 13 finds nothing, and the newest record is number 2, below the 12 kept, which
  // reveals the new numbering. The kept number has to go down to 2, or the following sync would
  // again ask from 13.
  test("a meter that numbers from 1 again after a reset is read in full", async () => {
    const rig = createStandardMeterRig({ recordCount: 12 });
    await rig.bind();
    await rig.sync();
    rig.meter.resetSequence();
    const fresh = [1, 2].map((n) => {
      // Moves the clock one minute per record, because the app keeps one reading per meter and
      // second and two records of the same second would count as one.
      vi.setSystemTime(nowMs + n * 60_000);
      return rig.meter.measure();
    });
    await rig.sync();
    expect(rig.racpWrites()).toEqual(["01 01", "01 03 01 0D 00", "01 06", "01 01"]);
    expect(rig.stored()).toHaveLength(12 + fresh.length);
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(2);
  });

  // Here "from 4" succeeds, since the meter already has new records 4 and 5, so an empty answer
  // cannot reveal the reset. New records 1 to 3 would be missed without the look at the oldest
  // record (01 05) and the full read after it.
  test("a reset meter that has since stored more records than were seen is read in full", async () => {
    const rig = createStandardMeterRig({ recordCount: 3 });
    await rig.bind();
    await rig.sync();
    rig.meter.resetSequence();
    for (let n = 1; n <= 5; n++) {
      vi.setSystemTime(nowMs + n * 60_000);
      rig.meter.measure();
    }
    await rig.sync();
    expect(rig.racpWrites()).toEqual(["01 01", "01 03 01 04 00", "01 05", "01 01"]);
    expect(rig.stored()).toHaveLength(3 + 5);
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(5);
  });

  // Numbering starts at 0xFFF0, so 16 records end exactly at 0xFFFF, where no higher number is
  // left to ask for. With 14 the last is 0xFFFD, and the next request starts at 0xFFFE, sent as FE
  // FF. That transfer stops at 0xFFFF and cannot include the records numbered from 0, so a full
  // read follows in the same sync.
  test.each([
    ["the last sequence is 0xFFFF: all records", 0xfff0, 16, ["01 01", "01 01"]],
    ["a transfer reaches 0xFFFF: all records at once", 0xfff0, 14, ["01 01", "01 03 01 FE FF", "01 01"]],
  ])("wrap: %s, nothing doubled", async (_case, firstSequence, count, writes) => {
    const rig = createStandardMeterRig({ recordCount: count, firstSequence });
    await rig.bind();
    await rig.sync();
    const wrapped = [];
    // Fills the numbers left up to 0xFFFF and adds three past the wrap: 3 records when 16 exist, 5
    // when 14 do. Both cases therefore end at sequence 2 with 19 records in total.
    for (let n = 0; n < 16 - count + 3; n++) {
      vi.setSystemTime(nowMs + (n + 1) * 60_000);
      wrapped.push(rig.meter.measure().measurement.sequence);
    }
    await rig.sync();
    expect(rig.racpWrites()).toEqual(writes);
    expect(wrapped.slice(-3)).toEqual([0, 1, 2]);
    expect(rig.stored()).toHaveLength(19);
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(2);
  });

  // A held measurement is released by the next one, and the eighth, which has none after it, by
  // the flush at the end of the transfer. The readings arrive without a meal instead of being
  // dropped.
  test("a context that never arrives loses no record", async () => {
    const rig = createStandardMeterRig({ recordCount: 8 });
    rig.meter.faults.contextNeverArrives = true;
    await rig.bind();
    await rig.sync();
    expect(rig.history().map((item) => item.indexOfHistory)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(rig.history().every((item) => item.meal === undefined)).toBe(true);
  });

  test("contexts that arrive carry meal, tester and health to the reading", async () => {
    const rig = createStandardMeterRig({ recordCount: 2 });
    await rig.bind();
    await rig.sync();
    expect(rig.history()[0]).toMatchObject({ meal: 1, tester: 1, health: 5, sampleType: 2, sampleLocation: 1 });
    // The second reading has no meal, so context data carried over from the first would show here.
    expect(rig.history()[1]!.meal).toBeUndefined();
  });

  test.each([
    ["0x81 (notifications not set up): they are enabled again", [0x81], ["01 01", "01 01"]],
    ["0x80 (a procedure runs): it is aborted", [0x80], ["01 01", "03 00", "01 01"]],
    ["with no code told: the procedure is aborted and notifications enabled again", [null], ["01 01", "03 00", "01 01"]],
  ])("ATT error %s and the request is sent once more", async (_case, errors, writes) => {
    // Shortens the wait that follows a refusal without an ATT code, 300 ms by default, in which a
    // link loss could still be reported.
    const rig = createStandardMeterRig({ recordCount: 3 }, { timings: { refusalSettleMs: 5 } });
    await rig.bind();
    rig.meter.faults.racpWriteErrors = [...errors];
    // Marks where the operations of the sync begin, so the subscriptions made while connecting are
    // not counted below. A renewal enables measurement, context and control point again, hence 3,
    // while 0x80 only aborts and gives 0.
    const subscriptions = rig.meter.operations.length;
    await rig.sync();
    expect(rig.racpWrites()).toEqual(writes);
    expect(rig.meter.operations.slice(subscriptions).filter((operation) => operation.startsWith("notify"))).toHaveLength(
      errors[0] === 0x80 ? 0 : 3,
    );
    expect(rig.history()).toHaveLength(3);
    expect(rig.endMarkers()).toBe(1);
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(3);
  });

  // Two errors are needed: the first is met by enabling notifications again and writing once more,
  // and only the second makes the refusal final. The transfer never completes, so no sequence
  // number is saved.
  test("an ATT error that persists ends the sync without a marker and leaves the last sequence alone", async () => {
    const rig = createStandardMeterRig({ recordCount: 3 });
    await rig.bind();
    rig.meter.faults.racpWriteErrors = [0x81, 0x81];
    await rig.sync();
    expect(rig.history()).toHaveLength(0);
    expect(rig.endMarkers()).toBe(0);
    expect(await rig.store.lastSequence(rig.meter.id)).toBeNull();
  });

  // A sample location of 4 is enough for a control reading, with or without the sample type. HI
  // and LO readings carry the value 0, and so does the 25 mmol record whose sensor status turns it
  // into HI, so the kind has to be read before the value.
  test("control-solution, ketone and HI/LO records carry their kind and no made-up value", async () => {
    const rig = createStandardMeterRig({ recordCount: 0 });
    rig.meter.measure({ sampleType: 0x0a, sampleLocation: 4, valueMmol: 6.9 });
    rig.meter.measure({ sampleLocation: 4, valueMmol: 6.9 });
    rig.meter.measure({ meal: 6, valueMmol: 1.2 });
    rig.meter.measure({ result: "HI" });
    rig.meter.measure({ result: "LO" });
    rig.meter.measure({ valueMmol: 25, sensorStatus: 0x0020 });
    await rig.bind();
    await rig.sync();
    expect(rig.history().map((item) => [item.kind, item.value])).toEqual([
      ["control", 6.9],
      ["control", 6.9],
      ["ketone", 1.2],
      ["HI", 0],
      ["LO", 0],
      ["HI", 0],
    ]);
  });

  // With no transfer running there is no sink for the record, so the session passes it to its live
  // hook. Delivery may wait for the announced context, which is why the test polls for it.
  test("a record measured while connected is a live reading", async () => {
    const rig = createStandardMeterRig({ recordCount: 3 });
    await rig.bind();
    await rig.sync();
    rig.meter.measure({ valueMmol: 7.7, meal: 2 });
    await vi.waitFor(() => expect(rig.live()).toHaveLength(1));
    expect(rig.live()[0]).toMatchObject({ value: 7.7, indexOfHistory: 4, meal: 2, utc: nowMs / 1000 });
  });

  // The skipped record does not hold back the sequence number: 3 is kept, so record 2 is not asked
  // for again.
  test("a record without a usable value is skipped with a log line, the others go on", async () => {
    const rig = createStandardMeterRig({ recordCount: 0 });
    const at = { year: 2025, month: 6, day: 10, hours: 8, minutes: 0, seconds: 0 };
    rig.meter.records.push(
      buildRecord(1, at, null, {}),
      buildRecord(2, { ...at, minutes: 1 }, null, {}),
      buildRecord(3, { ...at, minutes: 3 }, null, {}),
    );
    rig.meter.records[1]!.measurement.concentration = { kind: "nan" };
    await rig.bind();
    await rig.sync();
    expect(rig.history().map((item) => item.indexOfHistory)).toEqual([1, 3]);
    expect(rig.service.logFile.text()).toContain("skipped record 2");
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(3);
  });

  // The offset is in minutes and is added to the base time: 00:30 on 10 June minus 60 gives 23:30
  // on 9 June. Record months count from 1 but Date months from 0, so June is 6 in one and 5 in the
  // other.
  test("a negative time offset across midnight moves the reading to the day before", async () => {
    const rig = createStandardMeterRig({ recordCount: 0 });
    rig.meter.records.push(buildRecord(1, { year: 2025, month: 6, day: 10, hours: 0, minutes: 30, seconds: 0 }, -60, {}));
    await rig.bind();
    await rig.sync();
    expect(rig.history()[0]!.utc).toBe(new Date(2025, 5, 9, 23, 30, 0).getTime() / 1000);
  });

  // A fast clock that can be read is corrected, leaving an error of 0. Without a readable clock
  // the 7 × 60 = 420 seconds stay in every reading.
  test.each([
    ["current-time service", "currentTime", 0],
    ["Date Time in the glucose service", "dateTime", 0],
    ["no readable clock: times are taken as they are", "none", 420],
  ] as const)("a meter clock 7 minutes fast, read from the %s", async (_case, clock, error) => {
    const rig = createStandardMeterRig({ recordCount: 4, clockSkewSeconds: 420, clock });
    await rig.bind();
    await rig.sync();
    expect(rig.history().map((item) => item.utc)).toEqual(Array.from({ length: 4 }, (_, n) => generatedUtc(n, 4) + error));
  });

  // The clock changes after the fourth of ten records, yet all ten keep the times expected from
  // the clock as it was before.
  test("a meter clock changed during a transfer moves no record, and the next sync doubles nothing", async () => {
    const rig = createStandardMeterRig({ recordCount: 10 });
    rig.meter.faults.onRecordSent = (count) => {
      if (count === 4) rig.meter.changeClock(60);
    };
    await rig.bind();
    await rig.sync();
    expect(rig.history().map((item) => item.utc)).toEqual(Array.from({ length: 10 }, (_, n) => generatedUtc(n, 10)));
    await rig.sync();
    expect(rig.history()).toHaveLength(10);
  });
});

// Readings are wall-clock times of the meter read in the phone's zone: checked in zones with
// a clock change, against instants written in UTC.
describe.each([
  ["Europe/Berlin", Date.UTC(2025, 2, 30, 0, 30), Date.UTC(2025, 2, 30, 1, 30), Date.UTC(2025, 5, 9, 21, 30)],
  ["America/New_York", Date.UTC(2025, 2, 9, 6, 30), Date.UTC(2025, 2, 9, 7, 30), Date.UTC(2025, 5, 10, 3, 30)],
])("record times in %s", (zone, beforeChangeMs, afterChangeMs, midnightCaseMs) => {
  inTimeZone(zone);

  // In Berlin 01:30 is still UTC+1 and 03:30 already UTC+2, so they are 00:30 and 01:30 UTC. Wall
  // clocks two hours apart are one hour apart in real time, which a fixed zone offset would get
  // wrong.
  test("records on both sides of the spring clock change, 01:30 and 03:30 local, are one hour apart", async () => {
    const rig = createStandardMeterRig({ recordCount: 0 });
    // Read through the local getters, so it gives the calendar day in the zone under test. The
    // month gets 1 added because records count months from 1.
    const day = new Date(beforeChangeMs);
    const at = (hours: number) => ({
      year: day.getFullYear(),
      month: day.getMonth() + 1,
      day: day.getDate(),
      hours,
      minutes: 30,
      seconds: 0,
    });
    rig.meter.records.push(buildRecord(1, at(1), null, {}), buildRecord(2, at(3), null, {}));
    await rig.bind();
    await rig.sync();
    expect(rig.history().map((item) => item.utc * 1000)).toEqual([beforeChangeMs, afterChangeMs]);
  });

  // 23:30 on 9 June is 21:30 UTC the same day in Berlin, but 03:30 UTC on 10 June in New York.
  test("a base time of 00:30 with an offset of −60 minutes is 23:30 local the day before", async () => {
    const rig = createStandardMeterRig({ recordCount: 0 });
    rig.meter.records.push(buildRecord(1, { year: 2025, month: 6, day: 10, hours: 0, minutes: 30, seconds: 0 }, -60, {}));
    await rig.bind();
    await rig.sync();
    expect(rig.history()[0]!.utc * 1000).toBe(midnightCaseMs);
  });
});

// A meter whose clock was never set counts from 1 January 2000; some send no date at all. Such
// records are kept apart, by the same rule in zones east and west of UTC.
describe.each(["Asia/Tokyo", "America/Los_Angeles", "UTC"])("records whose time cannot be trusted, in %s", (zone) => {
  inTimeZone(zone);

  // The impossible dates matter because Date does not reject them: 30 February 2024 would silently
  // become 1 March. The last row is an ordinary time, proving that the rule does not mark
  // everything as undated.
  test.each<[string, { year: number; month: number; day: number; hours: number }, "currentTime" | "none", boolean]>([
    ["year 0", { year: 0, month: 6, day: 10, hours: 8 }, "currentTime", false],
    ["month 0", { year: 2025, month: 0, day: 10, hours: 8 }, "currentTime", false],
    ["30 February", { year: 2024, month: 2, day: 30, hours: 8 }, "currentTime", false],
    ["the default clock of 2000 and no clock to read", { year: 2000, month: 1, day: 1, hours: 3 }, "none", false],
    ["the default clock of 2000, just after midnight", { year: 2000, month: 1, day: 1, hours: 0 }, "none", false],
    ["a week ahead of the phone", { year: 2025, month: 6, day: 17, hours: 12 }, "none", false],
    ["a trusted time for comparison", { year: 2025, month: 6, day: 10, hours: 8 }, "none", true],
  ])("%s", async (_case, date, clock, trusted) => {
    // The phone's local time of the record, read in this zone.
    const trustedUtc = trusted ? new Date(2025, 5, 10, 8, 0, 0).getTime() / 1000 : null;
    const rig = createStandardMeterRig({ recordCount: 0, clock });
    rig.meter.records.push(buildRecord(7, { ...date, minutes: 0, seconds: 0 }, null, { valueMmol: 6.4 }));
    await rig.bind();
    await rig.sync();
    const [item] = rig.history();
    // An undated reading still reaches the app with its value and sequence number; only its time
    // is not relied on.
    if (trustedUtc === null) expect(item).toMatchObject({ kind: "undated", value: 6.4, indexOfHistory: 7 });
    else expect(item).toEqual(expect.objectContaining({ utc: trustedUtc, value: 6.4 }));
    // `objectContaining` ignores extra fields, so the absence of a kind needs its own check.
    if (trustedUtc !== null) expect(item!.kind).toBeUndefined();
    // The sequence number advances for undated records too, so they are not fetched again at each
    // sync.
    expect(await rig.store.lastSequence(rig.meter.id)).toBe(7);
  });
});
