import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, useBrowser } from "./harness";
import { button, topRoute } from "./pages/app_page";
import { SignInPage } from "./pages/sign_in_page";

const browser = useBrowser();

const session = (page: Page) => page.evaluate(() => window.appDebug!.services.preferences.getString("auth_token"));

describe("two windows", () => {
  test("the second window, locked out of the database, never reaches a signed-in shell", async () => {
    const { context, page: first } = await openApp(browser());
    await new SignInPage(first).enterAsGuest();
    const token = await session(first);
    expect(token).toMatch(/^guest_[0-9a-f]{32}$/);

    const second = await context.newPage();
    await second.goto(first.url());
    const notice = second.getByRole("alert").filter({ hasText: "The app is already open in another window." });
    await expect.poll(() => notice.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await topRoute(second)).toBeNull();
    expect(await button(second, "Log out").count()).toBe(0);
    expect(await second.getByRole("tablist").count()).toBe(0);

    // The first window keeps its session and its account.
    expect(await session(first)).toBe(token);
    expect(await first.evaluate(async () => (await window.appDebug!.services.accountService.loadLastAccountEmail()) !== null)).toBe(true);
    await context.close();
  });

  // A reload ends the old document while the new one starts; the new one waits for the old
  // one's hold on the database instead of taking the reload for a second window.
  test("a reload of the only window is never taken for a second window", async () => {
    const { context, page } = await openApp(browser());
    await new SignInPage(page).enterAsGuest();
    for (let round = 0; round < 5; round++) {
      await page.reload();
      await expect.poll(() => topRoute(page).catch(() => "starting"), { timeout: 15_000 }).toBe("/tab");
    }
    await context.close();
  });
});
