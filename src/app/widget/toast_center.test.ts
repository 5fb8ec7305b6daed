/*
 * Fake timers move the clock by hand, so each message's lifetime is checked without waiting.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { ToastCenter } from "./toast_center";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Kind and text in one string, in stacking order.
 */
const texts = (center: ToastCenter) => center.messages.map((message) => `${message.kind}:${message.text}`);

test("toasts stack and each leaves after its own time; a new bar replaces the bar on screen", () => {
  const center = new ToastCenter();
  center.showToast("one");
  vi.advanceTimersByTime(1000);
  center.showToast("two");
  center.showMessageBar("first bar");
  center.showMessageBar("second bar", { durationMs: 5000, tone: "error" });
  expect(texts(center)).toEqual(["toast:one", "toast:two", "bar:second bar"]);
  expect(center.messages[2]!.tone).toBe("error");
  // The clock reaches 2000 here: "one" has gone, while "two", shown at 1000, stays until 3000. The
  // second bar, also from 1000, lasts 5000 and goes at 6000.
  vi.advanceTimersByTime(1000);
  expect(texts(center)).toEqual(["toast:two", "bar:second bar"]);
  vi.advanceTimersByTime(1000);
  expect(texts(center)).toEqual(["bar:second bar"]);
  vi.advanceTimersByTime(3000);
  expect(texts(center)).toEqual([]);
});
