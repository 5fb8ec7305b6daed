/*
 * Binds two meters as a guest and follows the control that picks which one is shown through the
 * home tab, a reload, the history page and the profile tab. The same pair of labels and pressed
 * states is read at each stop, so a choice that is lost or differs between screens fails the test.
 * The narrow width and doubled text stay in force throughout, and overflowing text is checked
 * along the way.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./harness";
import { pushRoute, topRoute, visible } from "./pages/app_page";
import { ProfileTab } from "./pages/profile_tab";
import { enterAsGuestWithMeter, settle, startApp } from "./screen_walk";
import { bindThroughSearch, waitUntil } from "./sync_story";
import { textOverflows } from "./text_fit";

const browser = useBrowser();
/**
 * The last four hex digits, 5BC4, reappear in the label BGM-5BC4 that the test looks for.
 */
const SECOND = "C0:26:DA:02:5B:C4";

/**
 * Takes the last visible match, since a page opened above the shell can have a switcher of its
 * own.
 */
const switcher = (page: Page) => visible(page.getByRole("group", { name: "Meter shown" })).last();
/** The switcher's options with whether each is pressed. */
const options = (page: Page) =>
  switcher(page)
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((button) => [button.textContent, button.getAttribute("aria-pressed")]));

describe("two bound meters", () => {
  test("every one-meter screen switches between them at 320 px and twice the text, and the choice outlives a reload", async () => {
    const { page, l10n, close } = await startApp(browser(), { language: "en", width: 320 });
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await enterAsGuestWithMeter(page, l10n);
    // With a single meter there is nothing to choose, so no switcher may be drawn.
    await expect.poll(() => switcher(page).count()).toBe(0);
    await bindThroughSearch(page, SECOND, false);
    await settle(page);
    // Binding a second meter must not move the choice away from the first.
    expect(await options(page)).toEqual([
      ["BGM-A23F", "true"],
      ["BGM-5BC4", "false"],
    ]);
    expect(await textOverflows(page)).toEqual([]);

    await switcher(page).getByRole("button", { name: "BGM-5BC4" }).click();
    await expect
      .poll(() => options(page))
      .toEqual([
        ["BGM-A23F", "false"],
        ["BGM-5BC4", "true"],
      ]);

    await page.reload();
    // The doubled size was an inline style on the old document, so the reload dropped it and it is
    // set again.
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await waitUntil("the tab shell shows", async () => (await topRoute(page)) === "/tab", 30_000);
    await expect
      .poll(() => options(page), { timeout: 20_000 })
      .toEqual([
        ["BGM-A23F", "false"],
        ["BGM-5BC4", "true"],
      ]);

    // The history of the first meter says on each row which meter it is, and switches to the other.
    await pushRoute(page, "/bloodglucoseDataPageRoute", { deviceMac: "C0:26:DA:01:A2:3F", dataType: 0 });
    await settle(page);
    // The switcher's own button accounts for one match, so a count above one means the name also
    // stands elsewhere, on the rows.
    await expect.poll(() => visible(page.getByText("BGM-A23F", { exact: true })).count()).toBeGreaterThan(1);
    expect(await textOverflows(page)).toEqual([]);
    await switcher(page).getByRole("button", { name: "BGM-5BC4" }).click();
    await expect.poll(() => visible(page.getByText("BGM-5BC4", { exact: true })).count()).toBeGreaterThan(1);
    await page.getByRole("button", { name: "Back" }).last().click();
    await settle(page);

    await new ProfileTab(page).open();
    await settle(page);
    expect(await options(page)).toEqual([
      ["BGM-A23F", "false"],
      ["BGM-5BC4", "true"],
    ]);
    expect(await textOverflows(page)).toEqual([]);
    await close();
  });
});
