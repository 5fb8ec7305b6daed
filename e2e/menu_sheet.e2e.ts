import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { openApp, useBrowser } from "./harness";
import { button } from "./pages/app_page";

const browser = useBrowser();


/** Waits until no transition (a sheet sliding in or back) is running. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Drags with the mouse from the middle of `from` straight down by `distance` pixels, in steps. */
async function dragDown(page: Page, from: Locator, distance: number): Promise<void> {
  await settled(page);
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

/** The guest's profile form in edit mode, with the gender menu open. */
async function openGenderMenu(page: Page): Promise<Locator> {
  await button(page, "Measurement without logging in").click();
  await page.getByRole("tab", { name: "My Profiles" }).click();
  await button(page, /^User profile/).click();
  await button(page, "Edit").click();
  await button(page, /^Gender/).click();
  const sheet = page.getByRole("dialog", { name: "Choose an option" });
  await sheet.waitFor();
  return sheet;
}

describe("menu sheet", () => {
  test("dragged down it closes without a choice; a short drag springs back and the menu still works", async () => {
    const { context, page } = await openApp(browser());
    const sheet = await openGenderMenu(page);
    const header = sheet.getByRole("button", { name: "Confirm", exact: true });

    // A short drag ends on Confirm, but it was a drag: no choice is confirmed, the sheet stays.
    await dragDown(page, header, 12);
    expect(await sheet.isVisible()).toBe(true);

    await dragDown(page, header, 220);
    await sheet.waitFor({ state: "detached" });
    expect(await button(page, /^Gender/).textContent()).toContain("--------");

    await button(page, /^Gender/).click();
    await sheet.getByRole("button", { name: "Female", exact: true }).click();
    await sheet.getByRole("button", { name: "Confirm", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await button(page, /^Gender/).textContent()).toContain("Female");
    await context.close();
  });
});
