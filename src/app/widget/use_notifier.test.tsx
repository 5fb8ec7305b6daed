/*
 * Draws a component that follows a counter with `perFrame` and checks when it redraws. The
 * services in its context get a `nextFrame` that only queues the callback, so a frame passes
 * exactly when the test runs the queued function, and no real animation frame is involved.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, test } from "vitest";
import { ChangeNotifier } from "../../utils/change_notifier";
import { createTestServices } from "../../testing/test_services";
import { AppServicesContext } from "../app_services";
import { useNotifier } from "./use_notifier";

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }): ReactNode {
  useNotifier(counter, { perFrame: true });
  return <p>count {counter.count}</p>;
}

describe("redraws coalesced per frame", () => {
  test("wait for the frame of the app's own scheduler, once for many notifications", () => {
    const services = createTestServices();
    const frames: Array<() => void> = [];
    services.nextFrame = (callback) => void frames.push(callback);
    const counter = new Counter();
    render(
      <AppServicesContext.Provider value={services}>
        <Shown counter={counter} />
      </AppServicesContext.Provider>,
    );
    act(() => {
      counter.bump();
      counter.bump();
    });
    // The counter already stands at 2 here while the text still says 0. The second bump found a
    // frame pending and asked for no other.
    expect(screen.getByText("count 0")).toBeTruthy();
    expect(frames).toHaveLength(1);
    act(() => frames.shift()?.());
    expect(screen.getByText("count 2")).toBeTruthy();
  });
});
