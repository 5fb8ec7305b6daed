// What a user waits for on the heavy screens, in Chromium against the test build: the
// statistics page switching to 90 days, the readings spreadsheet (CSV) and the doctor's report
// (PDF) of 90 days, each at a realistic store (five readings a day, 450 in the period) and at
// a stress size (100,000 readings in the period). Each figure comes with the longest task of
// the page's main thread while the work runs (over 50 ms the screen freezes) and the peak
// heap. The baseline of each stress figure is the same work at the realistic size, in the same run,
// beside the bare read of the period's readings through the app's connection (the floor under all three).
// Last, the store grows to a million readings (about 840,000 of them in the period): each piece
// of work must finish (or say why) without a crash, three times, and no main-thread task of any
// run may pass 50 ms. With BENCH_PROFILE=1 one more run of each is profiled, and every task
// over 50 ms is printed with what ran inside it. The first report of a page, while the
// report's code and fonts load, is kept out of those runs and has a row of its own.
import type { BrowserContext, Page } from "playwright-core";
import { bindMeter, openPage, seedOlderReadings, seedReadings, withBrowserApp, type BenchRow, type BrowserApp } from "./browser_app";
import { mb, traced, type TracedWork } from "./page_trace";
import { median } from "./median";
import { printLongTasks, profileLongTasks } from "./task_profile";

const DAY = 86_400;
const STRESS = 100_000;
const REALISTIC = 450;
const MILLION = 1_000_000;
const ROUNDS = 3;
/** Runs of each piece of work at a million: the goal holds for every one of them. */
const MILLION_ROUNDS = 3;

/** A profile whose bound meter holds `count` readings spread over the last 88 days. */
async function profileWith(app: BrowserApp, count: number): Promise<{ context: BrowserContext; page: Page; inPeriod: number }> {
  const { context, page } = await openPage(app);
  const mac = await bindMeter(page);
  const spacing = Math.floor((88 * DAY) / count);
  const first = Math.min(count, 100_000);
  await seedReadings(page, mac, first, spacing);
  if (count > first) await seedOlderReadings(page, mac, count - first, spacing);
  const inPeriod = await countInPeriod(page);
  return { context, page, inPeriod };
}

/** The readings of the last 89 days. */
function countInPeriod(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const [row] = await window.storeProbe!.driver!.all("select count(*) as n from blood_sugar where utc > ?1", [
      Math.trunc(Date.now() / 1000) - 89 * 86_400,
    ]);
    return Number(row!.n);
  });
}

/** What the runs of one piece of work at a million took, or what went wrong. */
interface MillionRuns {
  what: string;
  /** Each run's time, ms. */
  times: number[];
  /** Each run's longest main-thread task, ms. */
  tasks: number[];
  peakHeapBytes: number;
  failure: string | null;
}

/** The rounds of a piece of work at a million: their times and longest tasks, or what went wrong. */
async function million(what: string, work: () => Promise<TracedWork<number>>): Promise<MillionRuns> {
  const runs: MillionRuns = { what, times: [], tasks: [], peakHeapBytes: 0, failure: null };
  try {
    for (let round = 0; round < MILLION_ROUNDS; round++) {
      const done = await work();
      runs.times.push(done.result);
      runs.tasks.push(done.longestTaskMs);
      runs.peakHeapBytes = Math.max(runs.peakHeapBytes, done.peakHeapBytes);
    }
  } catch (error) {
    runs.failure = error instanceof Error ? (error.message.split("\n")[0] ?? "") : String(error);
  }
  return runs;
}

/** A line of the runs: the median time, every run's longest task, the peak heap. */
function millionText(runs: MillionRuns): string {
  if (runs.failure !== null) return `${runs.what} FAILED: ${runs.failure}`;
  const tasks = runs.tasks.map((ms) => ms.toFixed(0)).join("/");
  return `${runs.what} ${(median(runs.times) / 1000).toFixed(1)} s (tasks ${tasks} ms, heap ${mb(runs.peakHeapBytes)})`;
}

/** The readings the statistics page's band rows count together, or -1 while they are not shown. */
async function waitForBandTotal(page: Page, atLeast: number, below = Infinity): Promise<void> {
  await page.waitForFunction(
    ({ atLeast, below }) => {
      const rows = document.querySelectorAll(".stats-band-list li");
      if (rows.length === 0) return false;
      let total = 0;
      for (const row of rows) total += Number(/n = (\d+)/.exec(row.textContent ?? "")?.[1] ?? 0);
      return total >= atLeast && total < below;
    },
    { atLeast, below: below === Infinity ? Number.MAX_SAFE_INTEGER : below },
    { polling: "raf" },
  );
}

/** How a piece of work is watched: traced for its longest task and heap, or under the CPU profiler. */
type Tracer = <T>(page: Page, work: () => Promise<T>) => Promise<TracedWork<T>>;

/** Runs the work under the CPU profiler and prints what ran inside its tasks over 50 ms; no heap figure. */
function profiled(what: string): Tracer {
  return async (page, work) => {
    const { result, tasks } = await profileLongTasks(page, work);
    printLongTasks(what, tasks);
    return { result, longestTaskMs: Math.max(0, ...tasks.map((task) => task.durationMs)), peakHeapBytes: 0 };
  };
}

/** Opens the statistics page on 7 days, then answers the time from tapping "90 days" until its figures show. */
async function statistics(page: Page, inPeriod: number, trace: Tracer = traced): Promise<TracedWork<number>> {
  await page.evaluate(() => void window.appDebug!.services.navigator.pushNamed("/statisticsPageRoute"));
  await page.getByRole("button", { name: "7 days" }).click();
  await waitForBandTotal(page, 1, inPeriod);
  await page.waitForTimeout(300);
  const work = await trace(page, async () => {
    const start = Date.now();
    await page.getByRole("button", { name: "90 days" }).click();
    await waitForBandTotal(page, inPeriod);
    return Date.now() - start;
  });
  await page.evaluate(() => window.appDebug!.services.navigator.pop());
  await page.waitForTimeout(200);
  return work;
}

/** Makes and shares the spreadsheet or the report of 90 days; answers its time and the shared file's size. */
function exportFile(
  page: Page,
  kind: "csv" | "pdf",
  trace: Tracer = traced,
): Promise<TracedWork<{ ms: number; bytes: number; result: string }>> {
  return trace(page, () =>
    page.evaluate(async (kind) => {
      const { exportService } = window.appDebug!.services;
      const start = performance.now();
      const result =
        kind === "csv"
          ? await exportService.shareSpreadsheet({ period: { kind: "preset", days: 90 } })
          : await exportService.sharePdf({ period: { kind: "preset", days: 90 } });
      const ms = performance.now() - start;
      const files = window.meterControl!.sharedFiles();
      const file = files[files.length - 1];
      return { ms, bytes: file?.bytes?.length ?? file?.text.length ?? 0, result };
    }, kind),
  );
}

/**
 * The floor under every piece of work: the period's readings read bare through the app's own
 * connection, as the columns the figures and files work from (the median of three reads).
 */
async function bareRead(page: Page): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < 3; round++) {
    times.push(
      await page.evaluate(async () => {
        const start = performance.now();
        await window.storeProbe!.driver!.columns(
          "select id, utc, value, meal, meal_tag, sensor_status, received_as from blood_sugar where utc >= ?1 and utc > 1 order by utc",
          [Math.trunc(Date.now() / 1000) - 90 * 86_400],
        );
        return performance.now() - start;
      }),
    );
  }
  return times.sort((a, b) => a - b)[1]!;
}

interface Figures {
  /** The bare read of the period's readings, ms. */
  bareReadMs: number;
  /** The first report of the page, while its code and fonts load. */
  firstPdf: TracedWork<{ ms: number; bytes: number; result: string }>;
  statistics: TracedWork<number>;
  csv: TracedWork<{ ms: number; bytes: number; result: string }>;
  pdf: TracedWork<{ ms: number; bytes: number; result: string }>;
}

/** The median round of each piece of work (by time), with its own task and heap figures. */
async function measure(page: Page, inPeriod: number): Promise<Figures> {
  // The report's code and fonts load on the first report: that one is not among the rounds.
  const firstPdf = await exportFile(page, "pdf");
  type Round = Omit<Figures, "bareReadMs" | "firstPdf">;
  const rounds: Round[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    rounds.push({ statistics: await statistics(page, inPeriod), csv: await exportFile(page, "csv"), pdf: await exportFile(page, "pdf") });
  }
  const middle = <K extends keyof Round>(key: K, ms: (figures: Round) => number): Round[K] => {
    const sorted = [...rounds].sort((a, b) => ms(a) - ms(b));
    return sorted[Math.floor(sorted.length / 2)]![key];
  };
  return {
    bareReadMs: await bareRead(page),
    firstPdf,
    statistics: middle("statistics", (f) => f.statistics.result),
    csv: middle("csv", (f) => f.csv.result.ms),
    pdf: middle("pdf", (f) => f.pdf.result.ms),
  };
}

const line = (what: string, ms: number, work: TracedWork<unknown>) =>
  `${what}: ${ms.toFixed(0)} ms, longest main-thread task ${work.longestTaskMs.toFixed(0)} ms, peak heap ${mb(work.peakHeapBytes)}`;

export function run(): Promise<BenchRow[]> {
  return withBrowserApp("reports", async (app) => {
    const small = await profileWith(app, REALISTIC);
    const smallFigures = await measure(small.page, small.inPeriod);
    await small.context.close();
    const large = await profileWith(app, STRESS);
    const largeFigures = await measure(large.page, large.inPeriod);
    await large.context.close();
    for (const [label, figures, count] of [
      ["realistic", smallFigures, small.inPeriod],
      ["stress", largeFigures, large.inPeriod],
    ] as const) {
      console.log(`${label}, ${count} readings in 90 days (read bare in ${figures.bareReadMs.toFixed(0)} ms):`);
      console.log(`  ${line("first PDF of the page (its code and fonts load)", figures.firstPdf.result.ms, figures.firstPdf)}`);
      console.log(`  ${line("statistics page, 7 → 90 days until the figures show", figures.statistics.result, figures.statistics)}`);
      console.log(
        `  ${line(`CSV (${figures.csv.result.result}, ${(figures.csv.result.bytes / 1024).toFixed(0)} KB)`, figures.csv.result.ms, figures.csv)}`,
      );
      console.log(
        `  ${line(`PDF (${figures.pdf.result.result}, ${(figures.pdf.result.bytes / 1_048_576).toFixed(2)} MB)`, figures.pdf.result.ms, figures.pdf)}`,
      );
    }
    const row = (measure: string, work: "statistics" | "csv" | "pdf", goalMs: number, extra = "", extraMet = true): BenchRow => {
      const ms = (figures: Figures) => (work === "statistics" ? figures.statistics.result : figures[work].result.ms);
      const stress = largeFigures[work];
      return {
        measure: `${measure}, ${large.inPeriod} readings`,
        figure: `${ms(largeFigures).toFixed(0)} ms; task ${stress.longestTaskMs.toFixed(0)} ms; heap ${mb(stress.peakHeapBytes)}${extra}`,
        baseline: `${ms(smallFigures).toFixed(0)} ms at ${small.inPeriod}; bare read ${largeFigures.bareReadMs.toFixed(0)} ms`,
        ratio: `${(ms(largeFigures) / ms(smallFigures)).toFixed(2)}×`,
        goal: `≤ ${goalMs} ms; no task over 50 ms`,
        met: ms(largeFigures) <= goalMs && stress.longestTaskMs <= 50 && extraMet,
      };
    };
    const largest = await profileWith(app, MILLION);
    // As at the other sizes, the first report (its code and fonts loading) is not among the runs.
    await exportFile(largest.page, "pdf");
    const shared = async (kind: "csv" | "pdf") => {
      const run = await exportFile(largest.page, kind);
      if (run.result.result !== "shared") throw new Error(`the export answered ${run.result.result}`);
      return { ...run, result: run.result.ms };
    };
    const millionRuns = [
      await million("statistics", () => statistics(largest.page, largest.inPeriod)),
      await million("CSV", () => shared("csv")),
      await million("PDF", () => shared("pdf")),
    ];
    if (process.env.BENCH_PROFILE === "1") {
      // One more run of each under the CPU profiler: what runs inside every task over 50 ms.
      await statistics(largest.page, largest.inPeriod, profiled("statistics at a million"));
      await exportFile(largest.page, "csv", profiled("CSV at a million"));
      await exportFile(largest.page, "pdf", profiled("PDF at a million"));
    }
    await largest.context.close();
    console.log(`a million, ${largest.inPeriod} readings in 90 days: ${millionRuns.map(millionText).join("; ")}`);
    const pdfBytes = largeFigures.pdf.result.bytes;
    return [
      row("Statistics page, 90 days", "statistics", 300),
      row("CSV, 90 days", "csv", 500),
      row("PDF, 90 days", "pdf", 2_000, `; ${(pdfBytes / 1_048_576).toFixed(2)} MB (≤ 1.5 MB)`, pdfBytes <= 1.5 * 1_048_576),
      {
        measure: `PDF, the first of a page (its code and fonts load), ${small.inPeriod} readings`,
        figure: `${smallFigures.firstPdf.result.ms.toFixed(0)} ms; task ${smallFigures.firstPdf.longestTaskMs.toFixed(0)} ms`,
        baseline: `${smallFigures.pdf.result.ms.toFixed(0)} ms; task ${smallFigures.pdf.longestTaskMs.toFixed(0)} ms (a later report)`,
        ratio: `${(smallFigures.firstPdf.result.ms / smallFigures.pdf.result.ms).toFixed(2)}×`,
        goal: "no task over 50 ms",
        met: smallFigures.firstPdf.longestTaskMs <= 50,
      },
      ...millionRuns.map((runs): BenchRow => ({
        measure: `${runs.what}, 90 days, ${largest.inPeriod} readings (${MILLION_ROUNDS} runs)`,
        figure: millionText(runs),
        baseline: "–",
        ratio: "–",
        goal: "finishes or says why; no task over 50 ms in any run",
        met: runs.failure === null && runs.tasks.every((ms) => ms <= 50),
      })),
    ];
  });
}
