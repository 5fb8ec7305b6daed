/*
 * Runs the app on test services with a problem feed driven by hand, and checks how a waiting
 * binding attempt reacts to a reported meter failure. `startAttempt` brings the app to the waiting
 * state, `tell` pushes a report to the feed's listeners, and `pass` advances the app's time so
 * that the outcome can show.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import type { MeterProblem, MeterProblemFeed, MeterProblemReport } from "../../../host/meter_problems/meter_problems";
import { eachTestApp } from "../../../testing/each_test_app";
import { renderApp } from "../../../testing/render_app";
import type { TestApp } from "../../../testing/test_app";

const NEAR = "C0:26:DA:01:A2:3F";
/**
 * Shared by the tests here and not cleared between them: a listener leaves only through the
 * function that `listen` returned to it.
 */
const listeners = new Set<(report: MeterProblemReport) => void>();
const feed: MeterProblemFeed = {
  listen(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
const tell = (meterId: string, problem: MeterProblem) => act(() => listeners.forEach((listener) => listener({ meterId, problem })));

let app: TestApp;
eachTestApp(
  { now: new Date(2026, 2, 4, 10, 0, 0), meters: [{ mac: NEAR, name: "BGM-A23F" }], meterProblems: feed },
  (created) => (app = created),
);

const pass = (ms: number) => act(() => app.advance(ms));

/** Opens the search page, selects the meter (moved out of reach, so it cannot connect) and presses the bind button. */
async function startAttempt(): Promise<void> {
  await app.signInAsGuest();
  await app.enterTabShell();
  void app.services.navigator.pushNamed("/searchDevicePageRoute");
  renderApp(app.services);
  await pass(0);
  act(() => screen.getByRole("button", { name: /BGM-A23F/ }).click());
  // Comes after the tap on the meter's row, because the meter must first be listed before it can
  // be selected.
  act(() => app.meters.setNearby(NEAR, false));
  act(() => screen.getByRole("button", { name: "Start binding" }).click());
  await pass(2_000);
}

describe("a failure the meter service tells while a meter is being bound", () => {
  test.each<[MeterProblem, string]>([
    ["notStandard", "This meter is not a standard Bluetooth glucose meter"],
    ["pairingFailed", "Pair the meter again"],
    ["unreachable", "The meter cannot be reached"],
  ])("%s ends the attempt at once with its own message, never also 'Connection failed'", async (problem, text) => {
    await startAttempt();
    expect(screen.getByText("Connecting...")).toBeTruthy();
    tell(NEAR, problem);
    await pass(0);
    expect(screen.queryByText("Connecting...")).toBeNull();
    expect(screen.getByRole("status").textContent).toContain(text);
    // Gives a timer left over from the ended attempt time to fire, so a late second message would
    // be caught.
    await pass(61_000);
    expect(screen.queryByText("Connection failed")).toBeNull();
    expect(screen.getByRole("button", { name: /BGM-A23F/ })).toBeTruthy();
  });

  test("another meter's failure leaves the attempt waiting", async () => {
    await startAttempt();
    // The same problem ends the attempt in the cases above; here only the meter id differs.
    tell("C0:26:DA:09:09:09", "notStandard");
    await pass(0);
    expect(screen.getByText("Connecting...")).toBeTruthy();
  });
});
