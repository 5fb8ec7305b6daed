import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, screenshot, useBrowser } from "./harness";

const browser = useBrowser();

// No control of the app's own screens leads here yet from the first page, so the test opens the
// route by name through the debug handle that test builds expose on window. It waits until the
// splash has routed on: the splash replaces itself with sign-in after its wait, so a page taken
// for "the page below" while the splash still shows is rightly gone a moment later.
async function openLanguagePage(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const names = window.appDebug?.services.navigator.names ?? [];
    return names.length > 0 && !names.includes("/splash");
  });
  await page.evaluate(() => void window.appDebug!.services.navigator.pushNamed("/languagePageRoute"));
}

// Screenshots wait for the page transitions to finish (the page slides in from the right).
async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}

describe("language page", () => {
  test("switches the language in place and keeps it after a reload", async () => {
    const { context, page } = await openApp(browser(), { locale: "en-US" });
    await openLanguagePage(page);
    await expect.poll(() => page.getByRole("heading", { name: "Language" }).isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "English" }).getAttribute("aria-pressed")).toBe("true");
    await transitionsDone(page);
    await screenshot(page, "language-page-en");

    // The page below (sign-in) must survive the switch: same element, redrawn, not rebuilt.
    expect(await page.evaluate(() => window.appDebug!.services.navigator.names)).toEqual(["/login", "/languagePageRoute"]);
    const below = await page.locator("[data-route]").first().elementHandle();
    await page.getByRole("button", { name: "Русский" }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("ru");
    await expect.poll(() => page.getByRole("heading", { name: "Язык" }).count()).toBe(0);
    expect(await below!.evaluate((element) => element.isConnected)).toBe(true);

    await openLanguagePage(page);
    await expect.poll(() => page.getByRole("heading", { name: "Язык" }).isVisible()).toBe(true);

    await page.reload();
    await openLanguagePage(page);
    await expect.poll(() => page.getByRole("heading", { name: "Язык" }).isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Русский" }).getAttribute("aria-pressed")).toBe("true");
    await transitionsDone(page);
    await screenshot(page, "language-page-ru");

    await page.getByRole("button", { name: "简体中文" }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
    await context.close();
  });

  test("the back arrow closes the page", async () => {
    const { context, page } = await openApp(browser(), { locale: "en-US" });
    await openLanguagePage(page);
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => page.getByRole("heading", { name: "Language" }).count()).toBe(0);
    await context.close();
  });
});
