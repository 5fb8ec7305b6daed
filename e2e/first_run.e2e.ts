/*
 * Takes a new user through the app in one long session: sign-up, the profile form, a changed
 * target range, a bound meter, the shared report, a change of language and back, and finally
 * log-out and sign-in. What is entered early is checked later, so the order matters: the limit of
 * 12 reappears in the gauge and the report, the profile fields in the report, and the meter after
 * signing in again.
 */
import { describe, expect, test } from "vitest";
import { openApp, screenshot, useBrowser } from "./harness";
import { button, messageBar, routeNames, topRoute } from "./pages/app_page";
import { readingArrived } from "./pages/first_meter";
import { HomePage } from "./pages/home_page";
import { LanguagePage } from "./pages/language_page";
import { ProfileTab } from "./pages/profile_tab";
import { RegisterPage } from "./pages/register_page";
import { SearchPage } from "./pages/search_page";
import { SignInPage } from "./pages/sign_in_page";
import { TargetRangePage } from "./pages/target_range_page";
import { UserProfilePage } from "./pages/user_profile_page";

const browser = useBrowser();

const EMAIL = "ann.lee@example.com";
const PASSWORD = "abcd1234";
const METER = "C0:26:DA:01:A2:3F";

describe("first run", () => {
  test("sign up, profile, a changed T3, a bound meter, the shared report, a language round trip, log out and in", async () => {
    const { context, page } = await openApp(browser());
    const signIn = new SignInPage(page);
    const profile = new ProfileTab(page);

    // Sign-up leads to the profile form without a back arrow.
    await signIn.waitFor();
    await signIn.openSignUp();
    await new RegisterPage(page).signUp(EMAIL, PASSWORD);
    // A single route on the stack means there is nothing to return to, which agrees with the
    // absent back arrow checked next.
    await expect.poll(() => routeNames(page)).toEqual(["/userProfilePageRoute"]);
    expect(await button(page, "Back").count()).toBe(0);
    const form = new UserProfilePage(page);
    await form.waitFor();
    // The name is pre-filled with the part of the e-mail address before the @, and is replaced in
    // the next step.
    await expect.poll(() => form.nameValue()).toBe("ann.lee");
    // The weight is typed with its unit and no space; the report further down must show it as
    // "61.5 kg".
    await form.fill({ name: "Ann Lee", age: "34", height: "165", weight: "61.5kg", gender: "Female", diabetes: "Type 2" });
    await screenshot(page, "first-run-profile");
    await form.save();

    // The target range page, alone on the stack and without a back arrow; T3 becomes 12.
    const targetRange = new TargetRangePage(page);
    await expect.poll(() => routeNames(page)).toEqual(["/targetRangePageRoute"]);
    expect(await button(page, "Back").count()).toBe(0);
    await expect.poll(() => targetRange.row("High preprandial").textContent()).toContain("3.9 – 10");
    // T3 is the upper end of the preprandial range and the lower end of the postprandial one.
    // Changing it from 10 to 12 therefore has to move both rows: "3.9 – 12" and "12 – 13.9".
    await targetRange.editThreshold("High preprandial", "T3 · Edit threshold", "12");
    await expect.poll(() => targetRange.row("High preprandial").textContent()).toContain("3.9 – 12");
    expect(await targetRange.row("High postprandial").textContent()).toContain("12 – 13.9");
    await targetRange.save();
    // The row texts alone would not prove the saving, so the value is also read from the provider
    // the app works with.
    await expect.poll(() => page.evaluate(() => window.appDebug!.services.glucoseRangeProvider.thresholds.t3)).toBe(12);
    expect(await messageBar(page).count()).toBe(0);
    await screenshot(page, "first-run-target-range");
    await button(page, "Overview").click();
    await expect.poll(() => routeNames(page)).toEqual(["/tab"]);

    // A simulated meter is bound from the home tab; the gauge's normal range now ends at 12.
    await new SearchPage(page).bindFromHome(METER);
    await expect.poll(() => routeNames(page)).toEqual(["/tab"]);
    await readingArrived(page);
    await expect.poll(() => new HomePage(page).gaugeRanges()).toBe("Low 0–3.9, Normal 3.9–12, High 12–15 mmol/L");
    await screenshot(page, "first-run-home");

    // The profile tab shows the account and the meter; "Share results" hands over the report.
    await profile.open();
    await page.getByText("ann.lee", { exact: true }).waitFor();
    await page.getByText(EMAIL, { exact: true }).waitFor();
    await page.getByText(METER, { exact: true }).waitFor();
    await profile.openRow("Share results");
    // Exactly one file must have been handed over, which makes the index 0 below unambiguous.
    await expect.poll(() => page.evaluate(() => window.meterControl!.sharedFiles().length), { timeout: 10000 }).toBe(1);
    await expect.poll(() => page.getByText("Processing data...").count()).toBe(0);
    const text = await page.evaluate(() => window.meterControl!.sharedFiles()[0]!.text);
    // Compared as raw text because parsing would turn 12.0 into 12 and lose both the decimal
    // notation and the order of the keys.
    expect(text).toContain('"t1":3.0,"t2":3.9,"t3":12.0,"t4":13.9,"locale":"en"');
    const report = JSON.parse(text) as {
      mac: string;
      count: number;
      items: { deviceMac: string }[];
      userProfile: string[][];
    };
    // The top-level mac field holds the account's e-mail here; the meter's address stands in the
    // items, without colons.
    expect(report.mac).toBe(EMAIL);
    expect(report.count).toBeGreaterThan(0);
    expect(report.items).toHaveLength(report.count);
    expect(report.items[0]!.deviceMac).toBe(METER.replaceAll(":", ""));
    // The rows are compared in order, and height and weight carry their units as text.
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
    const language = new LanguagePage(page);
    await profile.openRow("Language");
    await language.choose("Русский");
    // From here until English is chosen again, the page can only be found by its Russian labels,
    // so the tab, its heading and the rows are addressed in Russian.
    await profile.open("Мой профиль", "Настройки");
    await button(page, "Поделиться результатами").waitFor();
    await screenshot(page, "first-run-profile-ru");
    await profile.openRow("Язык");
    await language.choose("English");
    await profile.open();

    // Log out, then sign in again with the pre-filled e-mail.
    await profile.logOut();
    await expect.poll(() => routeNames(page)).toEqual(["/login"]);
    // Logging out must remove the stored token, not merely show the login page.
    expect(await page.evaluate(() => window.appDebug!.services.preferences.getString("auth_token"))).toBeNull();
    await expect.poll(() => signIn.email.inputValue()).toBe(EMAIL);
    await signIn.signInWithPassword(PASSWORD);
    await expect.poll(() => topRoute(page)).toBe("/tab");
    await profile.open();
    // The meter is still listed after signing in again, without a second binding.
    await page.getByText(METER, { exact: true }).waitFor();
    await context.close();
  });
});
