// The history list of a meter holding 100,000 readings, in Chromium against the test build:
// the time from opening the page until its first rows show, how many row elements the page
// then holds, and the time to delete 500 checked readings. The readings are seeded through the
// test build's debug handle as "HistoryData" packets handed to the sync engine.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { build, preview } from "vite";
import { chromium, type Page } from "playwright-core";

const READINGS = 100_000;
const TO_DELETE = 500;
const PACKET_SIZE = 1_000;
const SPACING_SECONDS = 300;

/** Chromium from CHROMIUM_PATH, or `chromium` on PATH, as the test command finds it. */
function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) if (existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** Binds the first simulated meter in reach through the search page and waits for its history. */
async function bindMeter(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Measurement without logging in" }).click();
  await page.getByRole("button", { name: "Start Search" }).click();
  const meter = await page.evaluate(() => window.meterControl!.meters().find((m) => m.nearby)!);
  await page.getByRole("button", { name: new RegExp(`^${meter.name}`) }).click();
  await page.getByRole("button", { name: "Start binding" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click({ timeout: 15_000 });
  await page.waitForFunction(() => {
    const device = window.appDebug!.services.deviceProvider.devices[0];
    return device !== undefined && !device.dataService.syncHistory && device.dataService.lastBloodSugar.utc > 1;
  });
  return meter.mac;
}

/** Stores `count` readings, one every five minutes back from now, through the sync engine. */
async function seed(page: Page, mac: string, count: number): Promise<number> {
  const start = Date.now();
  await page.evaluate(
    async ({ mac, count, packetSize, spacing }) => {
      const registry = window.appDebug!.services.deviceProvider;
      const newest = Math.trunc(Date.now() / 1000) - 3_600;
      const handled: Promise<void>[] = [];
      for (let first = 0; first < count; first += packetSize) {
        const items = [];
        for (let i = first; i < Math.min(first + packetSize, count); i++) {
          const value = Math.round((6.5 + 3 * Math.sin(i / 7)) * 10) / 10;
          items.push({ utc: newest - i * spacing, offset: 480, type: 0, value, temperature: 24.5, sizeOfHistory: count, indexOfHistory: count - i, battery: 80 });
        }
        const data = JSON.stringify({ items: JSON.stringify(items), itemSize: items.length, count });
        handled.push(registry.onDataEvent({ mac, type: "HistoryData", data }));
      }
      await Promise.all(handled);
      await registry.whenIdle();
    },
    { mac, count, packetSize: PACKET_SIZE, spacing: SPACING_SECONDS },
  );
  return Date.now() - start;
}

/** Opens the history list and answers the time until a reading row is drawn and the rows in the page. */
function openHistory(page: Page, mac: string): Promise<{ ms: number; rows: number }> {
  return page.evaluate(
    (mac) =>
      new Promise<{ ms: number; rows: number }>((resolve) => {
        const start = performance.now();
        void window.appDebug!.services.navigator.pushNamed("/bloodglucoseDataPageRoute", { deviceMac: mac, dataType: 0 });
        const check = () => {
          const lists = document.querySelectorAll('[role="list"]');
          const list = lists[lists.length - 1];
          const rows = list ? list.querySelectorAll('[role="listitem"]') : [];
          if (list && [...rows].some((row) => row.textContent?.includes("mmol/L"))) {
            const ms = performance.now() - start;
            resolve({ ms, rows: rows.length });
          } else requestAnimationFrame(check);
        };
        check();
      }),
    mac,
  );
}

/** Switches edit mode on and checks `count` readings from the top, scrolling as it goes. */
async function checkReadings(page: Page, count: number): Promise<void> {
  await page.getByRole("button", { name: "Edit" }).click();
  await page.evaluate(async (count) => {
    const lists = document.querySelectorAll('[role="list"]');
    const list = lists[lists.length - 1] as HTMLElement;
    const scroller = list.parentElement!;
    let checked = 0;
    while (checked < count) {
      for (const box of list.querySelectorAll<HTMLElement>('[role="checkbox"][aria-checked="false"]')) {
        if (checked === count) break;
        box.click();
        checked += 1;
      }
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  }, count);
  await page.getByText(`${count} items (cancelled)`).waitFor();
}

/** Confirms the deletion and answers the time until the list is redrawn without the readings. */
async function deleteChecked(page: Page): Promise<number> {
  await page.getByRole("button", { name: "delete", exact: true }).click();
  const confirm = page.getByRole("dialog").getByRole("button", { name: "Confirm" });
  await confirm.waitFor();
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((b) => b.textContent === "Confirm")!;
        const start = performance.now();
        button.click();
        const check = () => {
          if ([...document.querySelectorAll("button")].some((b) => b.textContent === "0 items (cancelled)")) resolve(performance.now() - start);
          else setTimeout(check, 5);
        };
        check();
      }),
  );
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("history list: skipped, Chromium was not found (set CHROMIUM_PATH)");
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), "history-bench-"));
  await build({ mode: "test", logLevel: "error", build: { outDir, emptyOutDir: true } });
  const server = await preview({ mode: "test", logLevel: "error", build: { outDir }, preview: { port: 0, host: "127.0.0.1" } });
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const address = server.httpServer.address();
    if (!address || typeof address === "string") throw new Error("preview server has no port");
    const context = await browser.newContext({ viewport: { width: 400, height: 820 } });
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await page.goto(`http://127.0.0.1:${address.port}/`);
    const mac = await bindMeter(page);
    const seedMs = await seed(page, mac, READINGS);
    console.log(`seeded ${READINGS} readings through the sync engine in ${(seedMs / 1000).toFixed(1)} s`);

    const opened = await openHistory(page, mac);
    console.log(`history list with ${READINGS}+ readings: first rows after ${opened.ms.toFixed(0)} ms, ${opened.rows} row elements in the page`);

    await checkReadings(page, TO_DELETE);
    const deleteMs = await deleteChecked(page);
    console.log(`deleting ${TO_DELETE} checked readings: ${deleteMs.toFixed(0)} ms (${(deleteMs / TO_DELETE).toFixed(2)} ms each)`);
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
