import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { emulateMeter } from "./bluetooth_emulation";
import { openApp, useBrowser } from "./harness";
import { button, topRoute } from "./pages/app_page";

const browser = useBrowser({ experimental: true });

const uuid = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/** The test build keeps the simulated meters unless a test stores the choice of real meters. */
const REAL_METERS = `localStorage.setItem("meterChoice", "real");`;
const NO_WEB_BLUETOOTH = `if (!localStorage.getItem("meterChoice")) localStorage.setItem("meterChoice", "real"); delete Navigator.prototype.bluetooth;`;

async function enterAsGuest(page: Page): Promise<void> {
  await button(page, "Measurement without logging in").click();
  await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe("/tab");
}

describe("real meters in the browser", () => {
  test("Start Search opens the chooser in the same tap; the chosen meter is listed, binds, and is asked for all its records", async () => {
    const { context, page } = await openApp(browser(), { beforeStart: REAL_METERS });
    const meter = await emulateMeter(browser(), page, {
      address: "C0:26:DA:0A:0B:0D",
      name: "Glucose 7",
      service: uuid("1808"),
      characteristics: [
        { uuid: uuid("2a18"), properties: { notify: true } },
        { uuid: uuid("2a34"), properties: { notify: true } },
        { uuid: uuid("2a51"), properties: { read: true }, value: [0xff, 0x03] },
        { uuid: uuid("2a52"), properties: { write: true, indicate: true } },
      ],
    });
    await enterAsGuest(page);
    await button(page, "Start Search").click();
    await page.getByRole("heading", { name: "Device binding" }).waitFor();
    const row = page.getByRole("button", { name: /^Glucose 7/ }).filter({ visible: true });
    await row.waitFor();
    expect(meter.log[0]).toBe("chooser");
    await row.click();
    await button(page, "Start binding").click();
    await expect.poll(() => meter.log, { timeout: 20000 }).toContain("write 2a52 01 01");
    // A first sync asks for all records, after the feature read and the three subscriptions.
    expect(meter.log.slice(0, 8)).toEqual([
      "chooser",
      "connection",
      "discovery",
      "read 2a51",
      "subscribe 2a18",
      "subscribe 2a34",
      "subscribe 2a52",
      "write 2a52 01 01",
    ]);
    await expect.poll(() => page.evaluate(() => window.appDebug!.services.deviceProvider.devices.map((device) => device.name))).toEqual(["Glucose 7"]);
    await meter.close();
    await context.close();
  });

  test.each([
    ["held by another app", "refused", "Another app is connected to the meter. Close that app (or switch Bluetooth off and on), then try again."],
    ["without record access", "no RACP", "This meter is not a standard Bluetooth glucose meter"],
  ])("a meter %s is told on the search page", async (_case, fault, message) => {
    const { context, page } = await openApp(browser(), { beforeStart: REAL_METERS });
    const meter = await emulateMeter(browser(), page, {
      address: "C0:26:DA:0A:0B:0E",
      name: "Glucose 8",
      service: uuid("1808"),
      characteristics: [
        { uuid: uuid("2a18"), properties: { notify: true } },
        { uuid: uuid("2a51"), properties: { read: true }, value: [0xff, 0x03] },
        ...(fault === "no RACP" ? [] : [{ uuid: uuid("2a52"), properties: { write: true, indicate: true } }]),
      ],
    });
    // 0x85: the controller's "connection failed", as when another central holds the meter.
    if (fault === "refused") meter.refuseConnections(0x85);
    await enterAsGuest(page);
    await button(page, "Start Search").click();
    const row = page.getByRole("button", { name: /^Glucose 8/ }).filter({ visible: true });
    await row.waitFor();
    await row.click();
    await button(page, "Start binding").click();
    await page.getByRole("status").filter({ hasText: message }).waitFor({ timeout: 20000 });
    await meter.close();
    await context.close();
  });

  test("a browser without Web Bluetooth says so on the search page and continues with demo meters, switched back in settings", async () => {
    const { context, page } = await openApp(browser(), { beforeStart: NO_WEB_BLUETOOTH });
    await enterAsGuest(page);
    await button(page, "Start Search").click();
    await page
      .getByText("This browser cannot reach Bluetooth meters. Use Chrome or Edge on Android, Windows, macOS or ChromeOS, or the phone app.")
      .filter({ visible: true })
      .waitFor();
    await button(page, "Continue with demo meters").click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem("meterChoice"))).toBe("demo");
    await expect.poll(() => page.evaluate(() => window.meterControl !== undefined), { timeout: 10000 }).toBe(true);
    await expect.poll(() => page.evaluate(() => window.appDebug?.services.meterChoice.demoChosen)).toBe(true);
    await page.evaluate(() => void window.appDebug!.services.navigator.pushNamed("/settingPageRoute"));
    const demoRow = page.getByRole("button", { name: /^Demo meters/ }).filter({ visible: true });
    expect(await demoRow.textContent()).toBe("Demo metersOn");
    await demoRow.click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem("meterChoice"))).toBe("real");
    await expect.poll(() => page.evaluate(() => window.appDebug?.services.meterChoice.browserCannotReachMeters), { timeout: 10000 }).toBe(true);
    await context.close();
  });
});
