import { describe, expect, test } from "vitest";
import { openApp, useBrowser } from "./harness";
import { historyDone } from "./pages/first_meter";
import { RemindersPage } from "./pages/reminders_page";
import { enterAsGuestAndBind } from "./pages/search_page";

const browser = useBrowser();

const METER = "C0:26:DA:01:A2:3F";

describe("reminders in the browser", () => {
  // Seen to miss the notification once in a full parallel run (never alone or under CPU load);
  // the cause is not found yet, so a failed run is tried again rather than hiding the check.
  test("a low from the meter brings the re-test notification through the service worker after its time", { retry: 2 }, async () => {
    const { context, page } = await openApp(browser(), { permissions: ["notifications"], clock: true });
    await enterAsGuestAndBind(page, METER);
    await expect.poll(() => historyDone(page), { timeout: 30000 }).toBe(true);

    const reminders = new RemindersPage(page);
    await reminders.open();
    await expect(page.getByText(/A browser can remind you only while the app is open/).isVisible()).resolves.toBe(true);
    await reminders.switchOf("Re-test after a low").check();
    await expect.poll(() => page.evaluate(() => window.appDebug!.services.reminderService.permission)).toBe("granted");

    await page.evaluate((mac) => window.meterControl!.measure(mac, 3.1), METER);
    await expect
      .poll(() => page.evaluate(() => window.appDebug!.services.reminderService.next?.kind ?? null), { timeout: 15000 })
      .toBe("afterLow");
    expect(await reminders.shownNotifications()).toEqual([]);

    // The page's timer fires the follow-up once its 15 minutes have passed on the page's clock.
    await page.clock.fastForward("15:05");
    await expect.poll(() => reminders.shownNotifications(), { timeout: 15000 }).toEqual(["Re-test your low"]);
    // While the app is in front it also offers Snooze and Done.
    await expect.poll(() => page.getByRole("alert").filter({ hasText: "Re-test your low" }).count()).toBe(1);
    await page.getByRole("button", { name: "Snooze 15 min", exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.appDebug!.services.reminderService.next?.kind ?? null)).toBe("afterLow");
    await context.close();
  });
});
