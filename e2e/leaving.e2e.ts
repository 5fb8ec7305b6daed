import { describe, expect, test } from "vitest";
import { openApp, useBrowser } from "./harness";
import { topRoute } from "./pages/app_page";

const browser = useBrowser();


describe("leaving the app on the web host", () => {
  // A page cannot close a browser tab it did not open; going back one history entry would only
  // close the page above the shell. The app shows its end page instead.
  test("Cancel on the Bluetooth sheet with a page above the shell shows the end page", async () => {
    const { context, page } = await openApp(browser());
    await page.getByRole("button", { name: "Measurement without logging in", exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe("/tab");
    await page.evaluate(() => {
      const services = window.appDebug!.services;
      (services.permissions as unknown as { statuses: Record<string, string> }).statuses.locationWhenInUse = "denied";
      void services.navigator.pushNamed("/languagePageRoute");
    });
    await expect.poll(() => topRoute(page)).toBe("/languagePageRoute");
    // A language change makes the shell below run its permission check again.
    await page.getByRole("button", { name: "Русский", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Доступ к Bluetooth" });
    await sheet.waitFor();
    await sheet.getByRole("button", { name: "Отмена", exact: true }).click();

    await page.getByText("Теперь эту вкладку можно закрыть.").waitFor();
    expect(await page.evaluate(() => window.appDebug!.services.navigator.stack.length)).toBe(1);
    expect(await page.getByRole("heading", { name: "Язык" }).count()).toBe(0);
    await context.close();
  });
});
