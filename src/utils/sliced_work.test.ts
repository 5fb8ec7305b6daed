import { expect, test } from "vitest";
import { runInSlices, runToEnd, slicePauses, yieldToEventLoop, type Steps } from "./sliced_work";

/** Sums 1..n, pausing after every number, and notes each step in `log`. */
function* sum(n: number, log: string[]): Steps<number> {
  let total = 0;
  for (let i = 1; i <= n; i++) {
    total += i;
    log.push(`step ${i}`);
    yield;
  }
  return total;
}

test("straight through and in slices the steps answer the same result", async () => {
  expect(runToEnd(sum(10, []))).toBe(55);
  expect(await runInSlices(sum(10, []))).toBe(55);
  expect(runToEnd(sum(0, []))).toBe(0);
});

test("in slices, work waiting in the event loop runs between the steps", async () => {
  const log: string[] = [];
  // A message queued before the work starts, as a tap would be.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    log.push("tap");
    channel.port1.close();
  };
  channel.port2.postMessage(null);
  // A slice of 0 ms: the loop gets a turn after every step.
  const total = await runInSlices(sum(3, log), 0);
  expect(total).toBe(6);
  expect(log.indexOf("tap")).toBeGreaterThan(-1);
  expect(log.indexOf("tap")).toBeLessThan(log.indexOf("step 3"));
});

test("run straight through, nothing else runs before the result", () => {
  const log: string[] = [];
  void yieldToEventLoop().then(() => log.push("later"));
  runToEnd(sum(3, log));
  expect(log).toEqual(["step 1", "step 2", "step 3"]);
});

test.each([
  ["after its slice has passed, a pause lets a waiting tap run", 0, true],
  ["within its slice, a pause lets nothing else run", 60_000, false],
])("%s", async (_case, sliceMs, tapped) => {
  const log: string[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    log.push("tap");
    channel.port1.close();
  };
  const pause = slicePauses(sliceMs);
  channel.port2.postMessage(null);
  await pause();
  expect(log.includes("tap")).toBe(tapped);
  channel.port1.close();
});
