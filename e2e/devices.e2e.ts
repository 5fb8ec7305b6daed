import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, screenshot, useBrowser } from "./harness";
import { button, topRoute } from "./pages/app_page";

const browser = useBrowser();

// Pages below the top one stay in the document, hidden; only the shown screen is driven.

/** The home tab's gauge, named by what it shows ("Test result: 5.6 mmol/L, …"). */
const homeScreen = {
  gauge: (page: Page) => page.getByRole("img", { name: /^Test result:/ }).filter({ visible: true }),
  async shownValue(page: Page): Promise<string> {
    const label = (await homeScreen.gauge(page).getAttribute("aria-label")) ?? "";
    return /^Test result: (\S+) mmol\/L/.exec(label)?.[1] ?? label;
  },
};

/** The device binding screen. */
const searchScreen = {
  row: (page: Page, name: string) => page.getByRole("button", { name: new RegExp(`^${name}`) }).filter({ visible: true }),
  async bind(page: Page, name: string) {
    await searchScreen.row(page, name).click();
    await button(page, "Start binding").click();
  },
};

/** The history list. */
const historyScreen = {
  async open(page: Page) {
    await button(page, "History").click();
    await page.getByRole("heading", { name: "Historical Data" }).filter({ visible: true }).waitFor();
  },
  readings: (page: Page) => page.getByRole("listitem").filter({ hasText: "mmol/L", visible: true }),
  checkboxes: (page: Page) => page.getByRole("checkbox", { name: /mmol\/L/ }).filter({ visible: true }),
  async firstValues(page: Page, count: number): Promise<string[]> {
    const rows = historyScreen.readings(page);
    await rows.nth(count - 1).waitFor();
    const texts = await rows.allTextContents();
    return texts.slice(0, count).map((text) => /^\d+\.\d/.exec(text)?.[0] ?? text);
  },
  async confirmDeletion(page: Page) {
    await button(page, "delete").click();
    const dialog = page.getByRole("dialog", { name: "Prompt" });
    await dialog.getByText("Do you want to delete the selected data?").waitFor();
    await dialog.getByRole("button", { name: "Confirm" }).click();
  },
  async back(page: Page) {
    await button(page, "Back").click();
    await expect.poll(() => topRoute(page)).toBe("/tab");
  },
};

/** Waits until the bound meter's whole history is stored (no transfer running, readings held). */
async function historyStored(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const device = window.appDebug!.services.deviceProvider.devices[0];
          return device !== undefined && !device.dataService.syncHistory && device.dataService.lastBloodSugar.utc > 1;
        }),
      { timeout: 20000 },
    )
    .toBe(true);
}

describe("devices and history", () => {
  test("bind a simulated meter from the home tab, prune its history and see the gauge follow", async () => {
    const { context, page } = await openApp(browser());
    await button(page, "Measurement without logging in").click();
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe("/tab");

    await button(page, "Start Search").click();
    await page.getByRole("heading", { name: "Device binding" }).waitFor();
    const meter = await page.evaluate(() => window.meterControl!.meters().find((m) => m.nearby)!);
    await searchScreen.row(page, meter.name).waitFor();
    await expect.poll(() => searchScreen.row(page, meter.name).textContent()).toContain(`Mac:${meter.mac}`);
    await searchScreen.bind(page, meter.name);
    await page.getByText("Connection successful").waitFor({ timeout: 10000 });
    await screenshot(page, "devices-connected");
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => page.evaluate(() => window.appDebug!.services.navigator.names)).toEqual(["/tab"]);
    await historyStored(page);
    await expect.poll(() => homeScreen.shownValue(page)).toMatch(/^\d+\.\d$/);
    const shownAfterBinding = await homeScreen.shownValue(page);

    await historyScreen.open(page);
    const [newest, , third] = await historyScreen.firstValues(page, 3);
    expect(shownAfterBinding).toBe(newest);
    await button(page, "Edit").click();
    await historyScreen.checkboxes(page).nth(0).click();
    await historyScreen.checkboxes(page).nth(1).click();
    await expect.poll(() => page.getByText("2 items (cancelled)").isVisible()).toBe(true);
    await screenshot(page, "devices-history-edit");
    await historyScreen.confirmDeletion(page);
    await expect.poll(() => historyScreen.firstValues(page, 1)).toEqual([third]);
    await historyScreen.back(page);
    await expect.poll(() => homeScreen.shownValue(page)).toBe(third);

    await historyScreen.open(page);
    await button(page, "Edit").click();
    await page.getByRole("checkbox", { name: "select all" }).click();
    await historyScreen.confirmDeletion(page);
    await page.getByText("No Data").filter({ visible: true }).waitFor();
    await screenshot(page, "devices-history-empty");
    await historyScreen.back(page);
    await expect.poll(() => homeScreen.shownValue(page)).toBe("-.-");
    await context.close();
  });
});
