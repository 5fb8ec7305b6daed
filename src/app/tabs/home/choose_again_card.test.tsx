/*
 * Renders the home card for one bound meter and reports a problem through a feed the test drives,
 * checking that the button appears only when both the meter id and the problem match. Where it
 * appears, the test goes on to press it and counts the resulting chooser calls.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { MemoryMeterChoice } from "../../../host/meter_choice/memory";
import type { MeterProblem, MeterProblemFeed, MeterProblemReport } from "../../../host/meter_problems/meter_problems";
import { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { closeScreenApp } from "../../../testing/close_screen_app";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { createTestApp, type TestApp } from "../../../testing/test_app";
import { HomeCircleView } from "./home_circle_view";

const MAC = "browser-id-1";
const TEXT = "This browser no longer lists the meter. Choose it again to reconnect.";

let app: TestApp;
afterEach(async () => {
  await closeScreenApp(app);
});

/**
 * Each call makes its own listener set, shared by `feed` and `tell`, so a report reaches only
 * those who subscribed through this feed and cannot leak into another case.
 */
function feedAndTell() {
  const listeners = new Set<(report: MeterProblemReport) => void>();
  const feed: MeterProblemFeed = {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    feed,
    tell: (meterId: string, problem: MeterProblem) => act(() => listeners.forEach((listener) => listener({ meterId, problem }))),
  };
}

describe("the home card of a bound meter the browser no longer lists after a reload, with its button to the chooser", () => {
  // Both negative rows change a single value of the first one, the id or the problem, so a failing
  // row shows which condition broke.
  test.each([
    ["told for this meter", MAC, "chooseAgain" as const, true],
    ["told for another meter", "browser-id-2", "chooseAgain" as const, false],
    ["another failure of this meter", MAC, "linkLost" as const, false],
  ])("%s", async (_case, meterId, problem, shown) => {
    const { feed, tell } = feedAndTell();
    app = createTestApp({ meterChoice: new MemoryMeterChoice("real", { chooserFirst: true }), meterProblems: feed });
    await app.signInAsGuest();
    const device = new BleDevice("Glucose 1", MAC, "", "", "", "6", 0, 1);
    renderWithScreen(app.services, <HomeCircleView device={device} />);
    tell(meterId, problem);
    const button = screen.queryByRole("button", { name: "Choose again" });
    expect(button !== null).toBe(shown);
    // The rows that expect no button end here, after the check above.
    if (!button) return;
    // The card, besides the message bar that tells every meter failure.
    expect(button.parentElement!.textContent).toContain(TEXT);
    // The click may start asynchronous work, so the app is left to settle before the calls are
    // counted.
    act(() => button.click());
    await act(() => app.settle());
    expect(app.callsOf("chooseMeter")).toHaveLength(1);
  });
});
