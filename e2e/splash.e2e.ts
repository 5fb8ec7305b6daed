/*
 * Opens the app with a Russian browser locale and polls until the Russian slogan and the wordmark,
 * found by its accessible label, are visible.
 */
import { describe, expect, test } from "vitest";
import { openApp, useBrowser } from "./harness";

const browser = useBrowser();

describe("splash", () => {
  test("shows the wordmark and the slogan in the browser's language", async () => {
    const { context, page } = await openApp(browser(), { locale: "ru-RU" });
    await expect.poll(() => page.getByText("Приложение для контроля уровня глюкозы в крови").isVisible()).toBe(true);
    await expect.poll(() => page.getByLabel("Торивел").isVisible()).toBe(true);
    await context.close();
  });
});
