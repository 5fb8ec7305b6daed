import { describe, expect, test } from "vitest";
import { inject } from "vitest";
import type { Browser, Page } from "playwright-core";
import { useBrowser } from "./harness";
import { transitionsDone } from "./pages/app_page";
import { HomePage } from "./pages/home_page";
import { SearchPage } from "./pages/search_page";
import { SignInPage } from "./pages/sign_in_page";

const browser = useBrowser();

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The app in a window of the given size, with the demo panel shown (test builds take ?demoPanel). */
async function openWithPanel(b: Browser, width: number, height: number) {
  const context = await b.newContext({ viewport: { width, height }, locale: "en-US" });
  const page = await context.newPage();
  await page.goto(new URL("?demoPanel", inject("baseUrl")).toString());
  await new SignInPage(page).tapGuestEntry();
  await page.getByRole("tablist").waitFor();
  // The shell slides in from the right; measure it once its page transition has finished.
  await transitionsDone(page);
  return { context, page, panel: page.getByRole("region", { name: "Simulated meters" }) };
}

/** What the user taps on the home tab and the search page: the tab bar and the title-bar icon. */
async function appBars(page: Page): Promise<Box[]> {
  const tabs = (await page.getByRole("tablist").boundingBox())!;
  await new HomePage(page).startSearch();
  const search = (await new SearchPage(page).searchButton.boundingBox())!;
  return [tabs, search, { x: 0, y: 0, width: 10_000, height: search.y + search.height }];
}

describe("demo panel", () => {
  test("at phone width it is a small handle at the edge that covers none of the app's bars", async () => {
    const { context, page, panel } = await openWithPanel(browser(), 390, 844);
    const handle = (await panel.boundingBox())!;
    expect(handle.width).toBeLessThanOrEqual(40);
    expect(Math.round(handle.x + handle.width)).toBe(390);
    for (const bar of await appBars(page)) expect(overlaps(handle, bar)).toBe(false);
    await context.close();
  });

  test("with room beside the phone column it stands open outside the column", async () => {
    const { context, page, panel } = await openWithPanel(browser(), 1280, 800);
    await expect.poll(() => panel.getByText("Bluetooth adapter: on").count()).toBe(1);
    const box = (await panel.boundingBox())!;
    const tabs = (await page.getByRole("tablist").boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(tabs.x + tabs.width);
    await context.close();
  });
});
