/*
 * Drives the simulated meters of a test build through the handle on window, and checks that no
 * panel for them is drawn. The handle may appear after the page opens, so it is polled for before
 * the first call.
 */
import { describe, expect, test } from "vitest";
import { openApp, useBrowser } from "./harness";

const browser = useBrowser();

describe("simulated meters", () => {
  test("the test build offers the control handle but no demo panel", async () => {
    const { context, page } = await openApp(browser());
    await expect.poll(() => page.evaluate(() => window.meterControl !== undefined)).toBe(true);
    const meters = await page.evaluate(() => window.meterControl!.meters());
    expect(meters.map((meter) => meter.mac)).toEqual(["C0:26:DA:01:A2:3F", "C0:26:DA:02:5B:C4", "C0:26:DA:03:7E:91"]);
    expect(meters.every((meter) => meter.nearby && !meter.connected && meter.readings > 100)).toBe(true);
    const reading = await page.evaluate(() => window.meterControl!.measure("C0:26:DA:01:A2:3F", 6.4));
    // The list was read before this measurement, so a meter that held 120 readings must number the
    // new one 121.
    expect(reading).toMatchObject({ index: meters[0]!.readings + 1, valueMmol: 6.4, sent: false });
    await page.evaluate(() => window.meterControl!.setAdapter(false));
    expect(await page.evaluate(() => window.meterControl!.isAdapterOn())).toBe(false);
    expect(await page.getByRole("region", { name: "Simulated meters" }).count()).toBe(0);
    await context.close();
  });
});
