/*
 * Checks how FoldedRun merges overlapping requests, using work that stays pending until the test
 * ends it. A typical test starts a run, folds requests into it, then ends it with or without a
 * failure and counts how often the work was started.
 */
import { describe, expect, test } from "vitest";
import { FoldedRun } from "./folded_run";

/** Work whose runs end when the test says so. */
function gatedWork() {
  const ends: ((failure?: Error) => void)[] = [];
  let runs = 0;
  const work = () =>
    new Promise<void>((resolve, reject) => {
      runs += 1;
      ends.push((failure) => (failure ? reject(failure) : resolve()));
    });
  // Ends the oldest run still waiting; with none waiting the call does nothing.
  return { work, runs: () => runs, end: (failure?: Error) => ends.shift()?.(failure) };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the loop time to start the
 * folded run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("work run on request, requests during a run folded", () => {
  test("any number of requests during a run make one more run after it, answered together", async () => {
    const gate = gatedWork();
    const run = new FoldedRun(gate.work);
    const first = run.request();
    const folded = [run.request(), run.request(), run.request()];
    expect(folded.every((promise) => promise === first)).toBe(true);
    gate.end();
    await settle();
    expect(gate.runs()).toBe(2);
    gate.end();
    await first;
    expect(gate.runs()).toBe(2);
    // The promise from request settles after its finally step, so running is already cleared here.
    expect(run.running).toBeNull();
  });

  test("a folded run is dropped when it should not go on", async () => {
    const gate = gatedWork();
    let goOn = true;
    const run = new FoldedRun(gate.work, () => goOn);
    const first = run.request();
    void run.request();
    // The condition is read when the first run ends, so it must turn false before gate.end().
    goOn = false;
    gate.end();
    await first;
    expect(gate.runs()).toBe(1);
  });

  test("a failed run still makes the folded one, then answers its failure", async () => {
    const gate = gatedWork();
    const run = new FoldedRun(gate.work);
    const first = run.request();
    void run.request().catch(() => undefined);
    gate.end(new Error("storage busy"));
    await settle();
    expect(gate.runs()).toBe(2);
    gate.end();
    await expect(first).rejects.toThrow("storage busy");
    // The next request starts afresh.
    void run.request();
    // The work is called synchronously inside request, so the count is 3 without settling first.
    expect(gate.runs()).toBe(3);
    gate.end();
  });
});
