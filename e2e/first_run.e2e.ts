import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, screenshot, useBrowser } from "./harness";
import { button, routeNames, topRoute, visible } from "./pages/app_page";

const browser = useBrowser();

const EMAIL = "ann.lee@example.com";
const PASSWORD = "abcd1234";
const METER = "C0:26:DA:01:A2:3F";

// Pages below the top one stay in the document, hidden; only the shown screen is driven.
const field = (page: Page, label: string) => visible(page.getByRole("textbox", { name: label, exact: true }));

/** Picks a choice in a bottom-sheet menu and confirms it. */
async function chooseInMenu(page: Page, option: string): Promise<void> {
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("button", { name: option, exact: true }).click();
  await sheet.getByRole("button", { name: "Confirm", exact: true }).click();
  await sheet.waitFor({ state: "detached" });
}

/** The profile form right after sign-up. */
const profileForm = {
  async fill(page: Page) {
    await page.getByRole("heading", { name: "User profile" }).waitFor();
    await expect.poll(() => field(page, "My Name").inputValue()).toBe("ann.lee");
    await field(page, "My Name").fill("Ann Lee");
    await field(page, "Age").fill("34");
    await field(page, "Height").fill("165");
    await field(page, "Weight").pressSequentially("61.5kg");
    await button(page, /^Gender/).click();
    await chooseInMenu(page, "Female");
    await button(page, /^Type of diabetes/).click();
    await chooseInMenu(page, "Type 2");
    await screenshot(page, "first-run-profile");
    await button(page, "Save").click();
  },
};

/** The target range page; its band rows read label, band and unit. */
const targetRange = {
  row: (page: Page, label: string) => button(page, new RegExp(`^${label}`)),
  async editThreshold(page: Page, rowLabel: string, value: string) {
    await targetRange.row(page, rowLabel).click();
    const editor = page.getByRole("dialog", { name: "T3 · Edit threshold" });
    await editor.getByRole("textbox").fill(value);
    await editor.getByRole("button", { name: "Confirm", exact: true }).click();
    await editor.waitFor({ state: "detached" });
  },
};

/** The coloured ranges the home gauge names to a screen reader, e.g. "Normal 3.9–12". */
async function gaugeRanges(page: Page): Promise<string | null> {
  const label = await page.locator('[role="img"][aria-label^="Test result:"]').getAttribute("aria-label");
  return label?.split("; ")[1] ?? null;
}

/** The bottom bar's profile tab. */
const openProfileTab = async (page: Page, name = "My Profiles") => {
  await page.getByRole("tab", { name }).click();
  await page.getByRole("heading", { name: name === "My Profiles" ? "Settings" : "Настройки" }).waitFor();
};

describe("first run", () => {
  test("sign up, profile, a changed T3, a bound meter, the shared report, a language round trip, log out and in", async () => {
    const { context, page } = await openApp(browser());

    // Sign-up leads to the profile form without a back arrow.
    await page.getByRole("heading", { name: "Sign in" }).waitFor();
    await button(page, "Sign Up").click();
    await page.getByRole("heading", { name: "Sign Up" }).waitFor();
    await visible(page.getByLabel("Email", { exact: true })).fill(EMAIL);
    await visible(page.getByLabel("Password", { exact: true })).fill(PASSWORD);
    await visible(page.getByLabel("Confirm new password", { exact: true })).fill(PASSWORD);
    await page.getByRole("checkbox", { name: "I agree to the Privacy Policy" }).check();
    await page.getByRole("checkbox", { name: "I agree to the User Agreement" }).check();
    await button(page, "Next").click();
    await expect.poll(() => routeNames(page)).toEqual(["/userProfilePageRoute"]);
    expect(await button(page, "Back").count()).toBe(0);
    await profileForm.fill(page);

    // The target range page, alone on the stack and without a back arrow; T3 becomes 12.
    await expect.poll(() => routeNames(page)).toEqual(["/targetRangePageRoute"]);
    expect(await button(page, "Back").count()).toBe(0);
    await expect.poll(() => targetRange.row(page, "High preprandial").textContent()).toContain("3.9 – 10");
    await targetRange.editThreshold(page, "High preprandial", "12");
    await expect.poll(() => targetRange.row(page, "High preprandial").textContent()).toContain("3.9 – 12");
    expect(await targetRange.row(page, "High postprandial").textContent()).toContain("12 – 13.9");
    await button(page, "Save").click();
    await expect
      .poll(() => page.evaluate(() => window.appDebug!.services.glucoseRangeProvider.thresholds.t3))
      .toBe(12);
    expect(await page.getByRole("status").count()).toBe(0);
    await screenshot(page, "first-run-target-range");
    await button(page, "Overview").click();
    await expect.poll(() => routeNames(page)).toEqual(["/tab"]);

    // A simulated meter is bound from the home tab; the gauge's normal range now ends at 12.
    await button(page, "Start Search").click();
    await page.getByRole("button", { name: new RegExp(`Mac:${METER}`) }).click();
    await button(page, "Start binding").click();
    await expect.poll(() => page.getByText("Connection successful").isVisible(), { timeout: 20000 }).toBe(true);
    await button(page, "Confirm").click();
    await expect.poll(() => routeNames(page)).toEqual(["/tab"]);
    await expect
      .poll(() => page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]?.dataService.lastBloodSugar.utc ?? 0), {
        timeout: 20000,
      })
      .toBeGreaterThan(1);
    await expect.poll(() => gaugeRanges(page)).toBe("Low 0–3.9, Normal 3.9–12, High 12–15 mmol/L");
    await screenshot(page, "first-run-home");

    // The profile tab shows the account and the meter; "Share results" hands over the report.
    await openProfileTab(page);
    await page.getByText("ann.lee", { exact: true }).waitFor();
    await page.getByText(EMAIL, { exact: true }).waitFor();
    await page.getByText(METER, { exact: true }).waitFor();
    await button(page, "Share results").click();
    await expect.poll(() => page.evaluate(() => window.meterControl!.sharedFiles().length), { timeout: 10000 }).toBe(1);
    await expect.poll(() => page.getByText("Processing data...").count()).toBe(0);
    const text = await page.evaluate(() => window.meterControl!.sharedFiles()[0]!.text);
    expect(text).toContain('"t1":3.0,"t2":3.9,"t3":12.0,"t4":13.9,"locale":"en"');
    const report = JSON.parse(text) as {
      mac: string;
      count: number;
      items: { deviceMac: string }[];
      userProfile: string[][];
    };
    expect(report.mac).toBe(EMAIL);
    expect(report.count).toBeGreaterThan(0);
    expect(report.items).toHaveLength(report.count);
    expect(report.items[0]!.deviceMac).toBe(METER.replaceAll(":", ""));
    expect(report.userProfile).toEqual([
      ["User profile", ""],
      ["Email", EMAIL],
      ["My Name", "Ann Lee"],
      ["Age", "34"],
      ["Gender", "Female"],
      ["Height", "165 cm"],
      ["Weight", "61.5 kg"],
      ["Type of diabetes", "Type 2"],
    ]);

    // Russian and back again, through the language page.
    await button(page, "Language").click();
    await button(page, "Русский").click();
    await openProfileTab(page, "Мой профиль");
    await button(page, "Поделиться результатами").waitFor();
    await screenshot(page, "first-run-profile-ru");
    await button(page, "Язык").click();
    await button(page, "English").click();
    await openProfileTab(page);

    // Log out, then sign in again with the pre-filled e-mail.
    await button(page, "Log out").click();
    await page.getByRole("dialog", { name: "Log out" }).getByRole("button", { name: "Confirm", exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/login"]);
    expect(await page.evaluate(() => window.appDebug!.services.preferences.getString("auth_token"))).toBeNull();
    const email = visible(page.getByLabel("Email", { exact: true }));
    await expect.poll(() => email.inputValue()).toBe(EMAIL);
    await visible(page.getByLabel("Password", { exact: true })).fill(PASSWORD);
    await button(page, "Sign in").click();
    await expect.poll(() => topRoute(page)).toBe("/tab");
    await openProfileTab(page);
    await page.getByText(METER, { exact: true }).waitFor();
    await context.close();
  });
});
