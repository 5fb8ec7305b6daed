/*
 * Renders the tab shell over a test app and checks which bridge requests a click on Start Search,
 * Search or Reconnect sends, and in what order. The order matters because the browser opens its
 * chooser only while the click's activation lasts, so `chooseMeter` has to go out before anything
 * waits. Each test builds its own app through `openTabs`, and the hook after it closes that app.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { MemoryMeterChoice } from "../host/meter_choice/memory";
import { closeScreenApp } from "../testing/close_screen_app";
import { createTestApp, type TestApp } from "../testing/test_app";
import { renderApp } from "../testing/render_app";

const MAC = "C0:26:DA:01:A2:3F";

let app: TestApp;

afterEach(async () => {
  await closeScreenApp(app);
  vi.restoreAllMocks();
});

/** The tab shell on `tab`, with the permission flow kept out of the way. */
async function openTabs(chooserFirst: boolean, tab: string | null, options: { bound?: boolean } = {}) {
  app = createTestApp({
    meters: [{ mac: MAC, name: "BGM-A23F", nearby: false }],
    meterChoice: new MemoryMeterChoice("real", { chooserFirst }),
  });
  await app.signInAsGuest();
  // Bound before rendering, so the profile tab finds the meter on its first load.
  if (options.bound) await app.bindMeter(MAC);
  vi.spyOn(app.services.appPermission, "checkBluetoothPermission").mockResolvedValue();
  renderApp(app.services, { initialRoute: "/tab" });
  await act(() => app.settle());
  if (tab) {
    act(() => screen.getByRole("tab", { name: tab }).click());
    await act(() => app.settle());
  }
}

/** Clicks and answers the requests sent meanwhile, in order (the page opened by the tap asks too). */
function requestsOfClick(element: HTMLElement): string[] {
  // Nothing is awaited between the two readings of `app.calls`, so a request sent after a wait
  // would be missing from the result. That is what proves the chooser is asked within the click
  // itself.
  const before = app.calls.length;
  act(() => element.click());
  return app.calls.slice(before).map((call) => call.method);
}

describe("Start Search and Reconnect where meters are chosen in the browser", () => {
  test.each([
    [true, null, "chooseMeter"],
    [false, null, "checkBluetoothState"],
    [true, "My Profiles", "chooseMeter"],
  ])("with the chooser %s, Start Search on tab %s sends %s first", async (chooserFirst, tab, first) => {
    await openTabs(chooserFirst, tab);
    const startSearch = screen.getAllByRole("button", { name: "Start Search" }).at(-1)!;
    const sent = requestsOfClick(startSearch);
    expect(sent[0]).toBe(first);
    // The opened search page sends requests too; counting makes sure it does not ask for the
    // chooser a second time.
    expect(sent.filter((method) => method === "chooseMeter")).toHaveLength(chooserFirst ? 1 : 0);
    await act(() => app.settle());
    expect(app.services.navigator.top?.name).toBe("/searchDevicePageRoute");
  });

  test("the search page's own search button sends the chooser request first", async () => {
    await openTabs(true, null);
    act(() => screen.getAllByRole("button", { name: "Start Search" }).at(-1)!.click());
    await act(() => app.settle());
    // The page is already searching when it opens, so that search is stopped first to bring up its
    // Search button.
    act(() => screen.getByRole("button", { name: "Stop search" }).click());
    await act(() => app.settle());
    expect(requestsOfClick(screen.getByRole("button", { name: "Search" }))[0]).toBe("chooseMeter");
  });

  test("a bound meter that is not connected offers Reconnect, which opens the chooser", async () => {
    await openTabs(true, "My Profiles", { bound: true });
    // Compares the whole list: besides the chooser request, this click sends nothing at once.
    expect(requestsOfClick(screen.getByRole("button", { name: "Reconnect" }))).toEqual(["chooseMeter"]);
  });

  test("without the chooser there is no Reconnect", async () => {
    await openTabs(false, "My Profiles", { bound: true });
    expect(screen.queryByRole("button", { name: "Reconnect" })).toBeNull();
  });
});
