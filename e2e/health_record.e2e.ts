/*
 * Follows one account from sign-up to a reload and checks that the number of readings handed to
 * the phone's health record matches the rows in the app's own database. The expected number comes
 * from SQL and the actual one from the service, so neither side confirms itself. The meter's
 * history must be complete before the rows are counted, and writing is switched on only after
 * that.
 */
import { describe, expect, test } from "vitest";
import { openApp, useBrowser } from "./harness";
import { button, routeNames } from "./pages/app_page";
import { historyDone } from "./pages/first_meter";
import { HealthRecordPage } from "./pages/health_record_page";
import { RegisterPage } from "./pages/register_page";
import { SearchPage } from "./pages/search_page";
import { SignInPage } from "./pages/sign_in_page";
import { TargetRangePage } from "./pages/target_range_page";
import { UserProfilePage } from "./pages/user_profile_page";

const browser = useBrowser();

const METER = "C0:26:DA:01:A2:3F";

/** How many readings the record in memory was given (test builds stand it in for Apple Health). */
function samples(page: import("playwright-core").Page): Promise<number> {
  return page.evaluate(() => window.appDebug!.services.healthRecordService.written);
}

describe("writing readings into the phone's health record", () => {
  test("a signed-up account writes the meter's month once, and each new reading, also after a reload", async () => {
    const { context, page } = await openApp(browser(), { beforeStart: 'localStorage.setItem("testHealthRecord", "appleHealth")' });
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await signIn.openSignUp();
    await new RegisterPage(page).signUp("ann.lee@example.com", "abcd1234");
    await new UserProfilePage(page).save();
    await new TargetRangePage(page).save();
    await button(page, "Overview").click();
    await expect.poll(() => routeNames(page)).toEqual(["/tab"]);
    await new SearchPage(page).bindFromHome(METER);
    await expect.poll(() => historyDone(page), { timeout: 30000 }).toBe(true);
    // Counted after the history is done, because rows still arriving would make the number stale.
    // Rows whose utc is 1 or less are left out of the expected total.
    const stored = await page.evaluate(async () => {
      const rows = await window.storeProbe!.driver!.all("SELECT COUNT(*) AS n FROM blood_sugar WHERE utc > 1");
      return Number(rows[0]!.n);
    });

    const record = new HealthRecordPage(page, "Apple Health");
    await record.open();
    await page.getByText(/Readings you delete in this app stay in Apple Health/).waitFor();
    await record.switchOn("Everything");
    // The page's own counter only has to pass 20; the exact comparison is made on the service's
    // counter next.
    await expect.poll(() => record.writtenCount(), { timeout: 20000 }).toBeGreaterThan(20);
    await expect.poll(() => samples(page), { timeout: 20000 }).toBe(stored);
    const written = stored;

    // One measurement must add exactly one: with 90 stored rows the counter goes from 90 to 91,
    // not to 181 as a second full write would give.
    await page.evaluate((mac) => window.meterControl!.measure(mac, 6.4), METER);
    await expect.poll(() => samples(page), { timeout: 15000 }).toBe(written + 1);
    await page.reload();
    await expect.poll(() => routeNames(page), { timeout: 20000 }).toEqual(["/tab"]);
    // Waiting for the history after the reload gives a repeated write the chance to show before
    // the final count.
    await expect.poll(() => historyDone(page), { timeout: 30000 }).toBe(true);
    await expect.poll(() => page.evaluate(() => window.appDebug!.services.healthRecordService.on)).toBe(true);
    expect(await samples(page)).toBe(written + 1);
    await context.close();
  });
});
