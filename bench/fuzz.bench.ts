// The sync intake under fuzzed input: 100,000 events through DeviceProvider.onDataEvent
// (channel shape check, decode, plausibility, store, aggregate), valid readings mixed with
// malformed packets, bad items inside otherwise valid batches, out-of-range values, BigInts,
// cycles and objects no log line can print.
// It counts the events, the calls that threw or rejected, the rows stored that no valid
// reading asked for, and the valid readings that were not stored; the goal for the last three
// is 0. The baseline is the same valid readings stored as raw batched inserts in the same run.
import fc from "fast-check";
import { createInProcessChannels } from "../src/host/channels/in_process";
import { SimulatedBluetoothService } from "../src/host/bluetooth/simulated_bluetooth_service";
import { BleDevice } from "../src/plugins/bluetooth/ble_device";
import { testReading } from "../src/testing/test_database";
import { bloodSugarPacket, historyPacket, readingItem, statePacket } from "../src/testing/sync_packets";
import { Logger } from "../src/utils/logger";
import { benchRegistry } from "./bench_registry";
import type { BenchRow } from "./browser_app";

const EVENTS = 100_000;
const MAC = "A1:B2:C3:D4:E5:F6";
const KEY = "A1B2C3D4E5F6";
/** 1 January 2025, 00:00 UTC: every valid reading lies after it. */
const START_UTC = 1_735_689_600;

/** One fuzzed event, and the times of the valid readings it carries. */
interface FuzzStep {
  event: unknown;
  valid: number[];
}

/** A reading item's JSON text with one member given as raw JSON text. */
function itemWith(utc: number, member: string, raw: string): string {
  const item: Record<string, unknown> = readingItem({ utc, value: 5.5, index: 2 });
  item[member] = "\u0000";
  return JSON.stringify(item).replace('"\\u0000"', raw);
}

function cycle(): unknown {
  const event: Record<string, unknown> = { mac: MAC, type: "HistoryData" };
  event.self = event;
  return event;
}

/** The events: about one in three carries valid readings, each at its own second. */
function fuzzSteps(count: number): FuzzStep[] {
  let next = START_UTC;
  const utc = () => (next += 61);
  const value = fc.integer({ min: 20, max: 250 }).map((tenths) => tenths / 10);
  const step: fc.Arbitrary<() => FuzzStep> = fc.oneof(
    value.map((v) => () => {
      const at = utc();
      return { event: bloodSugarPacket(MAC, { utc: at, value: v, index: 1 }), valid: [at] };
    }),
    fc.array(value, { minLength: 1, maxLength: 50 }).map((values) => () => {
      const items = values.map((v) => ({ utc: utc(), value: v, index: 1 }));
      return { event: historyPacket(MAC, items), valid: items.map((item) => item.utc) };
    }),
    // A batch of valid readings with one wrong-typed item among them: only that item is lost.
    fc
      .record({
        values: fc.array(value, { minLength: 1, maxLength: 49 }),
        raw: fc.constantFrom('"x"', "null", '"5.5"', "[]"),
        at: fc.nat(),
      })
      .map(({ values, raw, at }) => () => {
        const items = values.map((v) => ({ utc: utc(), value: v, index: 1 }));
        const texts = items.map((item) => JSON.stringify(readingItem(item)));
        texts.splice(at % (texts.length + 1), 0, itemWith(utc(), "value", raw));
        const data = JSON.stringify({ items: `[${texts.join(",")}]`, itemSize: texts.length, count: texts.length });
        return { event: statePacket(MAC, "HistoryData", data), valid: items.map((item) => item.utc) };
      }),
    fc
      .record({
        member: fc.constantFrom("utc", "value", "indexOfHistory", "type"),
        raw: fc.constantFrom("1e300", "-1", "0", "-5.5", "1e999", "null", '"7"', "[]", "12.5"),
        type: fc.constantFrom("BloodSugar", "HistoryData"),
      })
      // Left out: the combinations that still make a reading the app rightly stores.
      .filter(({ member, raw }) => !(raw === "12.5" && member === "value") && !(["0", "-1"].includes(raw) && member === "type"))
      .filter(({ member, raw }) => !(raw === "0" && member === "indexOfHistory"))
      .map(({ member, raw, type }) => () => {
        const text = itemWith(utc(), member, raw);
        const data = type === "BloodSugar" ? text : JSON.stringify({ items: `[${text}]`, itemSize: 1, count: 1 });
        return { event: statePacket(MAC, type, data), valid: [] };
      }),
    fc.bigInt().map((n) => () => ({ event: { mac: MAC, type: "BloodSugar", data: n }, valid: [] })),
    fc.constant(() => ({ event: cycle(), valid: [] })),
    fc
      .string()
      .map((mac) => () => ({ event: Object.assign(Object.create(null) as object, { mac, type: "BloodSugar", data: 1n }), valid: [] })),
    fc.anything().map((event) => () => ({ event, valid: [] })),
  );
  return fc.sample(step, { numRuns: count, seed: 20_261_220 }).map((make) => make());
}

/** Prints the figures and answers the closing table's line. */
export async function run(): Promise<BenchRow[]> {
  const { log, logFile } = Logger;
  Logger.log = () => undefined;
  Logger.logFile = async () => undefined;
  const channels = createInProcessChannels();
  const service = new SimulatedBluetoothService({ meters: [] });
  service.attach(channels);
  const rig = await benchRegistry(channels, new BleDevice("Meter", MAC, "GM-1", "1.0", "1.0", "6", 80, 1));
  const { helper, registry, account } = rig;
  try {
    const steps = fuzzSteps(EVENTS);
    const expected = new Set(steps.flatMap((step) => step.valid));
    let throws = 0;
    const start = performance.now();
    const handled: Promise<void>[] = [];
    for (const step of steps) {
      try {
        handled.push(registry.onDataEvent(step.event).catch(() => void throws++));
      } catch {
        throws++;
      }
    }
    await Promise.all(handled);
    await registry.whenIdle();
    const roadMs = performance.now() - start;
    const database = await helper.database();
    const rows = await database!.driver.all("SELECT utc, value FROM blood_sugar WHERE mac = ?1 AND utc > 1", [KEY]);
    const storedUtcs = new Set(rows.map((row) => Number(row.utc)));
    const badRows = rows.filter((row) => !expected.has(Number(row.utc))).length;
    const lost = [...expected].filter((utc) => !storedUtcs.has(utc)).length;

    // Baseline: the same valid readings as plain batched inserts of 50, no decoding on the way.
    const raw = [...expected].map((utc) => testReading({ accountId: account.id, mac: `${KEY}-raw`, utc }));
    const rawStart = performance.now();
    for (let at = 0; at < raw.length; at += 50) await database!.bloodSugarDao.insertAll(raw.slice(at, at + 50));
    const rawMs = performance.now() - rawStart;

    console.log(`events: ${steps.length}, of them with valid readings: ${steps.filter((step) => step.valid.length > 0).length}`);
    console.log(`valid readings: ${expected.size}, stored: ${storedUtcs.size}, lost: ${lost}`);
    console.log(`throws: ${throws}, bad rows: ${badRows} (goal: 0 throws, 0 bad rows, 0 lost)`);
    console.log(
      `through onDataEvent: ${roadMs.toFixed(0)} ms; the valid readings as raw batched inserts: ${rawMs.toFixed(0)} ms; ratio ${(roadMs / rawMs).toFixed(1)}`,
    );
    return [
      {
        measure: `Fuzzed intake: ${steps.length} events, throws / bad rows / lost`,
        figure: `${throws} / ${badRows} / ${lost}`,
        baseline: `${rawMs.toFixed(0)} ms raw inserts`,
        ratio: (roadMs / rawMs).toFixed(1),
        goal: "0 / 0 / 0",
        met: throws === 0 && badRows === 0 && lost === 0,
      },
    ];
  } finally {
    service.dispose();
    Logger.log = log;
    Logger.logFile = logFile;
    await rig.close();
  }
}
