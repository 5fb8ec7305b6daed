// What the browser benches share: one test build of the app served locally, Debian's Chromium,
// a fresh phone-sized profile per measurement, binding a simulated meter through the screens,
// and storing readings through the app's own database connection.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import type { SqlValue } from "../src/host/sqlite/sql_driver";
import { findChromium } from "../scripts/find_chromium.mjs";

/** The served test build and a started Chromium. */
export interface BrowserApp {
  url: string;
  /** The folder the served build is in. */
  outDir: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds the app in test mode (control handle, debug handle and store probe present) with the
 * production builds of its libraries, serves it and starts Chromium; null when there is no Chromium.
 */
async function startBrowserApp(): Promise<BrowserApp | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const outDir = mkdtempSync(join(tmpdir(), "app-bench-"));
  // The test build's handles, but React and the libraries as the phone gets them: their
  // development builds do extra checks on every render and would skew every figure.
  const previousEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    // With BENCH_PROFILE=1 the code stays readable, for profiles.
    const minify = process.env.BENCH_PROFILE !== "1";
    await build({ mode: "test", logLevel: "error", build: { outDir, emptyOutDir: true, minify } });
  } finally {
    process.env.NODE_ENV = previousEnv;
  }
  const server = await preview({ mode: "test", logLevel: "error", build: { outDir }, preview: { port: 0, host: "127.0.0.1" } });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run"] });
  return {
    url: `http://127.0.0.1:${address.port}/`,
    outDir,
    browser,
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A fresh profile with a phone-sized window on the app. */
export async function openPage(app: BrowserApp): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ viewport: { width: 400, height: 820 }, locale: "en-US" });
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.goto(app.url);
  return { context, page };
}

/**
 * Enters as guest and binds the first simulated meter in reach (or the one with `mac`) through
 * the search page, then waits until its history has arrived. Answers the meter's MAC.
 */
export async function bindMeter(page: Page, mac?: string): Promise<string> {
  await page.getByRole("button", { name: "Measurement without logging in" }).click();
  await page.getByRole("button", { name: "Start Search" }).click();
  const meter = await page.evaluate((mac) => window.meterControl!.meters().find((m) => (mac ? m.mac === mac : m.nearby))!, mac);
  await page.getByRole("button", { name: new RegExp(`^${meter.name}`) }).click();
  await page.getByRole("button", { name: "Start binding" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click({ timeout: 15_000 });
  await waitForHistory(page);
  return meter.mac;
}

/** Waits until the first meter's history transfer has ended and its latest reading is known. */
export async function waitForHistory(page: Page, pollingMs?: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const device = window.appDebug!.services.deviceProvider.devices[0];
      return device !== undefined && !device.dataService.syncHistory && device.dataService.lastBloodSugar.utc > 1;
    },
    null,
    { polling: pollingMs ?? "raf" },
  );
}

/**
 * Stores `count` readings of the meter, one every `spacingSeconds` back from an hour before
 * now, under the signed-in account, through the app's own database connection in one
 * transaction (the same statement the app stores with). Answers the newest reading's value.
 */
export async function seedReadings(page: Page, mac: string, count: number, spacingSeconds: number): Promise<number> {
  return page.evaluate(
    async ({ mac, count, spacingSeconds }) => {
      await window.appDebug!.services.deviceProvider.whenIdle();
      const driver = window.storeProbe!.driver!;
      const [account] = await driver.all("select id from account where token is not null limit 1");
      if (!account) throw new Error("no signed-in account to seed readings for");
      const key = mac.replaceAll(":", "").toUpperCase();
      const newest = Math.trunc(Date.now() / 1000) - 3_600;
      const rows: SqlValue[][] = [];
      for (let i = 0; i < count; i++) {
        const value = Math.round((6.5 + 3 * Math.sin(i / 7)) * 10) / 10;
        rows.push([account.id!, key, newest - i * spacingSeconds, 480, 0, value, count - i, 24.5, 0, 0, 0, 0, 0, 0, 1]);
      }
      await driver.insertMany(
        "INSERT OR IGNORE INTO `blood_sugar` (`account_id`,`mac`,`utc`,`offset`,`type`,`value`,`index`,`temperature`,`max`,`min`,`avg`,`mark`,`sync_tags`,`reserved`,`received_as`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14,?15)",
        rows,
      );
      return rows[0]![5] as number;
    },
    { mac, count, spacingSeconds },
  );
}

/**
 * Stores `count` more readings of the meter, older than every one stored (one every
 * `spacingSeconds` below the oldest), in transactions of 100,000.
 */
export async function seedOlderReadings(page: Page, mac: string, count: number, spacingSeconds: number): Promise<void> {
  for (let done = 0; done < count; done += 100_000) {
    await page.evaluate(
      async ({ mac, size, spacingSeconds }) => {
        const driver = window.storeProbe!.driver!;
        const key = mac.replaceAll(":", "").toUpperCase();
        const [oldest] = await driver.all(
          "select min(utc) as utc, min(`index`) as i, account_id as a from blood_sugar where mac = ?1 and utc > 1",
          [key],
        );
        const rows: SqlValue[][] = [];
        for (let i = 1; i <= size; i++) {
          const value = Math.round((6.5 + 3 * Math.sin(i / 7)) * 10) / 10;
          rows.push([oldest!.a as number, key, (oldest!.utc as number) - i * spacingSeconds, 480, 0, value, 0, 24.5, 0, 0, 0, 0, 0, 0, 1]);
        }
        await driver.insertMany(
          "INSERT OR IGNORE INTO `blood_sugar` (`account_id`,`mac`,`utc`,`offset`,`type`,`value`,`index`,`temperature`,`max`,`min`,`avg`,`mark`,`sync_tags`,`reserved`,`received_as`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14,?15)",
          rows,
        );
      },
      { mac, size: Math.min(100_000, count - done), spacingSeconds },
    );
  }
}

/**
 * Times `rows` through the worker's bulk insert on the app's own file, as the app's bulk path
 * takes them (column by column, NULL as NaN): one transaction per packet of `batch` rows, or one
 * for all. Answers the inserts' ms; the rows are handed to the page before the clock starts.
 */
export function timedColumnInserts(page: Page, sql: string, rows: SqlValue[][], perPacket: boolean, batch: number): Promise<number> {
  return page.evaluate(
    async ({ sql, rows, perPacket, batch }) => {
      const driver = window.storeProbe!.driver!;
      const columnsOf = (list: SqlValue[][]) => ({
        rowCount: list.length,
        columns: list[0]!.map((first, at) =>
          typeof first === "string"
            ? list.map((row) => row[at]!)
            : Float64Array.from(list, (row) => (row[at] === null ? NaN : Number(row[at]))),
        ),
      });
      const packets: SqlValue[][][] = [];
      for (let from = 0; from < rows.length; from += perPacket ? batch : rows.length)
        packets.push(rows.slice(from, from + (perPacket ? batch : rows.length)));
      const parts = packets.map(columnsOf);
      const start = performance.now();
      for (const part of parts) await driver.insertColumns(sql, part);
      return performance.now() - start;
    },
    { sql, rows, perPacket, batch },
  );
}

/** One line of the closing table of `npm run bench`. */
export interface BenchRow {
  measure: string;
  figure: string;
  baseline: string;
  ratio: string;
  goal: string;
  met: boolean;
}

/**
 * Runs `measure` over a started browser app and closes the app after it; without Chromium it
 * says that the bench `name` was skipped and answers no rows.
 */
export async function withBrowserApp(name: string, measure: (app: BrowserApp) => Promise<BenchRow[]>): Promise<BenchRow[]> {
  const app = await startBrowserApp();
  if (!app) {
    console.log(`${name}: skipped, Chromium was not found (set CHROMIUM_PATH)`);
    return [];
  }
  try {
    return await measure(app);
  } finally {
    await app.close();
  }
}

/** One node of a CPU profile. */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** With BENCH_PROFILE=1: the functions that took the most time, themselves and with their callees. */
export function printProfile(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  const self = new Map<number, number>();
  (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)));
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const total = new Map<number, number>();
  const totalOf = (id: number): number => {
    const known = total.get(id);
    if (known !== undefined) return known;
    const node = byId.get(id)!;
    const sum = (self.get(id) ?? 0) + (node.children ?? []).reduce((acc, child) => acc + totalOf(child), 0);
    total.set(id, sum);
    return sum;
  };
  const selfByName = new Map<string, number>();
  const totalByName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber}`;
    selfByName.set(name, (selfByName.get(name) ?? 0) + (self.get(node.id) ?? 0));
    // Recursion would count twice; the largest frame of a name is a fair bound.
    totalByName.set(name, Math.max(totalByName.get(name) ?? 0, totalOf(node.id)));
  }
  const top = (map: Map<string, number>, count: number) =>
    [...map]
      .filter(([name]) => !name.startsWith("("))
      .sort((a, b) => b[1] - a[1])
      .slice(0, count);
  console.log("  self time:");
  for (const [name, micros] of top(selfByName, 15)) console.log(`  ${(micros / 1000).toFixed(0).padStart(6)} ms  ${name}`);
  console.log("  with callees:");
  for (const [name, micros] of top(totalByName, 30)) console.log(`  ${(micros / 1000).toFixed(0).padStart(6)} ms  ${name}`);
}
