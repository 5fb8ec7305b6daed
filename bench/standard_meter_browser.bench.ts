// The standard-meter road where the user is: Chromium, the test build, the database worker on
// the origin-private file system with the app's own journal and sync settings. The simulated
// standard meter holds 10,000 records the app has not seen; from the app's history request
// they go as GATT notifications through the meter service's decoder and session, as
// "HistoryData" packets of 50 through DeviceProvider.onDataEvent (decode, store, aggregate,
// log lines) until the end marker is handled. The baselines store the same rows on the same
// storage through the database worker's bulk insert, with no decoding, checking or registry on
// the way: one transaction per packet (the sync-road bench's footing) and one for all. Each
// round runs in a fresh profile: the meter bound, then 10,000 records it stored since. The
// timed rounds run untraced, as their baselines do; one more round under a trace gives the
// longest main-thread task and the peak heap.
import type { BrowserContext, Page } from "playwright-core";
import type { SqlValue } from "../src/host/sqlite/sql_driver";
import { timedColumnInserts, withBrowserApp, type BenchRow, type BrowserApp } from "./browser_app";
import { median } from "./median";
import { traced } from "./page_trace";

const RECORDS = 10_000;
const BATCH_SIZE = 50;
const ROUNDS = 5;
const METER_ID = "SIM-GLS-0001";
const HOUR_MS = 3_600_000;
/** Records half an hour apart: 10,000 span about 7 months. */
const SPACING_MS = HOUR_MS / 2;
/** The meter's first records end this long before now, so that a round's records are newer and still in the past. */
const HISTORY_START_MS = 365 * 24 * HOUR_MS;

/** Binds the simulated standard meter through the search page and waits until its stored records are in. */
async function bindStandardMeter(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Measurement without logging in" }).click();
  await page.getByRole("button", { name: "Start Search" }).click();
  await page.getByRole("button", { name: /^Glucose 0001/ }).click();
  await page.getByRole("button", { name: "Start binding" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click({ timeout: 15_000 });
  await page.waitForFunction(async (mac) => {
    const device = window.appDebug!.services.deviceProvider.devices[0];
    if (!device || device.dataService.syncHistory) return false;
    const rows = await window.storeProbe!.driver!.all("SELECT COUNT(*) AS n FROM blood_sugar WHERE mac = ?1 AND utc > 1", [mac]);
    return Number(rows[0]!.n) >= 12;
  }, METER_ID);
}

/**
 * The meter stores `count` records ending at `endMs`; the app asks for its history and the
 * time runs until the end marker has been handled. Answers ms and the rows the road stored.
 */
function throughStandardMeter(page: Page, count: number, endMs: number): Promise<{ ms: number; stored: number }> {
  return page.evaluate(
    async ({ id, count, endMs, spacingMs }) => {
      const registry = window.appDebug!.services.deviceProvider;
      const driver = window.storeProbe!.driver!;
      await registry.whenIdle();
      const device = registry.devices[0]!;
      const countRows = async () => Number((await driver.all("SELECT COUNT(*) AS n FROM blood_sugar WHERE mac = ?1", [id]))[0]!.n);
      const before = await countRows();
      window.standardMeterControl!.storeRecords(id, count, endMs, spacingMs);
      const start = performance.now();
      await registry.syncAllDataRequest(device);
      while (device.dataService.syncHistory) await new Promise((resolve) => setTimeout(resolve, 0));
      await registry.whenIdle();
      const ms = performance.now() - start;
      return { ms, stored: (await countRows()) - before };
    },
    { id: METER_ID, count, endMs, spacingMs: SPACING_MS },
  );
}

/**
 * The `count` rows the last round stored (the newest), inserted again under the key `key` through the worker's bulk insert on the same file: a
 * transaction per packet of 50, or one for all. Answers the insert's ms.
 */
async function rawInserts(page: Page, key: string, count: number, perPacket: boolean): Promise<number> {
  const columns =
    "`account_id`,`mac`,`utc`,`offset`,`type`,`value`,`index`,`temperature`,`max`,`min`,`avg`,`mark`,`sync_tags`,`reserved`,`meal`,`tester`,`health`,`sample_type`,`sample_location`,`sensor_status`,`meal_tag`,`received_as`";
  const rows = await page.evaluate(
    async ({ id, key, count, columns }) => {
      const stored = await window.storeProbe!.driver!.all(`SELECT ${columns} FROM blood_sugar WHERE mac = ?1 ORDER BY id DESC LIMIT ?2`, [
        id,
        count,
      ]);
      return stored.reverse().map((row): SqlValue[] => Object.values({ ...row, mac: key }));
    },
    { id: METER_ID, key, count, columns },
  );
  const sql = `INSERT OR IGNORE INTO \`blood_sugar\` (${columns}) VALUES (${rows[0]!.map((_, at) => `?${at + 1}`).join(",")})`;
  return timedColumnInserts(page, sql, rows, perPacket, BATCH_SIZE);
}

/** A fresh profile whose app offers the simulated standard meter, its stored records ending at `historyStart`, bound. */
async function boundPage(app: BrowserApp, historyStart: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ viewport: { width: 400, height: 820 }, locale: "en-US" });
  await context.addInitScript((anchor) => {
    localStorage.setItem("simulatedHistoryAnchor", String(anchor));
    localStorage.setItem("testStandardMeter", "true");
  }, historyStart);
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.goto(app.url);
  await bindStandardMeter(page);
  return { context, page };
}

export function run(): Promise<BenchRow[]> {
  return withBrowserApp("standard meter in the browser", async (app) => {
    const historyStart = Date.now() - HISTORY_START_MS;
    const endMs = historyStart + RECORDS * SPACING_MS;
    const road: number[] = [];
    const raw: number[] = [];
    let storage = "";
    let stored = 0;
    const perPacket: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { context, page } = await boundPage(app, historyStart);
      storage = await page.evaluate(() => window.storeProbe!.status);
      const run = await throughStandardMeter(page, RECORDS, endMs);
      road.push(run.ms);
      stored = run.stored;
      raw.push(await rawInserts(page, "RAW", stored, false));
      perPacket.push(await rawInserts(page, "PACKETS", stored, true));
      await context.close();
    }
    // The longest task and the heap come from a round of their own under a trace: the trace
    // slows the page by some 15 %, and the timed rounds, like their baselines, run without one.
    const { context, page } = await boundPage(app, historyStart);
    const watched = await traced(page, () => throughStandardMeter(page, RECORDS, endMs));
    await context.close();
    const { longestTaskMs, peakHeapBytes } = watched;
    if (endMs > Date.now()) throw new Error("the records reach past now");
    const ratio = median(road.map((ms, round) => ms / raw[round]!));
    const perPacketRatio = median(road.map((ms, round) => ms / perPacket[round]!));
    const [roadMs, rawMs, perPacketMs] = [median(road), median(raw), median(perPacket)];
    console.log(`storage: ${storage}`);
    console.log(
      `${RECORDS} records from the simulated standard meter, decoded, stored (${stored} rows) and aggregated: ${roadMs.toFixed(0)} ms (median of ${ROUNDS})`,
    );
    console.log(
      `  a round of its own under a trace: ${watched.result.ms.toFixed(0)} ms, longest main-thread task ${longestTaskMs.toFixed(0)} ms, peak heap ${(peakHeapBytes / 1_048_576).toFixed(1)} MB`,
    );
    console.log(
      `same rows through the worker's bulk insert in one transaction: ${rawMs.toFixed(0)} ms; a transaction per packet: ${perPacketMs.toFixed(0)} ms`,
    );
    console.log(
      `ratio (median of the rounds' ratios): ${ratio.toFixed(2)}; against a commit per packet: ${perPacketRatio.toFixed(2)} (goal: at most 1.5)`,
    );
    const row = (against: string, baselineMs: number, value: number): BenchRow => ({
      measure: `Standard meter in Chromium (${storage}): ${RECORDS} records to stored readings, against ${against}`,
      figure: `${roadMs.toFixed(0)} ms`,
      baseline: `${baselineMs.toFixed(0)} ms raw insert`,
      ratio: `${value.toFixed(2)}×`,
      goal: "≤ 1.5×",
      met: value <= 1.5,
    });
    return [row("a commit per packet", perPacketMs, perPacketRatio), row("one transaction", rawMs, ratio)];
  });
}
