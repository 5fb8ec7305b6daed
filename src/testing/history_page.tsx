import { act } from "@testing-library/react";
import { afterAll, beforeAll } from "vitest";
import type { DeviceRouteArguments } from "../nav_routes";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { DatabaseHelper } from "../db/database_helper";
import { renderApp } from "./render_app";
import type { TestApp } from "./test_app";

/** Whose readings a history test stores: the signed-in account and the bound meter's key. */
export interface ReadingOwner {
  accountId: number | undefined;
  mac: string;
}

const sizes = ["clientHeight", "clientWidth"] as const;

/**
 * Gives every element a 700 px viewport for the tests of the file. jsdom lays nothing out, and
 * the history list needs a viewport height to know which rows are in view.
 */
export function withHistoryViewport(): void {
  beforeAll(() => {
    for (const size of sizes) Object.defineProperty(HTMLElement.prototype, size, { configurable: true, get: () => 700 });
  });
  afterAll(() => {
    for (const size of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[size];
  });
}

/** Lets the history page finish loading or deleting. */
export async function historyLoaded(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Signs `app` in as a guest, binds the meter of `args`, stores the readings `readings` makes for
 * it and opens its history list over a stand-in tab shell (so that the page can go back).
 */
export async function openHistoryPage(
  app: TestApp,
  args: DeviceRouteArguments,
  readings: (owner: ReadingOwner) => BleBloodSugar[],
): Promise<BleDevice> {
  const account = await app.signInAsGuest();
  await app.enterTabShell();
  const device = await app.bindMeter(args.deviceMac);
  await DatabaseHelper.instance.saveBloodSugars(readings({ accountId: account.id, mac: device.key }));
  void app.services.navigator.pushPage(() => <p>tab shell</p>);
  void app.services.navigator.pushNamed("/bloodglucoseDataPageRoute", args);
  renderApp(app.services);
  await historyLoaded();
  return device;
}
