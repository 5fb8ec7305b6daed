/*
 * Checks what the home tab shows with a bound meter and, in Russian, without one. The first test
 * waits for the meter's history, adds a live reading of 12.3 and follows it through the gauge, the
 * day, week and month charts and the analysis page. It compares the labels on screen with the
 * chart points and newest value read through page helpers, so the display is held against the
 * app's own data.
 */
import { describe, expect, test } from "vitest";
import { openApp, screenshot, useBrowser } from "./harness";
import { animationsFinished, tab } from "./pages/app_page";
import { AnalysisPage } from "./pages/analysis_page";
import { historyDone, latestValue, spots } from "./pages/first_meter";
import { HomePage } from "./pages/home_page";
import { ProfileTab } from "./pages/profile_tab";
import { enterAsGuestAndBind } from "./pages/search_page";
import { SignInPage } from "./pages/sign_in_page";

const browser = useBrowser();

const METER = "C0:26:DA:01:A2:3F";

describe("home tab", () => {
  test("follows a bound meter: history on the gauge, a live reading on gauge and chart, week and month", async () => {
    const { context, page } = await openApp(browser());
    const home = new HomePage(page);
    await enterAsGuestAndBind(page, METER);
    // The newest value is read only after the history transfer is done; before that, a further
    // record could still replace it.
    await expect.poll(() => historyDone(page), { timeout: 30000 }).toBe(true);
    const newest = await latestValue(page);
    expect(newest).toBeGreaterThan(0);
    // The gauge shows one decimal, so the number is formatted the same way before comparing.
    await expect.poll(() => home.gaugeLabel()).toContain(`: ${newest!.toFixed(1)} mmol/L`);

    // The live reading joins the chart's points, and the chart shows exactly the aggregate's points.
    await page.evaluate((mac) => window.meterControl!.measure(mac, 12.3), METER);
    await expect.poll(() => home.gaugeLabel()).toContain(": 12.3 mmol/L");
    await expect.poll(() => spots(page)).toContain(12.3);
    // Both counts are read again on every try, so a chart caught halfway through an update leads
    // to another try instead of a failure.
    await expect.poll(async () => (await home.readingsShown()) === (await spots(page)).length).toBe(true);
    await animationsFinished(page);
    await screenshot(page, "home-en");

    // Week and month load their spans from storage; both hold at least the live reading of today.
    await home.showSpan("Week");
    // A label such as "Blood Sugar Trend: Mar 3 - Mar 9, Readings: 40" matches; waiting for it
    // also ensures that the week has replaced the day before the readings are counted.
    await expect.poll(() => home.chartLabel()).toMatch(/^Blood Sugar Trend: [A-Z][a-z]{2} \d+ - [A-Z][a-z]{2} \d+, Readings: \d+$/);
    await expect.poll(() => home.readingsShown()).toBeGreaterThan(0);
    await expect.poll(async () => (await home.readingsShown()) === (await spots(page)).length).toBe(true);
    await home.showSpan("Month");
    // A month span has to begin on day 1, which tells it apart from most week labels.
    await expect.poll(() => home.chartLabel()).toMatch(/^Blood Sugar Trend: [A-Z][a-z]{2} 1 - /);
    await expect.poll(() => home.readingsShown()).toBeGreaterThan(0);
    await expect.poll(async () => (await home.readingsShown()) === (await spots(page)).length).toBe(true);

    // The analysis page, from the profile tab: today holds the live reading, the last 30 days the history too.
    const analysis = new AnalysisPage(page);
    const profile = new ProfileTab(page);
    await profile.open();
    await profile.openRow("Average glucose levels");
    await analysis.waitFor();
    await expect.poll(() => analysis.cardValue("Measurements")).toBeGreaterThanOrEqual(1);
    // A lower bound, because the simulated history of today may contain a value above 12.3.
    await expect.poll(() => analysis.cardValue("Highest")).toBeGreaterThanOrEqual(12.3);
    const today = await analysis.cardValue("Measurements");
    await analysis.showSpan("Last 30 days");
    // Today's count serves as the baseline: with 5 measurements today, the longer span has to
    // reach at least 26. Polling also covers the time in which the card still shows the old span.
    await expect.poll(() => analysis.cardValue("Measurements")).toBeGreaterThan(today + 20);
    await animationsFinished(page);
    await screenshot(page, "analysis-en");
    await context.close();
  });

  test("in Russian", async () => {
    const { context, page } = await openApp(browser(), { locale: "ru-RU" });
    await new SignInPage(page).tapGuestEntry("Измерение без входа");
    await expect.poll(() => page.getByRole("heading", { name: "Тренд уровня сахара" }).isVisible()).toBe(true);
    await expect.poll(() => tab(page, "Главная").getAttribute("aria-selected")).toBe("true");
    // This guest has bound no meter, so the home tab offers the search button.
    expect(await new HomePage(page).startSearchButton("Начать поиск").isVisible()).toBe(true);
    await animationsFinished(page);
    await screenshot(page, "home-ru");
    await context.close();
  });
});
