// What a browser bench watches while a piece of work runs in the page: the longest task on
// the page's main thread (a task over 50 ms is a frozen screen) and the peak JavaScript heap.
// Both come from a Chromium trace of the work: the main thread's tasks with their durations,
// and the heap before every collection (the heap only grows between collections, so their
// largest "before" figure, or the heap at the end, is the peak).
import type { CDPSession, Page } from "playwright-core";

/** What a traced piece of work took. */
export interface TracedWork<T> {
  result: T;
  /** The longest task of the page's main thread during the work, ms. */
  longestTaskMs: number;
  /** The page's largest JavaScript heap during the work, bytes. */
  peakHeapBytes: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string; usedHeapSizeBefore?: number; data?: { jsHeapSizeUsed?: number } };
}

const CATEGORIES = ["toplevel", "devtools.timeline", "v8", "disabled-by-default-devtools.timeline"].join(",");

/** Runs `work` (driving the page) under a trace and answers its result with the longest task and the peak heap. */
export async function traced<T>(page: Page, work: () => Promise<T>): Promise<TracedWork<T>> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await session.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
  let result: T;
  let endHeap = 0;
  try {
    result = await work();
    endHeap = (await session.send("Runtime.getHeapUsage")).usedSize;
  } finally {
    await endTrace(session);
  }
  await session.detach();
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  let peak = endHeap;
  for (const event of events) {
    if (event.name === "RunTask" && event.ph === "X" && mainThreads.has(`${event.pid}:${event.tid}`))
      longest = Math.max(longest, event.dur ?? 0);
    const before = event.args?.usedHeapSizeBefore ?? event.args?.data?.jsHeapSizeUsed;
    if (before !== undefined && mainThreads.has(`${event.pid}:${event.tid}`)) peak = Math.max(peak, before);
  }
  return { result, longestTaskMs: longest / 1000, peakHeapBytes: peak };
}

async function endTrace(session: CDPSession): Promise<void> {
  const complete = new Promise<void>((resolve) => session.once("Tracing.tracingComplete", () => resolve()));
  await session.send("Tracing.end");
  await complete;
}

/**
 * A full garbage collection in the page: a heap figure taken after it starts from the live
 * objects alone, not from whatever garbage earlier work happened to leave.
 */
export async function collectGarbage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("HeapProfiler.collectGarbage");
  } finally {
    await session.detach();
  }
}

/** Bytes as megabytes with one decimal. */
export const mb = (bytes: number): string => `${(bytes / 1_048_576).toFixed(1)} MB`;
