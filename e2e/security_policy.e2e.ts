import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { contentSecurityPolicy } from "../security_headers";
import { openApp, screenshot, useBrowser } from "./harness";
import { animationsFinished, back, heading, visible } from "./pages/app_page";
import { AnalysisPage } from "./pages/analysis_page";
import { readingArrived } from "./pages/first_meter";
import { HomePage } from "./pages/home_page";
import { LanguagePage } from "./pages/language_page";
import { ProfileTab } from "./pages/profile_tab";
import { enterAsGuestAndBind } from "./pages/search_page";
import { SettingsPage } from "./pages/settings_page";

const browser = useBrowser();

const METER = "C0:26:DA:01:A2:3F";

declare global {
  interface Window {
    /** The content security policy violations reported in the page, in order. */
    policyViolations?: string[];
  }
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations ?? []);

describe("the content security policy", () => {
  test("is served and carried by the page, and the app's journeys run under it without a violation", async () => {
    const { context, page } = await openApp(browser());
    const refusals: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refusals.push(message.text());
    });
    await context.addInitScript(() => {
      window.policyViolations = [];
      document.addEventListener("securitypolicyviolation", (event) =>
        window.policyViolations!.push(
          `${event.violatedDirective} ${event.blockedURI}${event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : ""}`,
        ),
      );
    });
    const response = await page.reload();
    expect(response?.headers()["content-security-policy"]).toBe(contentSecurityPolicy());
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")).toBe(
      contentSecurityPolicy({ meta: true }),
    );

    // A guest binds a meter, receives its history, and goes through the tabs and pages.
    const home = new HomePage(page);
    const profile = new ProfileTab(page);
    const settings = new SettingsPage(page);
    await enterAsGuestAndBind(page, METER);
    await readingArrived(page);
    await page.evaluate((mac) => window.meterControl!.measure(mac, 12.3), METER);
    await home.showSpan("Week");
    await home.showSpan("Month");
    await home.chart.hover();
    await home.openHistory();
    await back(page);
    await profile.open();
    await profile.openRow("Average glucose levels");
    await new AnalysisPage(page).waitFor();
    await back(page);
    // The settings page has no entry of its own on the profile tab.
    await settings.open();
    await page.getByText("Storage used").waitFor();
    await expect.poll(() => visible(page.getByText(/ of /)).count()).toBe(1);
    await animationsFinished(page);
    await screenshot(page, "settings-storage");
    await settings.openLanguage();
    await new LanguagePage(page).choose("Русский");
    await heading(page, "Настройки").waitFor();
    await page.getByText("Занято памяти").waitFor();

    expect(await violations(page)).toEqual([]);
    expect(refusals).toEqual([]);

    // The policy holds: an inserted inline script does not run, and the refusal is reported
    // (so the empty lists above mean something). Evaluated text cannot be tried from here: the
    // test's own evaluation runs outside the page's policy.
    const ran = await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "document.body.dataset.inline = 'ran'";
      document.head.append(script);
      return document.body.dataset.inline === "ran";
    });
    expect(ran).toBe(false);
    // Header and meta element are two policies, and each reports it.
    await expect.poll(() => violations(page)).toEqual(["script-src-elem inline", "script-src-elem inline"]);
    await context.close();
  });
});
