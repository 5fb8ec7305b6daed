import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { contentSecurityPolicy } from "../security_headers";
import { openApp, screenshot, useBrowser } from "./harness";
import { button } from "./pages/app_page";

const browser = useBrowser();

const METER = "C0:26:DA:01:A2:3F";

declare global {
  interface Window {
    /** The content security policy violations reported in the page, in order. */
    policyViolations?: string[];
  }
}

// Pages below the top one stay in the document, hidden; only the shown screen is driven.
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
        window.policyViolations!.push(`${event.violatedDirective} ${event.blockedURI}${event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : ""}`),
      );
    });
    const response = await page.reload();
    expect(response?.headers()["content-security-policy"]).toBe(contentSecurityPolicy());
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")).toBe(
      contentSecurityPolicy({ meta: true }),
    );

    // A guest binds a meter, receives its history, and goes through the tabs and pages.
    await button(page, "Measurement without logging in").click();
    await button(page, "Start Search").click();
    await page.getByRole("button", { name: new RegExp(`Mac:${METER}`) }).click();
    await button(page, "Start binding").click();
    await expect.poll(() => page.getByText("Connection successful").isVisible(), { timeout: 20000 }).toBe(true);
    await button(page, "Confirm").click();
    await expect
      .poll(() => page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]?.dataService.lastBloodSugar.utc ?? 0), {
        timeout: 20000,
      })
      .toBeGreaterThan(1);
    await page.evaluate((mac) => window.meterControl!.measure(mac, 12.3), METER);
    await button(page, "Week").click();
    await button(page, "Month").click();
    await page.getByRole("img", { name: /^Blood Sugar Trend:/ }).hover();
    await button(page, "History").click();
    await page.getByRole("heading", { name: "Historical Data" }).filter({ visible: true }).waitFor();
    await button(page, "Back").click();
    await page.getByRole("tab", { name: "My Profiles" }).click();
    await button(page, "Average glucose levels").click();
    await page.getByRole("heading", { name: "Average", exact: true }).waitFor();
    await button(page, "Back").click();
    // The settings page has no entry of its own on the profile tab.
    await page.evaluate(() => void window.appDebug!.services.navigator.pushNamed("/settingPageRoute"));
    await page.getByText("Storage used").waitFor();
    await expect.poll(() => page.getByText(/ of /).filter({ visible: true }).count()).toBe(1);
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => undefined));
    await screenshot(page, "settings-storage");
    await button(page, /^Language/).click();
    await button(page, "Русский").click();
    await page.getByRole("heading", { name: "Настройки" }).filter({ visible: true }).waitFor();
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
