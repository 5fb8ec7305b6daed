/*
 * Runs the two device pages, "My Devices" and "My Monitor", inside the full app with one bound
 * meter. `open` binds the meter at a fixed time, moves the clock and opens the page, so each
 * expected duration follows from `daysLater`. The tests then compare the rows, the ways of
 * unbinding and the step to the history list. Removal is judged by the registry and by the height
 * of the navigation stack.
 */
import type { RouteName } from "../../../nav_routes";
import { describe, expect, test, vi } from "vitest";
import { act, screen, within } from "@testing-library/react";
import type { TestApp } from "../../../testing/test_app";
import { eachTestApp } from "../../../testing/each_test_app";
import { renderApp } from "../../../testing/render_app";

const MAC = "C0:26:DA:0A:0B:0C";
/**
 * Months count from 0, so this is 4 March 2026, 10:00 local time. The 14-day period then ends on
 * 18 March at 10:00.
 */
const BOUND_AT = new Date(2026, 2, 4, 10, 0, 0);
const DAY_MS = 86_400_000;

let app: TestApp;

eachTestApp({ now: BOUND_AT }, (created) => (app = created));

/** Binds the meter (out of reach, so nothing else happens), lets `daysLater` pass and opens `route` for `mac`. */
async function open(route: RouteName, mac: string, daysLater: number): Promise<void> {
  // The order matters: the meter is bound while the clock still stands at `BOUND_AT`, and only
  // then is time moved on. Binding after the move would make each period start fresh.
  await app.signInAsGuest();
  await app.enterTabShell();
  await app.bindMeter(MAC);
  vi.setSystemTime(BOUND_AT.getTime() + daysLater * DAY_MS);
  // A plain page goes below the device page, so there is something to return to after unbinding. A
  // stack of one entry then means that the device page is gone.
  void app.services.navigator.pushPage(() => <p>tab shell</p>);
  void app.services.navigator.pushNamed(route, { deviceMac: mac });
  renderApp(app.services);
  await act(() => app.settle());
}

/**
 * The value is the element right after the label in the same row. The label must match the whole
 * text of exactly one element, otherwise the lookup throws.
 */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe("My Devices", () => {
  test("shows the bound meter with its period half used after 7 days", async () => {
    await open("/myEquipmentPageRouteRoute", MAC, 7);
    expect(rowValue("Device Name")).toBe("BGM");
    expect(rowValue("Serial Number")).toBe(MAC);
    expect(rowValue("Start Time")).toBe("2026/03/04 10:00");
    expect(rowValue("Expiration Time")).toBe("2026/03/18 10:00");
    expect(rowValue("Usage Time")).toBe("7 days 0 hours");
    // 7 of 14 days is 50 percent.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");
    expect(screen.getByText("Wearing")).toBeTruthy();
  });

  test("a MAC that names no bound meter shows the placeholder meter, expired", async () => {
    // No time passes here, so "Expired" and the full bar come from the placeholder and not from
    // the clock.
    await open("/myEquipmentPageRouteRoute", "00:11:22:33:44:55", 0);
    expect(rowValue("Device Name")).toBe("N/A");
    expect(rowValue("Serial Number")).toBe("FF:FF:FF:FF:FF:FF");
    expect(rowValue("Usage Time")).toBe("Expired");
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("100");
  });

  test("unbinding asks first; Cancel keeps the meter", async () => {
    await open("/myEquipmentPageRouteRoute", MAC, 1);
    act(() => screen.getByRole("button", { name: "Unbinding Device" }).click());
    const prompt = screen.getByRole("dialog", { name: "Unbinding Device" });
    expect(within(prompt).getByText("This operation will terminate monitoring prematurely.Do you want to continue?")).toBeTruthy();
    act(() => within(prompt).getByRole("button", { name: "Cancel" }).click());
    expect(screen.queryByRole("dialog")).toBeNull();
    // Cancel must close the prompt and leave the registry as it was.
    expect(app.deviceProvider.devices).toHaveLength(1);
  });

  test("confirming unbinds the meter everywhere and returns to the first page", async () => {
    await open("/myEquipmentPageRouteRoute", MAC, 1);
    act(() => screen.getByRole("button", { name: "Unbinding Device" }).click());
    act(() => within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }).click());
    // Confirm only starts the removal; the checks need it finished.
    await act(() => app.settle());
    expect(app.deviceProvider.devices).toHaveLength(0);
    // Loading the devices again checks that the meter does not come back, which the list in memory
    // alone could not show.
    expect(await app.services.deviceProvider.loadDevices()).toBe(0);
    expect(app.services.navigator.stack).toHaveLength(1);
    expect(screen.getByText("tab shell")).toBeTruthy();
  });

  test("the history icon opens the meter's history list", async () => {
    await open("/myEquipmentPageRouteRoute", MAC, 1);
    act(() => screen.getByRole("button", { name: "Historical Data" }).click());
    const top = app.services.navigator.top!;
    // The name and the argument are compared together, since the list needs the MAC to know which
    // meter to show.
    expect([top.name, top.arguments]).toEqual(["/bloodglucoseDataPageRoute", { deviceMac: MAC }]);
  });

  test("texts follow the language", async () => {
    await app.services.localeProvider.setLocale("ru");
    // After 13.5 of 14 days, 12 hours are left, and that is what the row shows: despite its label
    // it gives the remaining time, not the time used. The day part is left out when it is zero.
    await open("/myEquipmentPageRouteRoute", MAC, 13.5);
    expect(rowValue("Время использования")).toBe("12 ч.");
  });
});

describe("My Monitor", () => {
  test("shows the period and unbinds without asking", async () => {
    await open("/equipmentDetailPageRoute", MAC, 0.5);
    // Half a day of the 14 is gone, leaving 13.5 days, or 13 days 12 hours.
    expect(rowValue("Remaining Time")).toBe("13 days 12 hours");
    expect(rowValue("Monitor Name")).toBe("BGM");
    act(() => screen.getByRole("button", { name: "Unbind Device" }).click());
    await act(() => app.settle());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.deviceProvider.devices).toHaveLength(0);
    expect(app.services.navigator.stack).toHaveLength(1);
  });

  test("a second press while unbinding removes the meter once", async () => {
    await open("/equipmentDetailPageRoute", MAC, 0);
    // The spy still calls the real method, so the meter is really removed and the calls are
    // counted as well.
    const remove = vi.spyOn(app.deviceProvider, "removeDevice");
    const unbind = screen.getByRole("button", { name: "Unbind Device" });
    // Both presses fall in the same `act`, before the first removal can finish, so the second has
    // to be turned away by the page's own flag.
    act(() => {
      unbind.click();
      unbind.click();
    });
    await act(() => app.settle());
    expect(remove).toHaveBeenCalledTimes(1);
    expect(app.deviceProvider.devices).toHaveLength(0);
  });

  test("the data button opens the history list of the meter", async () => {
    await open("/equipmentDetailPageRoute", MAC, 0);
    act(() => screen.getByRole("button", { name: "List of blood glucose data" }).click());
    const top = app.services.navigator.top!;
    expect([top.name, top.arguments]).toEqual(["/bloodglucoseDataPageRoute", { deviceMac: MAC }]);
  });
});
