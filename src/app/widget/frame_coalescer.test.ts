import { describe, expect, test } from "vitest";
import { coalescePerFrame } from "./frame_coalescer";

/** A frame clock the test advances by hand. */
function manualFrames() {
  let queued: (() => void)[] = [];
  return {
    schedule: (callback: () => void) => void queued.push(callback),
    frame: () => {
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
    const coalesced = coalescePerFrame(() => (calls += 1), frames.schedule);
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
    const coalesced = coalescePerFrame(() => (calls += 1), frames.schedule);
    coalesced.notify();
    coalesced.cancel();
    frames.frame();
    coalesced.notify();
    frames.frame();
    expect(calls).toBe(0);
  });
});
