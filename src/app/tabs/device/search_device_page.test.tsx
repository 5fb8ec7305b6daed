/*
 * Drives the search page through the rendered app, with simulated meters and fake time, so the
 * 60-second waits pass at once. Every test opens the page with the same helper, then alternates
 * taps with `pass`, which lets timers, promises and React settle before the next check. The tests
 * steer the meters' reach and the adapter through `app.meters`, and judge results by the screen,
 * the navigator's stack, the bound devices and the log.
 */
import { describe, expect, test } from "vitest";
import { act, screen, within } from "@testing-library/react";
import type { TestApp } from "../../../testing/test_app";
import { eachTestApp } from "../../../testing/each_test_app";
import { renderApp } from "../../../testing/render_app";
import { bindBackAction } from "../../back_action";
import { linkAdapter } from "../../../host/bluetooth/link_adapter";

const NEAR = "C0:26:DA:01:A2:3F";
const OTHER = "C0:26:DA:04:B5:6C";
/**
 * Months count from zero, so this is 4 March 2026, 10:00 local time.
 */
const NOW = new Date(2026, 2, 4, 10, 0, 0);

/**
 * Set by the callback below; the helpers read it when called, so they use the app of the running
 * test.
 */
let app: TestApp;

eachTestApp(
  {
    now: NOW,
    meters: [
      { mac: NEAR, name: "BGM-A23F" },
      { mac: OTHER, name: "BGM-B56C" },
    ],
  },
  (created) => (app = created),
);

/** Signs in, enters the tab shell, and opens the search page above a first page. */
async function openSearchPage(): Promise<void> {
  await app.signInAsGuest();
  await app.enterTabShell();
  const { navigator } = app.services;
  // This page is what `popUntilFirst` leaves standing, so tests recognise the return by its text
  // and a stack of one.
  void navigator.pushPage(() => <p>tab shell</p>);
  void navigator.pushNamed("/searchDevicePageRoute");
  renderApp(app.services);
  // The scan starts only after the adapter's availability has been awaited; this lets that answer
  // arrive.
  await pass(0);
}

/** Lets fake time pass, the app and the screen catching up. */
async function pass(ms: number): Promise<void> {
  await act(() => app.advance(ms));
}

async function tap(element: HTMLElement): Promise<void> {
  act(() => element.click());
  await pass(0);
}

/**
 * A pattern rather than an exact name, since a row's accessible name also contains its MAC.
 */
const row = (name: string) => screen.getByRole("button", { name: new RegExp(name) });
/**
 * The query form gives null instead of throwing, so tests can also assert that the button is
 * absent.
 */
const bindButton = () => screen.queryByRole("button", { name: "Start binding" });
const dialogs = () => screen.queryAllByRole("dialog");

/** Selects the meter and presses the bind button, then moves it out of reach so it cannot connect. */
async function startUnreachableAttempt(): Promise<void> {
  await tap(row("BGM-A23F"));
  await tap(bindButton()!);
  // Must follow the press before the one-second bind delay runs out: the meter is then still
  // bound, but out of reach by the time a connection is tried.
  act(() => app.meters.setNearby(NEAR, false));
}

describe("search", () => {
  test("lists every meter in reach once, with its MAC, and offers binding only after a selection", async () => {
    await openSearchPage();
    await pass(2_500);
    // Only toggle buttons carry a pressed state, so this counts the unselected meter rows and
    // skips the page's other buttons.
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(2);
    expect(within(row("BGM-A23F")).getByText(`Mac:${NEAR}`)).toBeTruthy();
    expect(bindButton()).toBeNull();
    expect(screen.getByRole("button", { name: "Stop search" })).toBeTruthy();
    await tap(row("BGM-B56C"));
    expect(row("BGM-B56C").getAttribute("aria-pressed")).toBe("true");
    expect(bindButton()).toBeTruthy();
  });

  test("stopping the scan shows the search icon; searching again empties the list", async () => {
    await openSearchPage();
    await tap(screen.getByRole("button", { name: "Stop search" }));
    await tap(row("BGM-A23F"));
    await tap(screen.getByRole("button", { name: "Search" }));
    // The new search replaced the list, and the selection went with it, since it lives in the
    // list's entries.
    expect(bindButton()).toBeNull();
    expect(screen.getAllByRole("button", { pressed: false }).length).toBeGreaterThan(0);
  });

  test("with Bluetooth off no scan starts and the list stays empty", async () => {
    app.meters.setAdapter(false);
    await openSearchPage();
    await pass(3_000);
    expect(screen.queryByRole("button", { pressed: false })).toBeNull();
    expect(screen.getByRole("button", { name: "Search" })).toBeTruthy();
    expect(app.callsOf("startSearch")).toHaveLength(0);
  });
});

describe("with Bluetooth off", () => {
  test("the page says the adapter is off and what to do; switching it on starts the search", async () => {
    const unlink = linkAdapter(app.meters, app.host.permissions);
    act(() => app.meters.setAdapter(false));
    await openSearchPage();
    expect(screen.getByText("Bluetooth is off")).toBeTruthy();
    expect(screen.getByText("Switch Bluetooth on to find your meter.")).toBeTruthy();
    await tap(screen.getByRole("button", { name: "Turn on Bluetooth" }));
    await pass(2_500);
    expect(screen.queryByText("Bluetooth is off")).toBeNull();
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(2);
    unlink();
  });

  test("the adapter going off while the page is open shows the notice; back on, the search resumes", async () => {
    const unlink = linkAdapter(app.meters, app.host.permissions);
    await openSearchPage();
    await pass(1_500);
    act(() => app.meters.setAdapter(false));
    await pass(0);
    expect(screen.getByText("Bluetooth is off")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Stop search" })).toBeNull();
    // The search restarts by itself because the controller remembers the adapter as off and no
    // attempt is running.
    act(() => app.meters.setAdapter(true));
    await pass(2_500);
    expect(screen.queryByText("Bluetooth is off")).toBeNull();
    expect(screen.getByRole("button", { name: "Stop search" })).toBeTruthy();
    unlink();
  });
});

describe("binding", () => {
  test("a reachable meter is bound a second later, connects and Confirm returns to the first page", async () => {
    await openSearchPage();
    await tap(row("BGM-A23F"));
    await tap(bindButton()!);
    expect(screen.getByText("Connecting...")).toBeTruthy();
    // No time has passed since the press, so the bind delay of one second still holds the meter
    // back.
    expect(app.deviceProvider.devices).toHaveLength(0);
    await pass(3_000);
    expect(app.deviceProvider.devices.map((d) => d.mac)).toEqual([NEAR]);
    expect(app.logLines()).toContain("#start.connect.....C026DA01A23F-BGM-A23F");
    await tap(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
    expect(app.services.navigator.stack).toHaveLength(1);
    expect(screen.getByText("tab shell")).toBeTruthy();
  });

  test("pressing the bind button twice starts one attempt", async () => {
    await openSearchPage();
    await tap(row("BGM-A23F"));
    const button = bindButton()!;
    // Both clicks share one `act`, so the second reaches the same button before a re-render could
    // remove it. Only the controller's `isConnecting` flag, set synchronously by the first, stops
    // a parallel attempt.
    act(() => {
      button.click();
      button.click();
    });
    await pass(0);
    expect(dialogs()).toHaveLength(1);
    act(() => app.meters.setNearby(NEAR, false));
    await pass(60_000);
    expect(screen.getAllByText("Connection failed")).toHaveLength(1);
  });

  test("after 60 s the failed dialog opens; the meter stays bound; Reconnect then a connection closes everything", async () => {
    await openSearchPage();
    await startUnreachableAttempt();
    // The timeout counts from the press, not from the bind a second later: 59,900 ms shows
    // nothing, 100 more make the full 60,000.
    await pass(59_900);
    expect(screen.queryByText("Connection failed")).toBeNull();
    await pass(100);
    expect(screen.getByText("Connection failed")).toBeTruthy();
    expect(app.logLines().some((line) => line.startsWith(`#Connect.Timeout,mac={"mac":"${NEAR}"`))).toBe(true);
    expect(app.deviceProvider.devices.map((d) => d.mac)).toEqual([NEAR]);
    expect(await app.services.deviceProvider.getDevice(NEAR)).not.toBeNull();

    await tap(screen.getByRole("button", { name: "Reconnect" }));
    // The first connecting dialog, the failed dialog and the second connecting dialog are stacked,
    // as Reconnect closes none of them.
    expect(dialogs()).toHaveLength(3);
    act(() => app.meters.setNearby(NEAR, true));
    await pass(5_000);
    // The last match in document order belongs to the newest attempt's dialog.
    const connected = screen.getAllByText("Connection successful").at(-1)!.closest("[role=dialog]") as HTMLElement;
    await tap(within(connected).getByRole("button", { name: "Confirm" }));
    expect(dialogs()).toHaveLength(0);
    expect(app.services.navigator.stack).toHaveLength(1);
    // The reconnect attempt's timer was cancelled with the confirmation.
    await pass(60_000);
    expect(dialogs()).toHaveLength(0);
  });

  // The failed dialog may be left by a tap outside, Escape, or the back action of the browser or
  // the phone; none of them may leave the user under a "Connecting..." dialog nothing can close.
  test.each([
    ["a tap outside", () => screen.getAllByTestId("modal-barrier").at(-1)!.click()],
    [
      "Escape",
      () => {
        // The Escape handling is bound for this case alone and released at once, so it can't reach
        // the other cases.
        const unbind = bindBackAction(app.services.navigator);
        document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
        unbind();
      },
    ],
    ["the back action", () => app.services.navigator.handleBack()],
  ])("leaving the failed dialog by %s closes every dialog of the attempt and the page works again", async (_way, leave) => {
    await openSearchPage();
    await startUnreachableAttempt();
    await pass(60_000);
    await tap(screen.getByRole("button", { name: "Reconnect" }));
    await pass(60_000);
    // Two timed-out attempts leave two connecting and two failed dialogs. Leaving the top one must
    // close all four.
    expect(screen.getAllByText("Connection failed")).toHaveLength(2);
    act(() => leave());
    await pass(0);
    expect(dialogs()).toHaveLength(0);
    expect(app.services.navigator.names.at(-1)).toBe("/searchDevicePageRoute");
    // From here on the test proves that `isConnecting` was reset; otherwise the last press would
    // open no dialog.
    act(() => app.meters.setNearby(NEAR, true));
    await tap(screen.getByRole("button", { name: "Search" }));
    await pass(2_500);
    await tap(row("BGM-A23F"));
    await tap(bindButton()!);
    expect(screen.getByText("Connecting...")).toBeTruthy();
  });

  test("a meter that reports connected is never reported as failed, however long Confirm waits", async () => {
    await openSearchPage();
    await tap(row("BGM-A23F"));
    await tap(bindButton()!);
    await pass(5_000);
    expect(screen.getByText("Connection successful")).toBeTruthy();
    // Twice the timeout: the report of the connection cancelled the timer, so waiting can't
    // trigger it.
    await pass(120_000);
    expect(screen.queryByText("Connection failed")).toBeNull();
    expect(app.logLines().some((line) => line.startsWith("#Connect.Timeout"))).toBe(false);
  });

  test("a meter that drops again before Confirm gets a new 60 s wait, then the failed dialog", async () => {
    await openSearchPage();
    await tap(row("BGM-A23F"));
    await tap(bindButton()!);
    await pass(5_000);
    act(() => app.meters.setNearby(NEAR, false));
    await pass(0);
    expect(screen.getByText("Connecting...")).toBeTruthy();
    // The new wait counts from the drop, so failure comes about 65 seconds after the press: 5
    // connected, then 60.
    await pass(59_900);
    expect(screen.queryByText("Connection failed")).toBeNull();
    await pass(100);
    expect(screen.getByText("Connection failed")).toBeTruthy();
  });

  test("closing the page during an attempt cancels the timeout and stops the scan", async () => {
    await openSearchPage();
    await startUnreachableAttempt();
    // Goes past the bind delay, so the page closes with the meter already bound and only the
    // timeout pending.
    await pass(2_000);
    // Starting the search and starting the attempt each stopped the scan already, so only the
    // increase of one tells of the closing.
    const stopsBefore = app.callsOf("stopSearch").length;
    act(() => app.services.navigator.popUntilFirst());
    await pass(61_000);
    expect(dialogs()).toHaveLength(0);
    expect(app.callsOf("stopSearch").length).toBe(stopsBefore + 1);
    expect(app.logLines().some((line) => line.startsWith("#Connect.Timeout"))).toBe(false);
  });

  test("scan events arriving after the page closed are ignored", async () => {
    await openSearchPage();
    act(() => app.services.navigator.pop());
    // Sends the event straight into the channel, as a platform still scanning would after the page
    // has unsubscribed.
    await act(() =>
      app.host.channels.scanEvents.emit({
        mac: NEAR,
        name: "late",
        rssi: -1,
        manufactureData: "",
        service: "",
        deviceType: 6,
        deviceKey: "X",
      }),
    );
    // An accepted event is logged with its JSON, so the missing name shows it was never processed.
    expect(app.logLines().some((line) => line.includes('"name":"late"'))).toBe(false);
  });
});
