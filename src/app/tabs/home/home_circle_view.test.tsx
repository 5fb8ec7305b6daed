/*
 * Renders the home tab's upper view with test services and checks it through roles, labels and
 * text, as a user or screen reader would meet it. A real meter record is handed to the view, and
 * the tests change that record or its reading aggregate to see whether the drawing follows. Taps
 * are checked by the route and arguments that reach the navigator. Each test gets new services,
 * and every spy is undone after it.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { testReading } from "../../../testing/test_database";
import { createTestServices, type TestServices } from "../../../testing/test_services";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { HomeCircleView } from "./home_circle_view";

/**
 * The reading in the aggregate test below carries the same address without colons, C026DA01A23F.
 */
const MAC = "C0:26:DA:01:A2:3F";

let services: TestServices;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  services = createTestServices();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Flags left out count as false, so a plain meter() is bound but neither connected nor syncing.
 */
function meter(flags: { isConnected?: boolean; isSyncing?: boolean } = {}): BleDevice {
  const device = new BleDevice("BGM", MAC, "", "", "", "6", 0, 1);
  device.isConnected = flags.isConnected ?? false;
  device.isSyncing = flags.isSyncing ?? false;
  return device;
}

/**
 * Answers in the order of this list, not in screen order, so toEqual checks which icons are
 * present and not how they are placed. queryByRole gives null for an absent icon, where getByRole
 * would throw.
 */
const stateIcons = () => ["Connected", "Connecting", "Bluetooth off"].filter((name) => screen.queryByRole("img", { name }) !== null);

describe("state bar", () => {
  // Null flags stand for no meter at all, which differs from a meter with both flags false: the
  // first shows no state icon, the second shows "Bluetooth off".
  test.each([
    ["no meter: only the history icon", null, []],
    ["connected and syncing", { isConnected: true, isSyncing: true }, ["Connected"]],
    ["syncing while connecting", { isConnected: false, isSyncing: true }, ["Connecting"]],
    ["connected with auto sync off", { isConnected: true, isSyncing: false }, ["Connected", "Bluetooth off"]],
    ["neither connected nor syncing", { isConnected: false, isSyncing: false }, ["Bluetooth off"]],
  ])("%s", (_name, flags, icons) => {
    renderWithScreen(services, <HomeCircleView device={flags ? meter(flags) : null} />);
    expect(stateIcons()).toEqual(icons);
    expect(screen.getByRole("button", { name: "History" })).toBeTruthy();
  });

  test("follows the meter record when it notifies", () => {
    const device = meter({ isSyncing: true });
    renderWithScreen(services, <HomeCircleView device={device} />);
    expect(stateIcons()).toEqual(["Connecting"]);
    // The field is set before the listeners are told, so the redraw reads the new value; act lets
    // React finish that redraw before the icons are read again.
    act(() => {
      device.isConnected = true;
      device.notifyListeners();
    });
    expect(stateIcons()).toEqual(["Connected"]);
  });

  test.each([
    ["without a meter, with an empty MAC", null, ""],
    ["with the meter's MAC", MAC, MAC],
  ])("the history icon opens the history list %s", async (_name, mac, expected) => {
    const push = vi.spyOn(services.navigator, "pushNamed");
    renderWithScreen(services, <HomeCircleView device={mac ? meter() : null} />);
    await userEvent.click(screen.getByRole("button", { name: "History" }));
    expect(push).toHaveBeenCalledWith("/bloodglucoseDataPageRoute", { deviceMac: expected, dataType: 0 });
  });
});

describe("no meter bound", () => {
  test("invites to connect one and opens the search page", async () => {
    const push = vi.spyOn(services.navigator, "pushNamed");
    renderWithScreen(services, <HomeCircleView device={null} />);
    expect(screen.getByRole("heading", { name: /^Connect\s+glucometer$/ })).toBeTruthy();
    expect(screen.getByText("Connect the glucometer via Bluetooth to transfer measurement results.")).toBeTruthy();
    expect(screen.queryByText("Test result")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Start Search" }));
    expect(push).toHaveBeenCalledWith("/searchDevicePageRoute");
  });
});

describe("test result", () => {
  const gauge = () => screen.getByRole("img", { name: /^Test result:/ });

  test("a meter without reading shows the dash, the unit and the current time", () => {
    // Only Date is faked, so timers keep running as usual. The month counts from zero, hence 2 is
    // March. The view reads the clock while it renders, so real time can return right after.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 5, 7, 9));
    renderWithScreen(services, <HomeCircleView device={meter()} />);
    vi.useRealTimers();
    expect(screen.getByRole("heading", { name: "Test result" })).toBeTruthy();
    const view = within(gauge());
    // getByText trims white space before it compares, so "-.-" finds the element; the raw
    // textContent then proves that the leading tabs and space are there.
    expect(view.getByText("-.-").textContent).toBe("\t\t -.-");
    expect(view.getByText("mmol/L")).toBeTruthy();
    expect(view.getByText("March 5")).toBeTruthy();
    expect(view.getByText("2024")).toBeTruthy();
    expect(gauge().getAttribute("aria-label")).toMatch(
      /^Test result: -\.- mmol\/L, 7:09\sAM, March 5, 2024; Low 0–3\.9, Normal 3\.9–10, High 10–15 mmol\/L$/,
    );
  });

  test("shows the latest reading and follows its aggregate", () => {
    const device = meter({ isConnected: true, isSyncing: true });
    renderWithScreen(services, <HomeCircleView device={device} />);
    // The aggregate takes seconds while getTime gives milliseconds, hence the division. The moment
    // is built from local parts, month 11 being December, to match the local 6:30 PM expected
    // below.
    const reading = testReading({ mac: "C026DA01A23F", value: 22.4, utc: Math.trunc(new Date(2024, 11, 24, 18, 30).getTime() / 1000) });
    act(() => device.dataService.updateBloodSugar(reading, false, false));
    expect(within(gauge()).getByText("22.4")).toBeTruthy();
    expect(within(gauge()).getByText("December 24")).toBeTruthy();
    expect(gauge().getAttribute("aria-label")).toMatch(/22\.4 mmol\/L, 6:30\sPM/);
  });

  // The clock is the real one here, so the pattern fixes only the shape of the time and date,
  // while the words around them must be Chinese.
  test("in Chinese the time and date lines stay English-style", async () => {
    await act(() => services.localeProvider.setLocale("zh"));
    renderWithScreen(services, <HomeCircleView device={meter()} />);
    expect(screen.getByRole("heading", { name: "检测结果" })).toBeTruthy();
    const label = screen.getByRole("img", { name: /^检测结果:/ }).getAttribute("aria-label");
    expect(label).toMatch(/^检测结果: -\.- mmol\/L, \d+:\d\d\s[AP]M, [A-Z][a-z]+ \d+, \d{4}; 低 0–3\.9, 正常 3\.9–10, 高 10–15 mmol\/L$/);
  });
});
