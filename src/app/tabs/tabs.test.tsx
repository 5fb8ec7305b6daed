/*
 * Runs the tab shell inside a whole test app and checks its start-up work, the bottom bar and the
 * answer to a tapped reminder. A new app with a guest signed in is made for each test and shared
 * through `app`. Spies and stored meters have to be in place before `renderApp`, because the shell
 * begins loading as soon as it is mounted. Elements are found by role and visible caption, so the
 * expected names depend on the current language.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../../db/database_helper";
import { BleDevice } from "../../plugins/bluetooth/ble_device";
import { DataProvider } from "../../service/data_provider";
import { createTestApp, type TestApp } from "../../testing/test_app";
import { closeScreenApp } from "../../testing/close_screen_app";
import { renderApp } from "../../testing/render_app";

let app: TestApp;

beforeEach(async () => {
  app = createTestApp();
  await app.signInAsGuest();
});

afterEach(async () => {
  // The app closes while the spies are still installed, so the real permission check cannot come
  // back before the screen is gone.
  await closeScreenApp(app);
  vi.restoreAllMocks();
});

/**
 * Only the permission check is replaced; the other three spies still call the real code, which the
 * tests need for meters to load. `updateDisplayState` is spied on the prototype because the
 * meters' data services do not exist yet at this point.
 */
function spies() {
  return {
    loadDevices: vi.spyOn(app.deviceProvider, "loadDevices"),
    ensureLoaded: vi.spyOn(app.services.glucoseRangeProvider, "ensureLoaded"),
    permission: vi.spyOn(app.services.appPermission, "checkBluetoothPermission").mockResolvedValue(),
    displayState: vi.spyOn(DataProvider.prototype, "updateDisplayState"),
  };
}

const tab = (name: string) => screen.getByRole("tab", { name });

describe("entering the shell", () => {
  test("without a bound meter loads the meters and the thresholds and skips the display style", async () => {
    const calls = spies();
    renderApp(app.services, { initialRoute: "/tab" });
    expect(tab("Home").getAttribute("aria-selected")).toBe("true");
    expect(tab("My Profiles").getAttribute("aria-selected")).toBe("false");
    expect(screen.getByRole("button", { name: "Start Search" })).toBeTruthy();
    // The thresholds are requested from an animation frame callback, so the call is not there
    // right after rendering. Settling afterwards gives a surplus call time to show up in the
    // counts.
    await waitFor(() => expect(calls.ensureLoaded).toHaveBeenCalledTimes(1));
    await act(() => app.settle());
    expect(calls.loadDevices).toHaveBeenCalledTimes(1);
    expect(calls.permission).toHaveBeenCalledTimes(1);
    // The display style is updated in a loop over the loaded meters, which makes no pass when the
    // list is empty.
    expect(calls.displayState).not.toHaveBeenCalled();
    expect(app.logLines()).toContain("Tabs.initState1111");
  });

  test("with a bound meter reloads its display style and shows its ring", async () => {
    await DatabaseHelper.instance.saveDevice(new BleDevice("BGM", "C0:26:DA:01:A2:3F", "", "", "", "6", 0, 1));
    const calls = spies();
    renderApp(app.services, { initialRoute: "/tab" });
    await waitFor(() => expect(screen.getByRole("heading", { name: "Test result" })).toBeTruthy());
    await waitFor(() => expect(calls.displayState).toHaveBeenCalledTimes(1));
    // `contexts[0]` is the `this` of the first call, which proves that the bound meter's own data
    // service was updated and not another instance.
    expect(calls.displayState.mock.contexts[0]).toBe(app.deviceProvider.devices[0]!.dataService);
    // Loading a bound meter starts auto sync, which would otherwise go on past the end of the
    // test.
    await act(() => app.deviceProvider.stopAutoSync());
  });

  test("the shell's marker line comes before every start-up line of its home tab", async () => {
    await DatabaseHelper.instance.saveDevice(new BleDevice("BGM", "C0:26:DA:01:A2:3F", "", "", "", "6", 0, 1));
    spies();
    renderApp(app.services, { initialRoute: "/tab" });
    await waitFor(() => expect(app.logLines()).toContain("HomeChartView >>> initState"));
    const lines = app.logLines();
    // `indexOf` gives -1 for an absent line, and -1 would pass the comparison below, so presence
    // is checked first.
    expect(lines.indexOf("Tabs.initState1111")).toBeGreaterThanOrEqual(0);
    expect(lines.indexOf("Tabs.initState1111")).toBeLessThan(lines.indexOf("HomeChartView >>> initState"));
    await act(() => app.deviceProvider.stopAutoSync());
  });

  test("a shell gone before its first frame does not load the thresholds", async () => {
    const calls = spies();
    renderApp(app.services, { initialRoute: "/tab" });
    // Leaves in the same turn as the render, before a frame can be drawn, so the pending threshold
    // load has to be called off.
    act(() => void app.services.navigator.pushNamedAndRemoveAll("/login"));
    await act(() => app.settle());
    // Frame callbacks run in the order they were requested. A load still waiting from the shell
    // would therefore have run before this promise resolves.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(calls.ensureLoaded).not.toHaveBeenCalled();
  });
});

describe("the bottom bar", () => {
  test("switching back builds the home tab anew", async () => {
    spies();
    renderApp(app.services, { initialRoute: "/tab" });
    await userEvent.click(screen.getByRole("button", { name: "Week" }));
    expect(screen.getByRole("button", { name: "Week", pressed: true })).toBeTruthy();
    await userEvent.click(tab("My Profiles"));
    expect(tab("My Profiles").getAttribute("aria-selected")).toBe("true");
    // The missing heading shows that the home tab is removed, not just hidden; its choice of
    // "Week" is lost with it, and "Day" is pressed on return.
    expect(screen.queryByRole("heading", { name: "Blood Sugar Trend" })).toBeNull();
    await userEvent.click(tab("Home"));
    expect(screen.getByRole("button", { name: "Day", pressed: true })).toBeTruthy();
  });

  test("a language change keeps the tab and runs the permission check again", async () => {
    const calls = spies();
    renderApp(app.services, { initialRoute: "/tab" });
    await userEvent.click(tab("My Profiles"));
    await act(() => app.services.localeProvider.setLocale("ru"));
    // The profile tab is still selected under its new caption, so the shell kept its state instead
    // of being built again.
    expect(tab("Мой профиль").getAttribute("aria-selected")).toBe("true");
    expect(tab("Главная")).toBeTruthy();
    // One check at creation plus one for Russian makes two; Chinese adds the third. The tab click
    // renders the shell again but adds none, since the language is unchanged.
    expect(calls.permission).toHaveBeenCalledTimes(2);
    await act(() => app.services.localeProvider.setLocale("zh"));
    expect(tab("首页")).toBeTruthy();
    expect(calls.permission).toHaveBeenCalledTimes(3);
  });
});

describe("a tapped reminder", () => {
  test("closes the page above the shell and shows the home tab", async () => {
    spies();
    renderApp(app.services, { initialRoute: "/tab" });
    await userEvent.setup().click(tab("My Profiles"));
    act(() => void app.services.navigator.pushNamed("/displayPageRoute"));
    act(() => app.reminders.emit({ kind: "afterLow", response: "open" }));
    await waitFor(() => expect(tab("Home").getAttribute("aria-selected")).toBe("true"));
    // A single route is left: the display page was closed, and no second shell was pushed over the
    // first.
    expect(app.services.navigator.names).toEqual(["/tab"]);
  });
});
