import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { openApp, useBrowser } from "./harness";
import { transitionsDone } from "./pages/app_page";
import { ChoiceSheet } from "./pages/choice_sheet";
import { ProfileTab } from "./pages/profile_tab";
import { SignInPage } from "./pages/sign_in_page";
import { UserProfilePage } from "./pages/user_profile_page";

const browser = useBrowser();

/** Drags with the mouse from the middle of `from` straight down by `distance` pixels, in steps. */
async function dragDown(page: Page, from: Locator, distance: number): Promise<void> {
  await transitionsDone(page);
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

/** The guest's profile form in edit mode, with the gender menu open. */
async function openGenderMenu(page: Page, form: UserProfilePage): Promise<void> {
  await new SignInPage(page).tapGuestEntry();
  const profile = new ProfileTab(page);
  await profile.open();
  await profile.openRow(/^User profile/);
  await form.edit();
  await form.openGenderMenu();
}

describe("menu sheet", () => {
  test("dragged down it closes without a choice; a short drag springs back and the menu still works", async () => {
    const { context, page } = await openApp(browser());
    const form = new UserProfilePage(page);
    await openGenderMenu(page, form);
    const menu = new ChoiceSheet(page);
    const sheet = menu.sheet;
    const header = menu.confirmButton;

    // A short drag ends on Confirm, but it was a drag: no choice is confirmed, the sheet stays.
    await dragDown(page, header, 12);
    expect(await sheet.isVisible()).toBe(true);

    await dragDown(page, header, 220);
    await sheet.waitFor({ state: "detached" });
    expect(await form.genderRow.textContent()).toContain("--------");

    await (await form.openGenderMenu()).choose("Female");
    expect(await form.genderRow.textContent()).toContain("Female");
    await context.close();
  });
});
