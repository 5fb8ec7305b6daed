// Channel, decode, store, aggregate and screen: a meter with a long history (about 10,000
// readings) sends it in "HistoryData" batches of 50 at the simulated meter's pace while the
// home tab (gauge and trend chart) is showing, in Chromium against the test build. Measured
// from the first batch the app takes in until the end marker is handled: the share of that
// wall time the page's main thread spent in tasks (Chromium's own task-duration counter) and
// the longest task (a PerformanceObserver of long tasks). Baseline: the same page idle on the
// home tab for the same time, in the same run.
import type { CDPSession, Page } from "playwright-core";
import { bindMeter, openPage, printProfile, withBrowserApp, waitForHistory, type BenchRow, type BrowserApp } from "./browser_app";
import { median } from "./median";

const BENCH_MAC = "C0:26:DA:7E:57:01";
/** Days of four to six readings a day: about 10,000 readings. */
const HISTORY_DAYS = 2_000;

/** Main-thread task time so far, seconds (Chromium's "TaskDuration" counter, counted while the session is enabled). */
async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
}

/** Records every long task of the page from its start (run before the app's scripts). */
function recordLongTasks(): void {
  const record = { longest: 0, since: 0, tasks: [] as number[][] };
  (window as unknown as { longTasks: typeof record }).longTasks = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime < record.since) continue;
      record.longest = Math.max(record.longest, entry.duration);
      record.tasks.push([Math.round(entry.startTime - record.since), Math.round(entry.duration)]);
    }
  }).observe({ type: "longtask", buffered: true });
  // Where long frames came from, for BENCH_PROFILE=1.
  const frames: unknown[] = [];
  (window as unknown as { longFrames: unknown[] }).longFrames = frames;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      startTime: number;
      duration: number;
      scripts: { invoker: string; sourceFunctionName: string; sourceURL: string; duration: number }[];
    }[]) {
      if (entry.startTime < record.since || entry.duration < 50) continue;
      frames.push({
        at: Math.round(entry.startTime - record.since),
        ms: Math.round(entry.duration),
        scripts: entry.scripts.map(
          (script) => `${script.invoker} ${script.sourceFunctionName} ${script.sourceURL.split("/").pop()} ${Math.round(script.duration)}`,
        ),
      });
    }
  }).observe({ type: "long-animation-frame", buffered: true });
}

/** Adds the meter with the long history as the only one in reach; answers its number of readings. */
function addBenchMeter(page: Page): Promise<number> {
  return page.evaluate(
    ({ mac, days }) => {
      const control = window.meterControl!;
      for (const meter of control.meters()) control.setNearby(meter.mac, false);
      control.addMeter({ mac, name: "Bench meter", historyDays: days });
      return control.meters().find((meter) => meter.mac === mac)!.readings;
    },
    { mac: BENCH_MAC, days: HISTORY_DAYS },
  );
}

const ROUNDS = 3;

/** One transfer with the home tab showing, and the idle baseline after it. */
async function measureTransfer(
  app: BrowserApp,
): Promise<{ readings: number; stored: number; onHome: boolean; wallMs: number; share: number; idleShare: number; longest: number }> {
  const { context, page } = await openPage(app);
  await context.addInitScript(recordLongTasks);
  const readings = await addBenchMeter(page);
  await bindMeter(page, BENCH_MAC);
  // Forget the stored history, so that the next start transfers all of it again, with the
  // home tab showing: the app reloads, signs in from its session and connects the meter.
  await page.evaluate(async () => {
    await window.appDebug!.services.deviceProvider.whenIdle();
    // The meter's sync state goes too, or the app would know that this history was complete.
    await window.storeProbe!.driver!.exec("DELETE FROM blood_sugar; DELETE FROM meter_sync_state");
  });
  await page.reload();
  // The simulated meters live in the page: the bench meter is added again before the app,
  // still on its splash, starts to sync.
  await page.waitForFunction(() => window.meterControl !== undefined, null, { polling: 5 });
  await addBenchMeter(page);
  // The measured part starts with the first history batch the app takes in (its log line),
  // not with the app's own start-up around the connection.
  await new Promise<void>((resolve) => {
    const onLine = (message: { text(): string }) => {
      if (!message.text().includes("save history data")) return;
      page.off("console", onLine);
      resolve();
    };
    page.on("console", onLine);
  });
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  const profiling = process.env.BENCH_PROFILE === "1";
  if (profiling) {
    await session.send("Profiler.enable");
    await session.send("Profiler.start");
  }
  const startTask = await taskSeconds(session);
  const startWall = Date.now();
  await page.evaluate(() => ((window as unknown as { longTasks: { since: number } }).longTasks.since = performance.now()));
  // Polled rarely: the wait itself must not keep the measured main thread busy.
  await waitForHistory(page, 100);
  const wallMs = Date.now() - startWall;
  const busy = (await taskSeconds(session)) - startTask;
  const longest = await page.evaluate(() => (window as unknown as { longTasks: { longest: number } }).longTasks.longest);
  if (profiling) {
    printProfile((await session.send("Profiler.stop")).profile);
    const frames = await page.evaluate(() => (window as unknown as { longFrames: unknown[] }).longFrames);
    console.log(`  long frames: ${JSON.stringify(frames)}`);
  }
  const stored = await page.evaluate(
    async () => (await window.storeProbe!.driver!.all("SELECT count(*) AS n FROM blood_sugar"))[0]!.n as number,
  );
  const onHome = await page.evaluate(() => document.querySelector('[data-route="/tab"]:not([hidden])') !== null);
  const idleStart = await taskSeconds(session);
  await page.waitForTimeout(wallMs);
  const idle = (await taskSeconds(session)) - idleStart;
  await session.detach();
  await context.close();
  return { readings, stored, onHome, wallMs, share: (busy * 1000) / wallMs, idleShare: (idle * 1000) / wallMs, longest };
}

export function run(): Promise<BenchRow[]> {
  return withBrowserApp("sync road on the home tab", async (app) => {
    const rounds = [];
    for (let round = 0; round < ROUNDS; round++) {
      const result = await measureTransfer(app);
      rounds.push(result);
      console.log(
        `round ${round + 1}: ${result.readings} readings (${result.stored} stored, home tab showing: ${result.onHome}) in ${result.wallMs} ms; ` +
          `main thread ${(result.share * 100).toFixed(1)} % busy, longest task ${result.longest.toFixed(0)} ms; idle tab ${(result.idleShare * 100).toFixed(1)} %`,
      );
    }
    const share = median(rounds.map((r) => r.share));
    const longest = median(rounds.map((r) => r.longest));
    const idleShare = median(rounds.map((r) => r.idleShare));
    console.log(
      `median of ${ROUNDS}: ${(share * 100).toFixed(1)} % busy, longest task ${longest.toFixed(0)} ms (goal: at most 20 % busy, no task over 50 ms)`,
    );
    return [
      {
        measure: `Sync road in Chromium, home tab: ${rounds[0]!.readings} readings`,
        figure: `${(share * 100).toFixed(1)} % busy, longest task ${longest.toFixed(0)} ms`,
        baseline: `${(idleShare * 100).toFixed(1)} % idle tab`,
        ratio: "–",
        goal: "≤ 20 % busy; no task > 50 ms",
        met: share <= 0.2 && longest <= 50,
      },
    ];
  });
}
