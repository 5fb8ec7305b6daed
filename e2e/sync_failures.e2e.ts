import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";
import { BIG_METER, guestOnSearch, startBinding, strikeAt, tally, waitUntil, wholeHistory, type Tally } from "./sync_story";

// The fault suite's failures: each method of the sync road failing once, storage nearly full,
// and a second tab. Each run ends with the stored readings counted against the meter's.

const browser = useBrowser();
const MAC = BIG_METER.mac;

const UNREACHABLE = "Cannot reach the meter service. Retrying…";
/** The calls whose failure stops sync until it is retried; the user is told about those. */
const RETRIED = ["checkBluetoothState", "startSync", "pushSetting"];
const STORAGE_FULL = "Storage is full: new readings cannot be saved. Free some space or back up and delete old readings.";

const report = (name: string, counted: Tally) =>
  console.log(`fault suite: ${name}: lost ${counted.meter - counted.distinct}, doubled ${counted.stored - counted.distinct}`);

/** The guest binds the big meter and its whole history arrives. */
async function boundWithHistory(page: Page): Promise<void> {
  await startBinding(page, MAC);
  await wholeHistory(page, MAC);
}

describe("failures on the sync road", () => {
  test.concurrent.for(["checkBluetoothState", "clearDevices", "startSync", "pushSetting", "writeLog"])(
    "%s failing once when sync restarts: the readings taken meanwhile still arrive",
    async (method, { expect }) => {
      const { context, page } = await guestOnSearch(browser());
      await boundWithHistory(page);
      // Two readings taken out of reach, then the adapter is switched off and on again: the app
      // hands the meters over once more, and the first call of `method` on that road fails.
      await page.evaluate(async (mac) => {
        const control = window.meterControl!;
        control.setNearby(mac, false);
        control.measure(mac, 6.1);
        await new Promise((resolve) => setTimeout(resolve, 1100));
        control.measure(mac, 6.2);
        control.setAdapter(false);
        control.setNearby(mac, true);
      }, MAC);
      await page.evaluate((method) => window.meterControl!.failNext(method, "simulated failure"), method);
      await page.evaluate(() => window.meterControl!.setAdapter(true));
      if (RETRIED.includes(method)) await waitUntil("the retry notice shows", () => page.getByText(UNREACHABLE).isVisible(), 10_000, 50);
      const counted = await wholeHistory(page, MAC);
      report(`${method} fails once`, counted);
      expect(counted.meter).toBeGreaterThan(950);
      expect(counted).toEqual({ stored: counted.meter, distinct: counted.meter, meter: counted.meter });
      await context.close();
    },
  );

  test.concurrent("storage nearly full: the user is told, and the readings are stored once space is back", async ({ expect }) => {
    const { context, page } = await guestOnSearch(browser());
    const origin = new URL(page.url()).origin;
    const cdp = await context.newCDPSession(page);
    await startBinding(page, MAC);
    // Once the transfer is under way, the origin may use no more than it does now.
    await waitUntil("the transfer is under way", async () => (await tally(page, MAC)).stored >= 50, 30_000, 10);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage });
    await waitUntil("the storage notice shows", () => page.getByText(STORAGE_FULL).isVisible(), 30_000);
    const partial = await tally(page, MAC);
    expect(partial.stored).toBeLessThan(partial.meter);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    // The next connection stores what was kept queued and asks for the rest.
    await page.evaluate((mac) => window.meterControl!.dropConnection(mac), MAC);
    const counted = await wholeHistory(page, MAC);
    report("storage nearly full", counted);
    expect(counted).toEqual({ stored: counted.meter, distinct: counted.meter, meter: counted.meter });
    await context.close();
  });

  test.concurrent("a second tab during the transfer is told the app is open elsewhere; the first stores everything", async ({ expect }) => {
    const { context, page } = await guestOnSearch(browser());
    const struck = strikeAt(page, MAC, 10, "drop", 0);
    await startBinding(page, MAC);
    await struck;
    const second = await context.newPage();
    await second.goto(page.url());
    await waitUntil(
      "the second tab shows the notice",
      () => second.getByText("The app is already open in another window. Close it there, then reload this page.").isVisible(),
      30_000,
    );
    const counted = await wholeHistory(page, MAC);
    report("two tabs", counted);
    expect(counted).toEqual({ stored: counted.meter, distinct: counted.meter, meter: counted.meter });
    await context.close();
  });
});
