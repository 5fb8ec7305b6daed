// Screen: the history list in Chromium against the test build. Covers the whole tap-to-rows
// road of the page (route, day counts and first page from the database worker, drawing):
// the time from opening the page until its first reading rows show, and the JavaScript heap
// the open page holds, at a fresh bind's history (about 150 readings) and at 100,000; then the
// time to delete 500 checked readings. The baseline of the 100,000 figure is the same page at
// about 150 readings in the same run.
import type { Page } from "playwright-core";
import { bindMeter, openPage, seedReadings, withBrowserApp, type BenchRow } from "./browser_app";
import { median } from "./median";

const READINGS = 100_000;
const TO_DELETE = 500;
const SPACING_SECONDS = 300;
const OPENS = 7;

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
            resolve({ ms: performance.now() - start, rows: rows.length });
          } else requestAnimationFrame(check);
        };
        check();
      }),
    mac,
  );
}

/** Closes the history list again. */
async function closeHistory(page: Page): Promise<void> {
  await page.evaluate(() => window.appDebug!.services.navigator.pop());
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/bloodglucoseDataPageRoute"]').length === 0);
}

/** JavaScript heap in use after a full collection, bytes. */
async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize;
}

/** Median time to first rows over several opens, and the heap the open page adds. */
async function measureOpens(page: Page, mac: string): Promise<{ ms: number; rows: number; heapBytes: number }> {
  const times: number[] = [];
  let rows = 0;
  let heapBytes = 0;
  for (let open = 0; open < OPENS; open++) {
    const before = open === OPENS - 1 ? await heapUsed(page) : 0;
    const opened = await openHistory(page, mac);
    times.push(opened.ms);
    rows = opened.rows;
    if (open === OPENS - 1) {
      await page.waitForTimeout(300);
      heapBytes = (await heapUsed(page)) - before;
    }
    await closeHistory(page);
  }
  return { ms: median(times), rows, heapBytes };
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
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).waitFor();
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((b) => b.textContent === "Confirm")!;
        const start = performance.now();
        button.click();
        const check = () => {
          // A finished deletion ends edit mode: the action reads "Edit" again.
          if ([...document.querySelectorAll("button")].some((b) => b.textContent === "Edit")) resolve(performance.now() - start);
          else setTimeout(check, 5);
        };
        check();
      }),
  );
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;

export function run(): Promise<BenchRow[]> {
  return withBrowserApp("history list", async (app) => {
    const { context, page } = await openPage(app);
    const mac = await bindMeter(page);
    const small = await measureOpens(page, mac);
    const smallCount = await page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]!.dataService.lastBloodSugar.index);
    console.log(`history list, a fresh bind (${smallCount} readings): first rows after ${small.ms.toFixed(0)} ms (median of ${OPENS}), page heap ${mb(small.heapBytes)}`);
    await seedReadings(page, mac, READINGS, SPACING_SECONDS);
    const large = await measureOpens(page, mac);
    const ratio = large.ms / small.ms;
    console.log(
      `history list with ${READINGS}+ readings: first rows after ${large.ms.toFixed(0)} ms (median of ${OPENS}), ${large.rows} row elements, page heap ${mb(large.heapBytes)}`,
    );
    console.log(`ratio to the fresh bind: ${ratio.toFixed(2)} (goal: at most 150 ms and 1.5×; heap at most 8 MB)`);

    await openHistory(page, mac);
    await checkReadings(page, TO_DELETE);
    const deleteMs = await deleteChecked(page);
    console.log(`deleting ${TO_DELETE} checked readings: ${deleteMs.toFixed(0)} ms (${(deleteMs / TO_DELETE).toFixed(2)} ms each)`);
    await context.close();
    return [
      {
        measure: "History: tap → first rows, 100k readings",
        figure: `${large.ms.toFixed(0)} ms`,
        baseline: `${small.ms.toFixed(0)} ms at ${smallCount}`,
        ratio: `${ratio.toFixed(2)}×`,
        goal: "≤ 150 ms and ≤ 1.5×",
        met: large.ms <= 150 && ratio <= 1.5,
      },
      {
        measure: "History: heap of the open page, 100k readings",
        figure: mb(large.heapBytes),
        baseline: `${mb(small.heapBytes)} at ${smallCount}`,
        ratio: small.heapBytes > 0 ? `${(large.heapBytes / small.heapBytes).toFixed(2)}×` : "–",
        goal: "≤ 8 MB",
        met: large.heapBytes <= 8 * 1_048_576,
      },
    ];
  });
}
