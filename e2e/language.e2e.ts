import { describe, expect, test } from "vitest";
import { openApp, screenshot, useBrowser } from "./harness";
import { back, routeNames, routePage, transitionsDone } from "./pages/app_page";
import { LanguagePage } from "./pages/language_page";

const browser = useBrowser();

// No control of the app's own screens leads here yet from the first page, so the test opens the
// route by name through the debug handle that test builds expose on window.

describe("language page", () => {
  test("switches the language in place and keeps it after a reload", async () => {
    const { context, page } = await openApp(browser(), { locale: "en-US" });
    const language = new LanguagePage(page);
    await language.openByRoute();
    await expect.poll(() => language.heading("Language").isVisible()).toBe(true);
    expect(await language.option("English").getAttribute("aria-pressed")).toBe("true");
    await transitionsDone(page);
    await screenshot(page, "language-page-en");

    // The page below (sign-in) must survive the switch: same element, redrawn, not rebuilt.
    expect(await routeNames(page)).toEqual(["/login", "/languagePageRoute"]);
    const below = await routePage(page, "/login").elementHandle();
    await language.option("Русский").click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("ru");
    await expect.poll(() => language.heading("Язык").count()).toBe(0);
    expect(await below!.evaluate((element) => element.isConnected)).toBe(true);

    await language.openByRoute();
    await expect.poll(() => language.heading("Язык").isVisible()).toBe(true);

    await page.reload();
    await language.openByRoute();
    await expect.poll(() => language.heading("Язык").isVisible()).toBe(true);
    expect(await language.option("Русский").getAttribute("aria-pressed")).toBe("true");
    await transitionsDone(page);
    await screenshot(page, "language-page-ru");

    await language.option("简体中文").click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
    await context.close();
  });

  test("the back arrow closes the page", async () => {
    const { context, page } = await openApp(browser(), { locale: "en-US" });
    const language = new LanguagePage(page);
    await language.openByRoute();
    await back(page);
    await expect.poll(() => language.heading("Language").count()).toBe(0);
    await context.close();
  });
});
