/*
 * Compares the database with the simulated meters after complete transfers, and the home tab's Day
 * chart with the database after live measurements. Both tests bind as a guest and wait for the
 * whole history first, so later counts start from a settled store. Counts are read from the page's
 * own database connection.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, useBrowser } from "./harness";
import { spots } from "./pages/first_meter";
import { HomePage } from "./pages/home_page";
import { bindThroughSearch, enterAsGuest, tally, wholeHistory } from "./sync_story";

const browser = useBrowser();

const FIRST = "C0:26:DA:01:A2:3F";
const SECOND = "C0:26:DA:02:5B:C4";

/** Today's stored readings of the meter, from local midnight on. */
const storedToday = (page: Page, mac: string) =>
  page.evaluate(
    async (key) => {
      // Computed inside the page, so the day starts at midnight in the browser's time zone; utc is
      // compared in seconds.
      const midnight = new Date();
      midnight.setHours(0, 0, 0, 0);
      const start = Math.floor(midnight.getTime() / 1000);
      const rows = await window.storeProbe!.driver!.all("SELECT count(*) AS n FROM blood_sugar WHERE mac = ?1 AND utc >= ?2 AND utc < ?3", [
        key,
        start,
        start + 86_400,
      ]);
      return Number(rows[0]!.n);
    },
    mac.replaceAll(":", ""),
  );

describe("history of the bound meters", () => {
  test("two meters bound one after the other both have their whole history stored", async () => {
    const { context, page } = await openApp(browser());
    await enterAsGuest(page);
    await bindThroughSearch(page, FIRST);
    await wholeHistory(page, FIRST);
    await bindThroughSearch(page, SECOND, false);
    // The first meter is counted again after the second is bound, which shows that its history was
    // not disturbed.
    for (const mac of [SECOND, FIRST]) {
      const counted = await wholeHistory(page, mac);
      // Stored equal to meter alone could hide a loss offset by a double: of 100 readings, 99
      // distinct with one stored twice also gives 100 rows, but distinct is then 99.
      expect([counted.stored, counted.distinct]).toEqual([counted.meter, counted.meter]);
      expect(counted.meter).toBeGreaterThan(100);
    }
    await context.close();
  });

  test("after three live measurements the day chart counts exactly today's stored readings", async () => {
    const { context, page } = await openApp(browser());
    await enterAsGuest(page);
    await bindThroughSearch(page, FIRST);
    await wholeHistory(page, FIRST);
    for (const value of [5.4, 6.6, 7.7]) {
      const before = (await tally(page, FIRST)).stored;
      await page.evaluate(({ mac, value }) => window.meterControl!.measure(mac, value), { mac: FIRST, value });
      await expect.poll(async () => (await tally(page, FIRST)).stored).toBe(before + 1);
      // One reading a second at most: the next measurement must not share this one's second.
      await page.waitForTimeout(1100);
    }
    const today = await storedToday(page, FIRST);
    expect(today).toBeGreaterThanOrEqual(3);
    await expect.poll(() => new HomePage(page).readingsShown()).toBe(today);
    const times = await spots(page, "x");
    // Needed because every() is true for an empty list, so a chart without points would pass the
    // check below.
    expect(times.length).toBeGreaterThan(0);
    const midnight = await page.evaluate(() => new Date().setHours(0, 0, 0, 0) / 1000);
    expect(times.every((x) => x >= midnight)).toBe(true);
    await context.close();
  });
});
