// Channel-free sync road in Node: a 10,000-reading history arriving as "HistoryData" packets of
// 50 through DeviceProvider.onDataEvent (decode, store, aggregate, with every log line built and
// the log-file lines written to the service's log file) until the end marker has been handled
// and the chart span reloaded, against raw inserts of the same rows in one transaction (one
// prepared statement, the meter key bound from one copy, as the app's bulk path does).
import { createInProcessChannels } from "../src/host/channels/in_process";
import { SimulatedBluetoothService } from "../src/host/bluetooth/simulated_bluetooth_service";
import { ReceivedAs } from "../src/plugins/bluetooth/ble_blood_sugar";
import { BleDevice } from "../src/plugins/bluetooth/ble_device";
import { endOfHistory, historyPacket, type ReadingItem } from "../src/testing/sync_packets";
import { benchRegistry } from "./bench_registry";
import type { BenchRow } from "./browser_app";
import { median } from "./median";
import { rawReadingInsert } from "./raw_reading_insert";

const HISTORY_SIZE = 10_000;
const BATCH_SIZE = 50;
const ROUNDS = 15;
const START_UTC = 1_735_689_600;
const MAC = "A1:B2:C3:D4:E5:F6";

/** About one reading an hour with a daily swing, oldest first, indexed from 1. */
function history(size: number): ReadingItem[] {
  return Array.from({ length: size }, (_, i) => ({
    utc: START_UTC + i * 3_541,
    value: Math.round((6 + 3 * Math.sin(i / 4)) * 10) / 10,
    index: i + 1,
    offset: 480,
  }));
}

/** The packets of a transfer, the last one closed by the end marker. */
function packets(items: readonly ReadingItem[]): unknown[] {
  const list: unknown[] = [];
  for (let start = 0; start < items.length; start += BATCH_SIZE) {
    const batch = items.slice(start, start + BATCH_SIZE);
    list.push(historyPacket(MAC, start + BATCH_SIZE >= items.length ? [...batch, endOfHistory] : batch));
  }
  return list;
}

/** The app's road, from a registry whose meter has just connected and announced its newest reading. */
async function throughSyncEngine(items: readonly ReadingItem[]): Promise<number> {
  const channels = createInProcessChannels();
  const service = new SimulatedBluetoothService({ meters: [] });
  service.attach(channels);
  const rig = await benchRegistry(channels, new BleDevice("Meter", MAC, "GM-1", "1.0", "1.0", "6", 80, 1));
  const { registry } = rig;
  try {
    const [device] = registry.devices;
    if (!device) throw new Error("the meter was not loaded");
    device.dataService.syncHistory = true;
    const transfer = packets(items);
    const start = performance.now();
    await Promise.all(transfer.map((packet) => registry.onDataEvent(packet)));
    await registry.whenIdle();
    const elapsed = performance.now() - start;
    if (device.dataService.syncHistory) throw new Error("the end marker was not handled");
    return elapsed;
  } finally {
    service.dispose();
    await rig.close();
  }
}

/**
 * The floor: the same rows (the end marker's placeholder among them, as the app stores it)
 * through the shared fastest known insert, with no decoding, checking or registry on the way.
 */
function rawInserts(items: readonly ReadingItem[]): Promise<number> {
  return rawReadingInsert(
    MAC.replaceAll(":", ""),
    [...items, endOfHistory].map((item) => ({
      utc: item.utc,
      type: item.type ?? 0,
      value: item.value,
      index: item.index ?? 0,
      temperature: 21.5,
      receivedAs: ReceivedAs.history,
    })),
  );
}

/** Prints the figures. */
export async function run(): Promise<BenchRow[]> {
  const log = console.log;
  // Every log line is built and handed on as in the app; only the terminal is spared them.
  console.log = () => undefined;
  let roadMs: number;
  let rawMs: number;
  let ratio: number;
  try {
    const items = history(HISTORY_SIZE);
    await throughSyncEngine(items.slice(0, 500));
    await rawInserts(items.slice(0, 500));
    const road: number[] = [];
    const raw: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      road.push(await throughSyncEngine(items));
      raw.push(await rawInserts(items));
    }
    roadMs = median(road);
    rawMs = median(raw);
    // Each round's own ratio: the machine's speed drifts over seconds, a round takes a fraction of one.
    ratio = median(road.map((ms, round) => ms / raw[round]!));
  } finally {
    console.log = log;
  }
  console.log(
    `history of ${HISTORY_SIZE} readings as HistoryData packets of ${BATCH_SIZE} through onDataEvent, log lines on, until the marker: ${roadMs.toFixed(1)} ms`,
  );
  console.log(`same rows, raw prepared inserts, one transaction: ${rawMs.toFixed(1)} ms`);
  console.log(`ratio (median of the rounds' ratios): ${ratio.toFixed(2)} (goal: at most 1.5)`);
  return [
    {
      measure: `Sync road in Node: ${HISTORY_SIZE} readings in packets of ${BATCH_SIZE}, log lines on`,
      figure: `${roadMs.toFixed(0)} ms`,
      baseline: `${rawMs.toFixed(0)} ms raw insert`,
      ratio: `${ratio.toFixed(2)}×`,
      goal: "≤ 1.5×",
      met: ratio <= 1.5,
    },
  ];
}
