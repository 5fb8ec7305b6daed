// Where a long task of the page's main thread spends its time, for BENCH_PROFILE=1: the work
// runs under a Chromium trace (the main thread's tasks) and the CPU profiler at once, and each
// task over 50 ms is printed with the functions sampled inside it (self time) and the deepest
// app frames of its heaviest stack.
import type { Page } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** A main-thread task over `overMs` with where its time went. */
export interface ProfiledTask {
  durationMs: number;
  /** Self time by function, ms, the largest first. */
  self: [string, number][];
  /** The heaviest stack inside the task, innermost first. */
  stack: string[];
}

const frameName = (node: ProfileNode) =>
  `${node.callFrame.functionName || "(anonymous)"} ${node.callFrame.url.split("/").pop()}:${node.callFrame.lineNumber + 1}`;

/** Runs `work` under a trace and the CPU profiler; answers its result and the main thread's tasks over `overMs`. */
export async function profileLongTasks<T>(page: Page, work: () => Promise<T>, overMs = 50): Promise<{ result: T; tasks: ProfiledTask[] }> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 200 });
  await session.send("Profiler.start");
  await session.send("Tracing.start", {
    categories: "toplevel,devtools.timeline,v8,disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  let result: T;
  let profile: CpuProfile;
  try {
    result = await work();
  } finally {
    profile = (await session.send("Profiler.stop")).profile as CpuProfile;
    const complete = new Promise<void>((resolve) => session.once("Tracing.tracingComplete", () => resolve()));
    await session.send("Tracing.end");
    await complete;
    await session.detach();
  }
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const long = events.filter(
    (event) =>
      event.name === "RunTask" && event.ph === "X" && mainThreads.has(`${event.pid}:${event.tid}`) && (event.dur ?? 0) > overMs * 1000,
  );
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes) for (const child of node.children ?? []) byId.get(child)!.parent = node.id;
  const sampleTimes: number[] = [];
  let at = profile.startTime;
  for (const delta of profile.timeDeltas ?? []) sampleTimes.push((at += delta));
  const tasks = long.map((task): ProfiledTask => {
    const self = new Map<string, number>();
    const leaves = new Map<number, number>();
    (profile.samples ?? []).forEach((id, i) => {
      const time = sampleTimes[i]!;
      if (time < task.ts || time > task.ts + task.dur!) return;
      const ms = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
      const name = frameName(byId.get(id)!);
      self.set(name, (self.get(name) ?? 0) + ms);
      leaves.set(id, (leaves.get(id) ?? 0) + ms);
    });
    // The stack of the leaf with the most samples.
    const [heaviest] = [...leaves].sort((a, b) => b[1] - a[1]);
    const stack: string[] = [];
    for (let id = heaviest?.[0]; id !== undefined; id = byId.get(id)!.parent) stack.push(frameName(byId.get(id)!));
    return { durationMs: task.dur! / 1000, self: [...self].sort((a, b) => b[1] - a[1]).slice(0, 12), stack: stack.slice(0, 25) };
  });
  return { result, tasks };
}

/** Prints the tasks of {@link profileLongTasks}. */
export function printLongTasks(what: string, tasks: readonly ProfiledTask[]): void {
  console.log(`  ${what}: ${tasks.length} tasks over the limit`);
  for (const task of tasks) {
    console.log(`    task ${task.durationMs.toFixed(0)} ms; self time:`);
    for (const [name, ms] of task.self) console.log(`      ${ms.toFixed(1).padStart(6)} ms  ${name}`);
    console.log(`    heaviest stack: ${task.stack.join(" < ")}`);
  }
}
