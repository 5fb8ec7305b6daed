/*
 * Checks the dots' opacities at chosen moments and that unmounting ends the frame loop, with
 * animation frames under a fake clock.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { DotLoadingWidget } from "./dot_loading_widget";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => {
  vi.useRealTimers();
});

const opacities = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>(".dot-loading-dot")].map((dot) => Number(dot.style.opacity));

// At 340 ms the last 16 ms frame is at 336, and 0.336 × 3 rounds down to dot 1: it keeps 0.8 while
// the others become 1 × 0.3 and 0.5 × 0.3.
test.each([
  [0, [1, 0.24, 0.15]],
  [340, [0.3, 0.8, 0.15]],
  [700, [0.3, 0.24, 0.5]],
  [1010, [1, 0.24, 0.15]],
])("after %i ms the lit dot keeps its base opacity and the others are dimmed", (ms, expected) => {
  const { container } = render(<DotLoadingWidget />);
  // The first frame only sets the start time.
  act(() => {
    vi.advanceTimersByTime(16);
  });
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  opacities(container).forEach((opacity, index) => expect(opacity).toBeCloseTo(expected[index]!, 5));
});

test("stops its frame loop when it leaves the screen", () => {
  const { unmount } = render(<DotLoadingWidget />);
  act(() => {
    vi.advanceTimersByTime(100);
  });
  expect(vi.getTimerCount()).toBe(1);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
