/*
 * Follows a guest who binds a simulated meter and then deletes its readings, checking that the
 * value on the home tab keeps up with the history. The gauge must show the newest reading after
 * binding, the former third one once the two newest are gone, and "-.-" when none is left. The
 * steps share one page and build on each other's deletions.
 */
import { describe, expect, test } from "vitest";
import { openApp, screenshot, useBrowser } from "./harness";
import { routeNames, visible } from "./pages/app_page";
import { historyStored } from "./pages/first_meter";
import { HistoryPage } from "./pages/history_page";
import { HomePage } from "./pages/home_page";
import { SearchPage } from "./pages/search_page";
import { SignInPage } from "./pages/sign_in_page";

const browser = useBrowser();

describe("devices and history", () => {
  test("bind a simulated meter from the home tab, prune its history and see the gauge follow", async () => {
    const { context, page } = await openApp(browser());
    // Warnings and errors the page prints on the way (a chart laid out in a box without a size warns).
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning" || message.type() === "error") warnings.push(message.text());
    });
    const home = new HomePage(page);
    const search = new SearchPage(page);
    const history = new HistoryPage(page);
    await new SignInPage(page).enterAsGuest();

    await home.startSearch();
    await search.waitFor();
    // The meter is taken from the simulator, the first one in reach, so the test depends on no
    // fixed name or address.
    const meter = await page.evaluate(() => window.meterControl!.meters().find((m) => m.nearby)!);
    await search.rowNamed(meter.name).waitFor();
    await expect.poll(() => search.rowNamed(meter.name).textContent()).toContain(`Mac:${meter.mac}`);
    await search.startBinding(search.rowNamed(meter.name));
    await search.waitForConnection();
    await screenshot(page, "devices-connected");
    await search.confirmConnection();
    await expect.poll(() => routeNames(page)).toEqual(["/tab"]);
    // The history has to be stored before the gauge is read, or the value noted below could still
    // change as readings arrive.
    await historyStored(page, 20000);
    await expect.poll(() => home.shownValue()).toMatch(/^\d+\.\d$/);
    const shownAfterBinding = await home.shownValue();
    // Judges what was printed up to this point, with the gauge drawn; messages from the later
    // steps are collected but not compared.
    expect(warnings).toEqual([]);

    await home.openHistory();
    // The second value is skipped on purpose. With 6.1, 5.8 and 7.4 at the top, the gauge shows
    // 6.1 now and must show 7.4 after the first two are deleted.
    const [newest, , third] = await history.firstValues(3);
    expect(shownAfterBinding).toBe(newest);
    await history.edit();
    await history.checkboxes.nth(0).click();
    await history.checkboxes.nth(1).click();
    await expect.poll(() => page.getByText("2 items (cancelled)").isVisible()).toBe(true);
    await screenshot(page, "devices-history-edit");
    await history.confirmDeletion();
    await expect.poll(() => history.firstValues(1)).toEqual([third]);
    // The page stays in edit mode, nothing checked.
    await expect.poll(() => page.getByText("0 items (cancelled)").isVisible()).toBe(true);
    await history.back();
    await expect.poll(() => home.shownValue()).toBe(third);

    await home.openHistory();
    await history.edit();
    await history.selectAll();
    await history.confirmDeletion();
    await visible(page.getByText("No Data")).waitFor();
    await screenshot(page, "devices-history-empty");
    await history.back();
    await expect.poll(() => home.shownValue()).toBe("-.-");
    await context.close();
  });
});
