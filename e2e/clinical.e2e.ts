import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, screenshot, useBrowser } from "./harness";
import { button } from "./pages/app_page";

const browser = useBrowser();

const METER = "C0:26:DA:01:A2:3F";
const KEY = "C026DA01A23F";
const MGDL_PER_MMOL = 18.0156;

const gaugeLabel = (page: Page) => page.getByRole("img", { name: /^Test result:/ }).getAttribute("aria-label");
const historyDone = (page: Page) =>
  page.evaluate(() => {
    const first = window.appDebug!.services.deviceProvider.devices[0];
    return first !== undefined && first.isConnected && !first.dataService.syncHistory;
  });
const settleAnimations = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => undefined));

/** The stored values of the last 30 days as the statistics page's period holds them: from local midnight 30 × 24 h back. */
const storedValues = (page: Page) =>
  page.evaluate(async (key) => {
    const now = Math.floor(Date.now() / 1000);
    const start = new Date((now - 30 * 86400) * 1000);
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
    const value = Number(raw.toFixed(1));
    counts[value < 3.0 ? 0 : value < 3.9 ? 1 : value <= 10.0 ? 2 : value <= 13.9 ? 3 : 4] += 1;
  }
  return counts;
}

/** Percent and count shown in a band's row. */
async function bandRow(page: Page, band: string): Promise<{ percent: number; count: number }> {
  const text = (await page.getByRole("listitem", { name: band, exact: true }).filter({ visible: true }).textContent()) ?? "";
  return { percent: Number(/(\d+) %/.exec(text)?.[1] ?? NaN), count: Number(/n = (\d+)/.exec(text)?.[1] ?? NaN) };
}

async function enterAndBind(page: Page): Promise<void> {
  await button(page, "Measurement without logging in").click();
  await button(page, "Start Search").click();
  await page.getByRole("button", { name: new RegExp(`Mac:${METER}`) }).click();
  await button(page, "Start binding").click();
  await expect.poll(() => page.getByText("Connection successful").isVisible(), { timeout: 20000 }).toBe(true);
  await button(page, "Confirm").click();
  await expect.poll(() => historyDone(page), { timeout: 30000 }).toBe(true);
}

async function openStatistics(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "My Profiles" }).click();
  await button(page, "Statistics").click();
  await button(page, "30 days").click();
  await expect.poll(() => page.getByText("Readings in range:").filter({ visible: true }).count(), { timeout: 15000 }).toBe(1);
}

const back = (page: Page) => button(page, "Back").last().click();

describe("clinical statistics", () => {
  test("30 days of a simulated meter in the consensus bands; mg/dL everywhere; a before-meal tag reaches the statistics", async () => {
    const { context, page } = await openApp(browser());
    await enterAndBind(page);

    await openStatistics(page);
    const values = await storedValues(page);
    expect(values.length).toBeGreaterThan(60);
    const counts = bandCounts(values);
    const bands = ["Very low", "Low", "In range", "High", "Very high"];
    for (const [i, band] of bands.entries()) {
      const shown = await bandRow(page, band);
      expect(shown.count, band).toBe(counts[i]);
      expect(Math.abs(shown.percent - (counts[i]! * 100) / values.length), band).toBeLessThan(1);
    }
    expect(await page.getByText(/No GMI or estimated HbA1c/).isVisible()).toBe(true);
    await settleAnimations(page);
    await screenshot(page, "statistics-en");
    await back(page);

    // mg/dL from the profile tab: the gauge, the history rows and the target range page follow it.
    await button(page, "Glucose unit").click();
    await page.getByRole("dialog").getByRole("button", { name: "mg/dL" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("tab", { name: "Home" }).click();
    const newest = await page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]!.dataService.lastBloodSugar.value);
    const newestMgdl = Math.round(newest * MGDL_PER_MMOL);
    await expect.poll(() => gaugeLabel(page)).toContain(`: ${newestMgdl} mg/dL`);

    await button(page, "History").click();
    const firstRow = page.getByRole("button", { name: /mg\/dL/ }).filter({ visible: true }).first();
    await expect.poll(() => firstRow.textContent()).toMatch(new RegExp(`^${newestMgdl}mg/dL`));
    expect(await page.getByRole("button", { name: /mmol\/L/ }).filter({ visible: true }).count()).toBe(0);

    // Tagging the newest reading "before meal" from its sheet.
    await firstRow.click();
    await page.getByRole("dialog", { name: "Meal tag" }).getByRole("button", { name: "Before meal" }).click();
    await expect.poll(() => firstRow.getByRole("img", { name: "Before meal" }).count()).toBe(1);
    await back(page);

    await page.getByRole("tab", { name: "My Profiles" }).click();
    await button(page, "Target Range").click();
    await expect.poll(() => page.getByRole("button", { name: /70 – 180/ }).filter({ visible: true }).count()).toBe(1);
    expect(await page.getByRole("button", { name: /70 – 180\s*mg\/dL/ }).filter({ visible: true }).count()).toBe(1);
    await settleAnimations(page);
    await screenshot(page, "target-range-mgdl");
    await back(page);

    await button(page, "Statistics").click();
    await button(page, "30 days").click();
    const beforeMeal = page.getByRole("group", { name: "Before meal", exact: true }).filter({ visible: true });
    await expect.poll(() => beforeMeal.textContent(), { timeout: 15000 }).toContain(`average ${newestMgdl} mg/dL`);
    expect(await beforeMeal.textContent()).toContain("n = 1");
    await settleAnimations(page);
    await screenshot(page, "statistics-mgdl");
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
    await page.evaluate(() => void window.appDebug!.services.navigator.pushNamed("/statisticsPageRoute"));
    await button(page, period).click();
    await expect.poll(() => page.getByText(headline).filter({ visible: true }).count(), { timeout: 15000 }).toBe(1);
    await settleAnimations(page);
    await screenshot(page, `statistics-${code}`);
    await page.getByRole("heading", { level: 3 }).last().scrollIntoViewIfNeeded();
    await screenshot(page, `statistics-${code}-patterns`);
    await context.close();
  });
});
