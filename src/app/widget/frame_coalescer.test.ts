/*
 * Checks that notifications are merged into one listener call per frame, that cancelling stops
 * them, and that a least gap delays the next call. Frames, clock and timers are all advanced by
 * hand, so nothing depends on real time.
 */
import { describe, expect, test } from "vitest";
import { coalescePerFrame } from "./frame_coalescer";

/** A frame clock the test advances by hand. */
function manualFrames() {
  let queued: (() => void)[] = [];
  return {
    schedule: (callback: () => void) => void queued.push(callback),
    frame: () => {
      // The queue is swapped before it is run, so a callback scheduled during a frame waits for
      // the next one.
      const due = queued;
      queued = [];
      for (const callback of due) callback();
    },
  };
}

describe("redraws coalesced per frame", () => {
  test("any number of notifications before a frame call the listener once, at the frame; the next ones at the next frame", () => {
    const frames = manualFrames();
    let calls = 0;
    const coalesced = coalescePerFrame(() => (calls += 1), { schedule: frames.schedule });
    for (let i = 0; i < 200; i++) coalesced.notify();
    expect(calls).toBe(0);
    frames.frame();
    expect(calls).toBe(1);
    frames.frame();
    expect(calls).toBe(1);
    coalesced.notify();
    frames.frame();
    expect(calls).toBe(2);
  });

  test("a cancelled subscription is not called at the pending frame", () => {
    const frames = manualFrames();
    let calls = 0;
    const coalesced = coalescePerFrame(() => (calls += 1), { schedule: frames.schedule });
    coalesced.notify();
    coalesced.cancel();
    frames.frame();
    // Covers a notification after cancelling, besides the one already pending.
    coalesced.notify();
    frames.frame();
    expect(calls).toBe(0);
  });

  test("with a least gap, the next call waits until that long after the previous one, then for its frame", () => {
    const frames = manualFrames();
    let clock = 0;
    const timers: [number, () => void][] = [];
    let gapMs = 250;
    let calls = 0;
    const coalesced = coalescePerFrame(() => (calls += 1), {
      schedule: frames.schedule,
      // The gap is passed as a function, so changing `gapMs` later in the test takes effect.
      minGapMs: () => gapMs,
      now: () => clock,
      wait: (callback, delayMs) => void timers.push([clock + delayMs, callback]),
    });
    coalesced.notify();
    frames.frame();
    expect(calls).toBe(1);
    clock = 100;
    coalesced.notify();
    coalesced.notify();
    frames.frame();
    // The last call was at 0, so at 100 the wait is 150 and ends at 250. Two notifications share
    // one timer.
    expect([calls, timers.map(([at]) => at)]).toEqual([1, [250]]);
    clock = 250;
    timers.shift()![1]();
    frames.frame();
    expect(calls).toBe(2);
    // Once the gap is back to none, a notification is drawn at the next frame.
    gapMs = 0;
    // Only 10 ms after the last call, which the old gap would have held back.
    clock = 260;
    coalesced.notify();
    frames.frame();
    expect(calls).toBe(3);
  });
});
