// Screen, store and aggregate at start-up: a reload of the app (test build, Chromium) with a
// session and a bound meter, until the newest reading's value shows on the home tab's gauge.
// Two figures per store: from the start of the page load (the splash waits its 1.5 s in it),
// and from the moment the tab shell ("/tab") is on screen. The store holds 100,000 readings
// of the meter; the baseline holds one reading, in the same run.
import type { BrowserContext, Page } from "playwright-core";
import { bindMeter, openPage, printProfile, seedReadings, withBrowserApp, type BenchRow, type BrowserApp } from "./browser_app";
import { median } from "./median";

const READINGS = 100_000;
const RELOADS = 5;

/** Records when the tab shell appears and when the gauge shows `expected` (run before the app's scripts). */
function watchStart(expected: string): void {
  const times: { tab?: number; value?: number; devices?: number; latest?: number } = {};
  (window as unknown as { coldStart: typeof times }).coldStart = times;
  const check = () => {
    if (times.tab === undefined && document.querySelector('[data-route="/tab"]')) times.tab = performance.now();
    // Where the time goes, for BENCH_PROFILE=1: the meters loaded, the newest reading in the aggregate.
    const device = window.appDebug?.services.deviceProvider.devices[0];
    if (times.devices === undefined && device) times.devices = performance.now();
    if (times.latest === undefined && device && device.dataService.lastBloodSugar.utc > 1) times.latest = performance.now();
    const gauge = document.querySelector(".home-gauge-area");
    if (times.tab !== undefined && gauge?.textContent?.includes(expected)) {
      times.value = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** A profile with a bound meter whose store holds `readings` readings; answers its page and the newest value. */
async function preparedProfile(app: BrowserApp, readings: number): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPage(app);
  const mac = await bindMeter(page);
  if (readings > 1) await seedReadings(page, mac, readings, 300);
  else {
    await page.evaluate(() =>
      window.storeProbe!.driver!.exec("DELETE FROM blood_sugar WHERE utc > 1 AND utc < (SELECT max(utc) FROM blood_sugar)"),
    );
  }
  const newest = await page.evaluate(async () => {
    const [row] = await window.storeProbe!.driver!.all("SELECT value FROM blood_sugar WHERE utc > 1 ORDER BY utc DESC LIMIT 1");
    return (row!.value as number).toFixed(1);
  });
  await context.addInitScript(watchStart, newest);
  return { context, page };
}

/** Reloads and answers [load start → value, "/tab" → value] in ms. */
async function reloadToValue(page: Page, profile = false): Promise<[number, number]> {
  const session = profile ? await page.context().newCDPSession(page) : null;
  if (session) {
    await session.send("Profiler.enable");
    await session.send("Profiler.start");
  }
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { coldStart: { value?: number } }).coldStart?.value !== undefined, null, {
    polling: 50,
  });
  const times = await page.evaluate(() => (window as unknown as { coldStart: { tab: number; value: number } }).coldStart);
  if (session) {
    console.log(`  times: ${JSON.stringify(await page.evaluate(() => (window as unknown as { coldStart: unknown }).coldStart))}`);
    printProfile((await session.send("Profiler.stop")).profile);
    await session.detach();
  }
  // Let the start-up work finish before the next reload.
  await page.evaluate(() => window.appDebug!.services.deviceProvider.whenIdle());
  return [times.value, times.value - times.tab];
}

export function run(): Promise<BenchRow[]> {
  return withBrowserApp("cold start", async (app) => {
    const small = await preparedProfile(app, 1);
    const large = await preparedProfile(app, READINGS);
    const smallTimes: [number, number][] = [];
    const largeTimes: [number, number][] = [];
    for (let round = 0; round < RELOADS; round++) {
      smallTimes.push(await reloadToValue(small.page));
      largeTimes.push(await reloadToValue(large.page, process.env.BENCH_PROFILE === "1" && round === RELOADS - 1));
    }
    const [smallStart, smallTab] = [median(smallTimes.map((t) => t[0])), median(smallTimes.map((t) => t[1]))];
    const [largeStart, largeTab] = [median(largeTimes.map((t) => t[0])), median(largeTimes.map((t) => t[1]))];
    const ratio = largeStart / smallStart;
    console.log(
      `cold start to the value on the gauge, one stored reading: ${smallStart.toFixed(0)} ms from load, ${smallTab.toFixed(0)} ms from "/tab" (median of ${RELOADS})`,
    );
    console.log(`the same with ${READINGS} stored readings: ${largeStart.toFixed(0)} ms from load, ${largeTab.toFixed(0)} ms from "/tab"`);
    console.log(`ratio ${ratio.toFixed(2)} (goal: at most 1.3; "/tab" → value at most 150 ms)`);
    await small.context.close();
    await large.context.close();
    return [
      {
        measure: "Cold start to the gauge's value, 100k vs one reading",
        figure: `${largeStart.toFixed(0)} ms; /tab → value ${largeTab.toFixed(0)} ms`,
        baseline: `${smallStart.toFixed(0)} ms; /tab → value ${smallTab.toFixed(0)} ms`,
        ratio: `${ratio.toFixed(2)}×`,
        goal: "≤ 1.3×; /tab → value ≤ 150 ms",
        met: ratio <= 1.3 && largeTab <= 150,
      },
    ];
  });
}
