import { describe, expect, test } from "vitest";
import { openApp, useBrowser } from "./harness";
import { dialog, pushRoute, topRoute } from "./pages/app_page";
import { LanguagePage } from "./pages/language_page";
import { SignInPage } from "./pages/sign_in_page";

const browser = useBrowser();

describe("leaving the app on the web host", () => {
  // A page cannot close a browser tab it did not open; going back one history entry would only
  // close the page above the shell. The app shows its end page instead.
  test("Cancel on the Bluetooth sheet with a page above the shell shows the end page", async () => {
    const { context, page } = await openApp(browser());
    await new SignInPage(page).enterAsGuest();
    await page.evaluate(() => {
      const services = window.appDebug!.services;
      (services.permissions as unknown as { statuses: Record<string, string> }).statuses.locationWhenInUse = "denied";
    });
    await pushRoute(page, "/languagePageRoute");
    await expect.poll(() => topRoute(page)).toBe("/languagePageRoute");
    // A language change makes the shell below run its permission check again.
    await new LanguagePage(page).choose("Русский");
    const sheet = dialog(page, "Доступ к Bluetooth");
    await sheet.waitFor();
    await sheet.getByRole("button", { name: "Отмена", exact: true }).click();

    await page.getByText("Теперь эту вкладку можно закрыть.").waitFor();
    expect(await page.evaluate(() => window.appDebug!.services.navigator.stack.length)).toBe(1);
    expect(await page.getByRole("heading", { name: "Язык" }).count()).toBe(0);
    await context.close();
  });
});
