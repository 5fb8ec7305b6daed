import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, screenshot, useBrowser } from "./harness";
import { button } from "./pages/app_page";

const browser = useBrowser();

const METER = "C0:26:DA:01:A2:3F";

/** The gauge names the latest value, its unit and its time. */
const gaugeLabel = (page: Page) => page.getByRole("img", { name: /^Test result:/ }).getAttribute("aria-label");
/** The chart names its span and how many readings it shows. */
const chartLabel = (page: Page) => page.getByRole("img", { name: /^Blood Sugar Trend:/ }).getAttribute("aria-label");
const readingsShown = async (page: Page) => Number(/Readings: (\d+)$/.exec((await chartLabel(page)) ?? "")?.[1] ?? -1);
const latestStored = (page: Page) =>
  page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]?.dataService.lastBloodSugar.value ?? null);
/** The first meter's chart points, as its reading aggregate holds them. */
const spotValues = (page: Page) =>
  page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]?.dataService.spots.map((spot) => spot.y) ?? []);
const historyDone = (page: Page) =>
  page.evaluate(() => {
    const first = window.appDebug!.services.deviceProvider.devices[0];
    return first !== undefined && first.isConnected && !first.dataService.syncHistory;
  });

/** The number on a card of the analysis page. */
const cardValue = async (page: Page, title: string) =>
  Number.parseFloat((await page.getByRole("group", { name: title, exact: true }).filter({ visible: true }).textContent())?.replace(title, "") ?? "NaN");

/** Waits until page transitions have finished, so screenshots show the settled screen. */
const settleAnimations = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => undefined));

/** Guest entry, then the home tab's search button, the meter's row, binding and the success dialog. */
async function enterAndBind(page: Page): Promise<void> {
  await button(page, "Measurement without logging in").click();
  await button(page, "Start Search").click();
  await page.getByRole("button", { name: new RegExp(`Mac:${METER}`) }).click();
  await button(page, "Start binding").click();
  await expect.poll(() => page.getByText("Connection successful").isVisible(), { timeout: 20000 }).toBe(true);
  await button(page, "Confirm").click();
}

describe("home tab", () => {
  test("follows a bound meter: history on the gauge, a live reading on gauge and chart, week and month", async () => {
    const { context, page } = await openApp(browser());
    await enterAndBind(page);
    await expect.poll(() => historyDone(page), { timeout: 30000 }).toBe(true);
    const newest = await latestStored(page);
    expect(newest).toBeGreaterThan(0);
    await expect.poll(() => gaugeLabel(page)).toContain(`: ${newest!.toFixed(1)} mmol/L`);

    // The live reading joins the chart's points, and the chart shows exactly the aggregate's points.
    await page.evaluate((mac) => window.meterControl!.measure(mac, 12.3), METER);
    await expect.poll(() => gaugeLabel(page)).toContain(": 12.3 mmol/L");
    await expect.poll(() => spotValues(page)).toContain(12.3);
    await expect.poll(async () => (await readingsShown(page)) === (await spotValues(page)).length).toBe(true);
    await settleAnimations(page);
    await screenshot(page, "home-en");

    // Week and month load their spans from storage; both hold at least the live reading of today.
    await button(page, "Week").click();
    await expect.poll(() => chartLabel(page)).toMatch(/^Blood Sugar Trend: [A-Z][a-z]{2} \d+ - [A-Z][a-z]{2} \d+, Readings: \d+$/);
    await expect.poll(() => readingsShown(page)).toBeGreaterThan(0);
    await expect.poll(async () => (await readingsShown(page)) === (await spotValues(page)).length).toBe(true);
    await button(page, "Month").click();
    await expect.poll(() => chartLabel(page)).toMatch(/^Blood Sugar Trend: [A-Z][a-z]{2} 1 - /);
    await expect.poll(() => readingsShown(page)).toBeGreaterThan(0);
    await expect.poll(async () => (await readingsShown(page)) === (await spotValues(page)).length).toBe(true);

    // The analysis page, from the profile tab: today holds the live reading, the last 30 days the history too.
    await page.getByRole("tab", { name: "My Profiles" }).click();
    await button(page, "Average glucose levels").click();
    await expect.poll(() => page.getByRole("heading", { name: "Average", exact: true }).isVisible()).toBe(true);
    await expect.poll(() => cardValue(page, "Measurements")).toBeGreaterThanOrEqual(1);
    await expect.poll(() => cardValue(page, "Highest")).toBeGreaterThanOrEqual(12.3);
    const today = await cardValue(page, "Measurements");
    await button(page, "Last 30 days").click();
    await expect.poll(() => cardValue(page, "Measurements")).toBeGreaterThan(today + 20);
    await settleAnimations(page);
    await screenshot(page, "analysis-en");
    await context.close();
  });

  test("in Russian", async () => {
    const { context, page } = await openApp(browser(), { locale: "ru-RU" });
    await button(page, "Измерение без входа").click();
    await expect.poll(() => page.getByRole("heading", { name: "Тренд уровня сахара" }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole("tab", { name: "Главная" }).getAttribute("aria-selected")).toBe("true");
    expect(await button(page, "Начать поиск").isVisible()).toBe(true);
    await settleAnimations(page);
    await screenshot(page, "home-ru");
    await context.close();
  });
});
