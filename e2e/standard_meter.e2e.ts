import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, useBrowser } from "./harness";
import { HomePage } from "./pages/home_page";
import { SearchPage } from "./pages/search_page";
import { SignInPage } from "./pages/sign_in_page";

const browser = useBrowser();

/** Readings stored for the standard meter (the end-of-history marker, time 1, is no reading). */
const storedCount = (page: Page) =>
  page.evaluate(async () => {
    const device = window.appDebug!.services.deviceProvider.devices[0];
    if (!device || device.dataService.syncHistory) return -1;
    const rows = await window.storeProbe!.driver!.all("SELECT COUNT(*) AS n FROM blood_sugar WHERE mac = ?1 AND utc > 1", ["SIM-GLS-0001"]);
    return (rows[0] as { n: number }).n;
  });

describe("the simulated standard meter beside the simulated meters", () => {
  test("binds from the search page, sends its stored records through the real decoder, and resumes after a link dropped mid-transfer", async () => {
    const { context, page } = await openApp(browser(), { beforeStart: `localStorage.setItem("testStandardMeter", "true");` });
    const search = new SearchPage(page);
    await new SignInPage(page).enterAsGuest();
    await new HomePage(page).startSearch();
    const row = search.rowNamed("Glucose 0001");
    await row.waitFor();
    await expect.poll(() => search.rowNamed("BGM-").count()).toBeGreaterThan(0);
    await search.startBinding(row);
    await search.waitForConnection();
    await search.confirmConnection();
    await expect.poll(() => storedCount(page), { timeout: 20000 }).toBe(12);

    // Two new records while the meter is away (a second apart: the app keeps one reading per
    // meter and second); the link drops after the first of them, the next connection sends the rest.
    await page.evaluate(() => {
      const control = window.standardMeterControl!;
      control.dropLink("SIM-GLS-0001");
      control.dropDuringTransfer("SIM-GLS-0001", 1);
      control.measure("SIM-GLS-0001");
    });
    await page.waitForTimeout(1100);
    await page.evaluate(() => window.standardMeterControl!.measure("SIM-GLS-0001"));
    await expect.poll(() => storedCount(page), { timeout: 30000 }).toBe(14);
    await context.close();
  });
});

describe("the simulated meters across reloads", () => {
  test("a reload meets the same stored records at the same times: a transfer of all of them stores none twice", async () => {
    const { context, page } = await openApp(browser(), { beforeStart: `localStorage.setItem("testStandardMeter", "true");` });
    const search = new SearchPage(page);
    await new SignInPage(page).enterAsGuest();
    await new HomePage(page).startSearch();
    const row = search.rowNamed("Glucose 0001");
    await row.waitFor();
    await search.startBinding(row);
    await search.waitForConnection();
    await search.confirmConnection();
    await expect.poll(() => storedCount(page), { timeout: 20000 }).toBe(12);
    await page.evaluate(() => window.standardMeterControl!.measure("SIM-GLS-0001"));
    await expect.poll(() => lastSequence(page), { timeout: 20000 }).toBe(13);

    // The page starts again a second later: the meter holds its 12 generated records (the
    // 13th lived only in the page), so the app finds its numbering lower and asks for all.
    await page.waitForTimeout(1100);
    await page.reload();
    await expect.poll(() => lastSequence(page), { timeout: 30000 }).toBe(12);
    expect(await storedCount(page)).toBe(13);
    await context.close();
  });
});

/** The last sequence number the app keeps for the standard meter (null before the first). */
const lastSequence = (page: Page) =>
  page.evaluate(async () => {
    const rows = await window.storeProbe?.driver?.all("SELECT last_sequence AS s FROM meter_sync_state WHERE mac = ?1", ["SIM-GLS-0001"]);
    return (rows?.[0] as { s: number | null } | undefined)?.s ?? null;
  });
