// Decode and store in Node: a 10,000-reading history stored the way the app stores it (history
// packets of 50 through DataHandler.saveData, log lines off) against the same rows through one
// raw prepared statement, committed per packet as saveData must (each call is one operation
// and no transaction spans two) and, for comparison, all in one transaction; and reads over a
// 100,000-reading store.
import type { Account } from "../src/db/account";
import { DataHandler } from "../src/db/data_handler";
import { DatabaseHelper } from "../src/db/database_helper";
import { MemoryPreferenceStore } from "../src/host/preferences/memory";
import { BleBloodSugar, ReceivedAs } from "../src/plugins/bluetooth/ble_blood_sugar";
import { BleDevice } from "../src/plugins/bluetooth/ble_device";
import type { BloodSugarItemJson } from "../src/plugins/bluetooth/blood_sugar_item";
import { BlePacket } from "../src/plugins/bluetooth/ble_packet";
import { createTestDatabaseHelper, signInTestAccount, testReading } from "../src/testing/test_database";
import { Logger } from "../src/utils/logger";
import type { BenchRow } from "./browser_app";
import { rawReadingInsert } from "./raw_reading_insert";
import { median, timed } from "./median";

const HISTORY_SIZE = 10_000;
const BATCH_SIZE = 50;
const STORE_SIZE = 100_000;
const METERS = 10;
const ROUNDS = 21;
const START_UTC = 1_735_689_600;
const MAC = "A1:B2:C3:D4:E5:F6";

/** One reading as the meter sends it. */
type Item = BloodSugarItemJson;

/** A meter's history, about one reading an hour with a daily swing. */
function history(size: number): Item[] {
  return Array.from({ length: size }, (_, index) => ({
    utc: START_UTC + index * 3_541,
    offset: 480,
    type: 0,
    value: Math.round((6 + 3 * Math.sin(index / 4)) * 10) / 10,
    temperature: 24.5,
    sizeOfHistory: size,
    indexOfHistory: index + 1,
    battery: 80,
  }));
}

interface AppRoad {
  helper: DatabaseHelper;
  account: Account & { id: number };
  device: BleDevice;
  packets: Array<[BlePacket, { data: string }]>;
}

/** A signed-in account with a bound meter, and its history as packets of 50 items. */
async function appRoad(items: Item[]): Promise<AppRoad> {
  const preferences = new MemoryPreferenceStore();
  const helper = createTestDatabaseHelper(preferences);
  const account = await signInTestAccount(helper, preferences);
  const device = new BleDevice("Meter", MAC, "GM-1", "1.0", "1.0", "6", 80, 1);
  await helper.saveDevice(device);
  const packets: AppRoad["packets"] = [];
  for (let start = 0; start < items.length; start += BATCH_SIZE) {
    const batch = items.slice(start, start + BATCH_SIZE);
    const data = JSON.stringify({ items: JSON.stringify(batch), itemSize: batch.length, count: 1 });
    packets.push([new BlePacket(MAC, "HistoryData", data), { data }]);
  }
  return { helper, account, device, packets };
}

/** Closes a road's database, so that the rounds do not pile up databases in the shared engine. */
async function closeDatabase(helper: DatabaseHelper): Promise<void> {
  await (await helper.database())?.driver.close();
}

/** The app's road: every packet decoded, checked and stored in its own transaction. */
async function storeThroughDataHandler(items: Item[]): Promise<number> {
  const { helper, account, device, packets } = await appRoad(items);
  try {
    return await timed(async () => {
      const handler = new DataHandler(helper);
      for (const [packet, event] of packets) await handler.saveData(account, device, packet, event);
    });
  } finally {
    await closeDatabase(helper);
  }
}

/** The storage part of that road alone: the packets are decoded beforehand. */
async function storeDecoded(items: Item[]): Promise<number> {
  const { helper, account, device, packets } = await appRoad(items);
  const batches = packets.map(([, event]) => BleBloodSugar.fromJsonArray(JSON.parse(event.data), account.id, device.key));
  try {
    return await timed(async () => {
      for (const batch of batches) await helper.saveBloodSugars(batch);
    });
  } finally {
    await closeDatabase(helper);
  }
}

/**
 * The floor: the same rows through one prepared statement, bound with the raw exports, the key
 * encoded once straight into engine memory, as the app's connection does; committed every
 * `rowsPerTransaction` rows.
 */
async function storeRaw(items: Item[], rowsPerTransaction: number): Promise<number> {
  return rawReadingInsert(
    MAC.replaceAll(":", ""),
    items.map((item) => ({
      utc: item.utc,
      type: item.type,
      value: item.value,
      index: item.indexOfHistory,
      temperature: item.temperature,
      receivedAs: ReceivedAs.history,
    })),
    rowsPerTransaction,
  );
}

async function readFigures(): Promise<{ findResultsMs: number; windowSize: number; lastDataMs: number }> {
  const preferences = new MemoryPreferenceStore();
  const helper = createTestDatabaseHelper(preferences);
  const account = await signInTestAccount(helper, preferences);
  const database = (await helper.database())!;
  const perMeter = STORE_SIZE / METERS;
  const keys = Array.from({ length: METERS }, (_, meter) => `A1B2C3D4E5${String(meter).padStart(2, "0")}`);
  for (const mac of keys) {
    const readings = history(perMeter).map((item) =>
      testReading({ accountId: account.id, mac, utc: item.utc, value: item.value, index: item.indexOfHistory }),
    );
    for (let start = 0; start < readings.length; start += 5_000) {
      await database.bloodSugarDao.insertAll(readings.slice(start, start + 5_000));
    }
  }
  const windowStart = START_UTC + 200 * 86_400;
  const windowEnd = windowStart + 30 * 86_400 - 1;
  const dao = database.bloodSugarDao;
  let windowSize = 0;
  const findTimes: number[] = [];
  const lastTimes: number[] = [];
  for (let round = 0; round < 30; round++) {
    const mac = keys[round % METERS]!;
    findTimes.push(await timed(async () => (windowSize = (await dao.findResults(mac, account.id, windowStart, windowEnd)).length)));
    lastTimes.push(await timed(() => dao.lastData(mac, account.id)));
  }
  return { findResultsMs: median(findTimes.slice(5)), windowSize, lastDataMs: median(lastTimes.slice(5)) };
}

/** Prints the figures. */
export async function run(): Promise<BenchRow[]> {
  const log = Logger.log;
  const logFile = Logger.logFile;
  // Log lines go to the console and the native log file; they are not what is measured here.
  Logger.log = () => undefined;
  Logger.logFile = async () => undefined;
  try {
    const items = history(HISTORY_SIZE);
    await storeThroughDataHandler(items.slice(0, 500));
    await storeDecoded(items.slice(0, 500));
    await storeRaw(items.slice(0, 500), BATCH_SIZE);
    const app: number[] = [];
    const decoded: number[] = [];
    const raw: number[] = [];
    const single: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await storeThroughDataHandler(items));
      decoded.push(await storeDecoded(items));
      raw.push(await storeRaw(items, BATCH_SIZE));
      single.push(await storeRaw(items, items.length));
    }
    const [appMs, decodedMs, rawMs, singleMs] = [median(app), median(decoded), median(raw), median(single)];
    // The machine's speed drifts over seconds while the roads of one round run within a
    // fraction of a second, so each round's own ratio compares like with like.
    const ratio = median(app.map((ms, round) => ms / raw[round]!));
    const storageRatio = median(decoded.map((ms, round) => ms / raw[round]!));
    const singleRatio = median(app.map((ms, round) => ms / single[round]!));
    console.log(`history of ${HISTORY_SIZE} readings in batches of ${BATCH_SIZE} through DataHandler.saveData: ${appMs.toFixed(1)} ms`);
    console.log(`  of which storing the decoded batches (DatabaseHelper.saveBloodSugars): ${decodedMs.toFixed(1)} ms`);
    console.log(
      `same rows, one raw prepared statement, a transaction per ${BATCH_SIZE} rows: ${rawMs.toFixed(1)} ms; in one transaction: ${singleMs.toFixed(1)} ms`,
    );
    console.log(
      `ratio (median of the rounds' ratios): ${ratio.toFixed(2)} (goal: at most 1.5); storage alone: ${storageRatio.toFixed(2)}; against one transaction: ${singleRatio.toFixed(2)}`,
    );

    const reads = await readFigures();
    console.log(
      `findResults, 30-day window (${reads.windowSize} readings) in a ${STORE_SIZE}-reading store: ${reads.findResultsMs.toFixed(2)} ms`,
    );
    console.log(`lastData in a ${STORE_SIZE}-reading store: ${reads.lastDataMs.toFixed(3)} ms`);
    return [
      {
        measure: `Store in Node: ${HISTORY_SIZE} readings in batches of ${BATCH_SIZE} (DataHandler.saveData)`,
        figure: `${appMs.toFixed(0)} ms`,
        baseline: `${rawMs.toFixed(0)} ms raw insert, a transaction per ${BATCH_SIZE}`,
        ratio: `${ratio.toFixed(2)}×`,
        goal: "≤ 1.5×",
        met: ratio <= 1.5,
      },
    ];
  } finally {
    Logger.log = log;
    Logger.logFile = logFile;
  }
}
