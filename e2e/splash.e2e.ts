import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openApp } from "./harness";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("splash", () => {
  test("shows the wordmark and the slogan in the browser's language", async () => {
    const { context, page } = await openApp(browser, { locale: "ru-RU" });
    await expect.poll(() => page.getByText("Приложение для контроля уровня глюкозы в крови").isVisible()).toBe(true);
    await expect.poll(() => page.getByLabel("Торивел").isVisible()).toBe(true);
    await context.close();
  });
});
