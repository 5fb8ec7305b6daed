/*
 * Binds a simulated meter as a guest, stores its whole history, then reloads the page with the
 * origin's quota set to what it already uses. The session, the database status and the stored
 * count are checked after the reload against what was there before it. The quota override is
 * lifted at the end, through the same CDP session that set it.
 */
import { describe, expect, test } from "vitest";
import { openApp, useBrowser } from "./harness";
import { enterAsGuest, startBinding, tally, waitUntil, wholeHistory } from "./sync_story";
import { topRoute } from "./pages/app_page";
import { HomePage } from "./pages/home_page";

const browser = useBrowser();
/** A meter added for the test: after the reload it is gone, so only the start can raise the notice. */
const MAC = "C0:26:DA:0E:00:01";
const STORAGE_FULL = "Storage is full: new readings cannot be saved. Free some space or back up and delete old readings.";
const NOT_KEPT = "This browser cannot store data: readings are kept only until the app is closed.";

describe("starting with storage full", () => {
  test("opens the stored file: the session, the readings and the storage-full notice are there", async () => {
    const { context, page } = await openApp(browser());
    const origin = new URL(page.url()).origin;
    const cdp = await context.newCDPSession(page);
    await page.waitForFunction(() => window.meterControl !== undefined);
    await page.evaluate((mac) => window.meterControl!.addMeter({ mac, historyDays: 3 }), MAC);
    await enterAsGuest(page);
    await new HomePage(page).startSearch();
    await startBinding(page, MAC);
    const before = await wholeHistory(page, MAC);
    expect(before.stored).toBeGreaterThan(0);

    // Measured only once the history is stored, so the quota leaves no room for growth from the
    // reload on.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage });
    await page.reload();
    // A null route counts as still starting, so the wait cannot end before a screen is up.
    await waitUntil("the splash is gone", async () => !["/splash", "/", null].includes(await topRoute(page)), 30_000);
    expect(await topRoute(page)).toBe("/tab");
    expect(await page.evaluate(() => window.storeProbe?.status)).toBe("persistent");
    expect((await tally(page, MAC)).stored).toBe(before.stored);
    await waitUntil("the storage notice shows", () => page.getByText(STORAGE_FULL).isVisible(), 30_000);
    // Checked once the other notice is visible, so its absence is not just an early look.
    expect(await page.getByText(NOT_KEPT).isVisible()).toBe(false);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    await context.close();
  });
});
