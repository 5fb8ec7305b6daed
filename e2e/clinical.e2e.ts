/*
 * Checks the glucose statistics against the stored data: a guest binds a simulated meter, the test
 * reads the stored values from the page's own database, sorts them into five bands itself and
 * expects the statistics page to show the same figures. The same session then switches to mg/dL
 * and follows the newest reading through the gauge, the history, a meal tag and back into the
 * statistics, so the steps depend on the state left by earlier ones. A second, parameterised test
 * opens the statistics page in Russian and Chinese for screenshots.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, screenshot, useBrowser } from "./harness";
import { animationsFinished, back, pushRoute, tab } from "./pages/app_page";
import { historyDone, latestValue } from "./pages/first_meter";
import { HistoryPage } from "./pages/history_page";
import { HomePage } from "./pages/home_page";
import { ProfileTab } from "./pages/profile_tab";
import { enterAsGuestAndBind } from "./pages/search_page";
import { StatisticsPage } from "./pages/statistics_page";
import { TargetRangePage } from "./pages/target_range_page";

const browser = useBrowser();

const METER = "C0:26:DA:01:A2:3F";
/**
 * METER without its colons, the form the mac column is queried by. The two must change together,
 * or the query finds no rows of the bound meter.
 */
const KEY = "C026DA01A23F";
/**
 * Turns mmol/L of glucose into mg/dL: 6.2 × 18.0156 = 111.7, shown as 112.
 */
const MGDL_PER_MMOL = 18.0156;

/** The stored values of the last 30 days as the statistics page's period holds them: today and the 29 dates before it. */
const storedValues = (page: Page) =>
  page.evaluate(async (key) => {
    // This function runs inside the page and cannot see the module's constants, so KEY comes in as
    // an argument. The utc column is compared in whole seconds, while Date.now() gives
    // milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const start = new Date(now * 1000);
    // Stepping by calendar date instead of 29 × 86400 seconds keeps the start at local midnight
    // across a clock change. A day below 1 rolls back a month: 10 March gives day -19, which is 9
    // February in a 28-day February.
    start.setDate(start.getDate() - 29);
    start.setHours(0, 0, 0, 0);
    const rows = await window.storeProbe!.driver!.all("SELECT value FROM blood_sugar WHERE mac = ?1 AND utc >= ?2 AND utc <= ?3", [
      key,
      Math.floor(start.getTime() / 1000),
      now,
    ]);
    return rows.map((row) => Number(row.value));
  }, KEY);

/** Counts of the five bands, lowest first, judging each value at one decimal. */
function bandCounts(values: readonly number[]): number[] {
  const counts: [number, number, number, number, number] = [0, 0, 0, 0, 0];
  for (const raw of values) {
    // Rounding comes before the comparison, so 3.86 counts as 3.9 and falls in range, though the
    // raw value lies below the limit.
    const value = Number(raw.toFixed(1));
    // The limits belong to the inner bands: 3.0 is low, 3.9 and 10.0 are in range, 13.9 is high
    // and 14.0 very high.
    counts[value < 3.0 ? 0 : value < 3.9 ? 1 : value <= 10.0 ? 2 : value <= 13.9 ? 3 : 4] += 1;
  }
  return counts;
}

/** A guest binds the meter and its history arrives. */
async function enterAndBind(page: Page): Promise<void> {
  await enterAsGuestAndBind(page, METER);
  await expect.poll(() => historyDone(page), { timeout: 30000 }).toBe(true);
}

describe("clinical statistics", () => {
  test("30 days of a simulated meter in the consensus bands; mg/dL everywhere; a before-meal tag reaches the statistics", async () => {
    const { context, page } = await openApp(browser());
    await enterAndBind(page);
    const profile = new ProfileTab(page);
    const statistics = new StatisticsPage(page);

    await profile.open();
    await profile.openRow("Statistics");
    await statistics.showPeriod();
    const values = await storedValues(page);
    // Enough readings make the band comparison meaningful and keep the division by values.length
    // below away from zero.
    expect(values.length).toBeGreaterThan(60);
    const counts = bandCounts(values);
    // The order must match the indexes of bandCounts, lowest band first, because counts are paired
    // with names by position.
    const bands = ["Very low", "Low", "In range", "High", "Very high"];
    // The figures of the 14 days shown first give way to those of the 30 days once loaded.
    await expect
      .poll(async () => (await Promise.all(bands.map((band) => statistics.bandRow(band)))).map((shown) => shown.count))
      .toEqual(counts);
    for (const [i, band] of bands.entries()) {
      const shown = await statistics.bandRow(band);
      // Allows for rounding in the shown percentage: 7 of 90 readings is 7.78 %, so a shown 8
      // passes. The band name labels a failure.
      expect(Math.abs(shown.percent - (counts[i]! * 100) / values.length), band).toBeLessThan(1);
    }
    expect(await page.getByText(/No GMI or estimated HbA1c/).isVisible()).toBe(true);
    await animationsFinished(page);
    await screenshot(page, "statistics-en");
    await back(page);

    // mg/dL from the profile tab: the gauge, the history rows and the target range page follow it.
    await profile.chooseUnit("mg/dL");
    await tab(page, "Home").click();
    const newest = (await latestValue(page))!;
    // The expected mg/dL figure comes from the mmol/L value; the gauge, the first history row and
    // the average further down are all held to this one number.
    const newestMgdl = Math.round(newest * MGDL_PER_MMOL);
    await expect.poll(() => new HomePage(page).gaugeLabel()).toContain(`: ${newestMgdl} mg/dL`);

    const history = new HistoryPage(page);
    await new HomePage(page).openHistory();
    const firstRow = history.rowButtons(/mg\/dL/).first();
    await expect.poll(() => firstRow.textContent()).toMatch(new RegExp(`^${newestMgdl}mg/dL`));
    expect(await history.rowButtons(/mmol\/L/).count()).toBe(0);

    // Tagging the newest reading "before meal" from its sheet.
    await history.tagMeal(firstRow, "Before meal");
    await expect.poll(() => firstRow.getByRole("img", { name: "Before meal" }).count()).toBe(1);
    await back(page);

    const targetRange = new TargetRangePage(page);
    await profile.open();
    await profile.openRow("Target Range");
    await expect.poll(() => targetRange.rowsWithBand(/70 – 180/).count()).toBe(1);
    // The poll above has already waited for the row, so this count needs none. The limits are 3.9
    // and 10.0 mmol/L converted: 70.3 and 180.2, rounded to 70 and 180.
    expect(await targetRange.rowsWithBand(/70 – 180\s*mg\/dL/).count()).toBe(1);
    await animationsFinished(page);
    await screenshot(page, "target-range-mgdl");
    await back(page);

    await profile.openRow("Statistics");
    await statistics.showPeriod("30 days", "Readings in range:");
    const beforeMeal = statistics.group("Before meal");
    // With a single tagged reading the group's average equals that reading, which is why
    // newestMgdl can be expected here.
    await expect.poll(() => beforeMeal.textContent(), { timeout: 15000 }).toContain(`average ${newestMgdl} mg/dL`);
    expect(await beforeMeal.textContent()).toContain("n = 1");
    await animationsFinished(page);
    await screenshot(page, "statistics-mgdl");
    // The screenshot covers only the visible window, so the section has to be scrolled into it
    // first.
    await page.getByRole("heading", { name: "Daily pattern" }).scrollIntoViewIfNeeded();
    await screenshot(page, "statistics-daily-pattern");
    await context.close();
  });

  test.each([
    ["ru", "Доля показаний в целевом диапазоне:", "30 дней"],
    ["zh", "目标范围内读数占比:", "30天"],
  ])("the statistics page in %s", async (code, headline, period) => {
    const { context, page } = await openApp(browser());
    await enterAndBind(page);
    await page.evaluate((language) => window.appDebug!.services.localeProvider.setLocale(language as "ru" | "zh"), code);
    await pushRoute(page, "/statisticsPageRoute");
    const statistics = new StatisticsPage(page);
    // The label of the period and the headline are passed in the page's language, since the
    // default texts would not fit here.
    await statistics.showPeriod(period, headline);
    await animationsFinished(page);
    await screenshot(page, `statistics-${code}`);
    await statistics.lastSection.scrollIntoViewIfNeeded();
    await screenshot(page, `statistics-${code}-patterns`);
    await context.close();
  });
});
