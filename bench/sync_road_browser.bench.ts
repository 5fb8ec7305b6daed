// The sync road where the user is: Chromium, the test build, the database worker on the
// origin-private file system with the app's own journal and sync settings. A 10,000-reading
// history arrives as "HistoryData" packets of 50 through DeviceProvider.onDataEvent (decode,
// store, aggregate, log lines) until the end marker is handled; the baselines store the same
// rows on the same storage through the database worker's bulk insert, one transaction per
// packet and one for all, with no decoding or checking.
// In memory (the Node bench) a commit costs nothing; on the file system it is most of the cost.
import type { Page } from "playwright-core";
import type { SqlValue } from "../src/host/sqlite/sql_driver";
import { endOfHistory, historyPacket, type ReadingItem } from "../src/testing/sync_packets";
import { bindMeter, openPage, timedColumnInserts, withBrowserApp, type BenchRow } from "./browser_app";
import { median } from "./median";
import { traced } from "./page_trace";

const HISTORY_SIZE = 10_000;
const BATCH_SIZE = 50;
const ROUNDS = 5;
const DAY = 86_400;

/** About one reading an hour, oldest first, from `startUtc`, indexed from `firstIndex`. */
function history(startUtc: number, firstIndex: number): ReadingItem[] {
  return Array.from({ length: HISTORY_SIZE }, (_, i) => ({
    utc: startUtc + i * 3_541,
    value: Math.round((6 + 3 * Math.sin(i / 4)) * 10) / 10,
    index: firstIndex + i,
    offset: 480,
  }));
}

/** The transfer's packets, the last closed by the end marker. */
function packets(mac: string, items: readonly ReadingItem[]): unknown[] {
  const list: unknown[] = [];
  for (let start = 0; start < items.length; start += BATCH_SIZE) {
    const batch = items.slice(start, start + BATCH_SIZE);
    list.push(historyPacket(mac, start + BATCH_SIZE >= items.length ? [...batch, endOfHistory] : batch));
  }
  return list;
}

/** The app's road in the page: the packets handed to the registry as the sync channel hands them, until all are handled. */
function throughSyncEngine(page: Page, transfer: unknown[]): Promise<number> {
  return page.evaluate(async (transfer) => {
    const registry = window.appDebug!.services.deviceProvider;
    await registry.whenIdle();
    const device = registry.devices[0]!;
    device.dataService.syncHistory = true;
    const start = performance.now();
    await Promise.all(transfer.map((packet) => registry.onDataEvent(packet)));
    await registry.whenIdle();
    const elapsed = performance.now() - start;
    if (device.dataService.syncHistory) throw new Error("the end marker was not handled");
    return elapsed;
  }, transfer);
}

/** The same rows through the worker's bulk insert on the same file, one transaction per packet (or one for all). */
async function rawInserts(page: Page, key: string, items: readonly ReadingItem[], perPacket: boolean): Promise<number> {
  const account = await page.evaluate(async () =>
    Number((await window.storeProbe!.driver!.all("select id from account where token is not null limit 1"))[0]!.id),
  );
  const rows: SqlValue[][] = items.map((item) => [
    account,
    key,
    item.utc,
    item.offset ?? 0,
    item.type ?? 0,
    item.value,
    item.index ?? 0,
    21.5,
    0,
    0,
    0,
    0,
    0,
    0,
    1,
  ]);
  const sql =
    "INSERT OR IGNORE INTO `blood_sugar` (`account_id`,`mac`,`utc`,`offset`,`type`,`value`,`index`,`temperature`,`max`,`min`,`avg`,`mark`,`sync_tags`,`reserved`,`received_as`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14,?15)";
  return timedColumnInserts(page, sql, rows, perPacket, BATCH_SIZE);
}

export function run(): Promise<BenchRow[]> {
  return withBrowserApp("sync road in the browser", async (app) => {
    const { context, page } = await openPage(app);
    const mac = await bindMeter(page);
    const storage = await page.evaluate(() => window.storeProbe!.status);
    const newestIndex = await page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]!.dataService.lastBloodSugar.index);
    const road: number[] = [];
    const raw: number[] = [];
    const single: number[] = [];
    let longestTaskMs = 0;
    let peakHeapBytes = 0;
    // Each round stores a history of its own, older than the one before, so nothing is ignored.
    const base = Math.trunc(Date.now() / 1000) - 2 * 365 * DAY;
    for (let round = 0; round < ROUNDS; round++) {
      const items = history(base - (round + 1) * 500 * DAY, newestIndex + 1);
      const run = await traced(page, () => throughSyncEngine(page, packets(mac, items)));
      road.push(run.result);
      longestTaskMs = Math.max(longestTaskMs, run.longestTaskMs);
      peakHeapBytes = Math.max(peakHeapBytes, run.peakHeapBytes);
      raw.push(await rawInserts(page, `RAW${round}`, items, true));
      single.push(await rawInserts(page, `ONE${round}`, items, false));
    }
    await context.close();
    const ratio = median(road.map((ms, round) => ms / raw[round]!));
    const singleRatio = median(road.map((ms, round) => ms / single[round]!));
    const [roadMs, rawMs, singleMs] = [median(road), median(raw), median(single)];
    console.log(`storage: ${storage}`);
    console.log(
      `history of ${HISTORY_SIZE} readings in packets of ${BATCH_SIZE} through onDataEvent, log lines on: ${roadMs.toFixed(0)} ms (median of ${ROUNDS}); longest main-thread task ${longestTaskMs.toFixed(0)} ms, peak heap ${(peakHeapBytes / 1_048_576).toFixed(1)} MB`,
    );
    console.log(
      `same rows through the worker's bulk insert, a transaction per packet: ${rawMs.toFixed(0)} ms; in one transaction: ${singleMs.toFixed(0)} ms`,
    );
    console.log(
      `ratio (median of the rounds' ratios): ${ratio.toFixed(2)}; against one transaction: ${singleRatio.toFixed(2)} (goal: at most 1.5)`,
    );
    // Packets that wait together are stored together, so the app no longer commits per packet:
    // the row against one transaction for all is the stricter footing.
    const row = (against: string, baselineMs: number, value: number): BenchRow => ({
      measure: `Sync road in Chromium (${storage}): ${HISTORY_SIZE} readings, packets of ${BATCH_SIZE}, against ${against}`,
      figure: `${roadMs.toFixed(0)} ms`,
      baseline: `${baselineMs.toFixed(0)} ms raw insert`,
      ratio: `${value.toFixed(2)}×`,
      goal: "≤ 1.5×",
      met: value <= 1.5,
    });
    return [row("a commit per packet", rawMs, ratio), row("one transaction", singleMs, singleRatio)];
  });
}
