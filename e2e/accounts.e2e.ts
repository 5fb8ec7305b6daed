import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, screenshot, useBrowser } from "./harness";

const browser = useBrowser();

// Pages below the top one stay in the document, hidden; only the shown screen is driven.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const topRoute = (page: Page) => page.evaluate(() => window.appDebug!.services.navigator.top?.name ?? null);
const messageBar = (page: Page) => page.getByRole("status");

declare global {
  interface Window {
    /** Routes opened with every earlier screen removed, with their arguments, in order. */
    clearingOpens?: unknown[][];
  }
}

// Notes each "open and clear the stack" request, so the test sees where sign-up leads even
// while the screen of that route is not in the route table.
async function recordClearingOpens(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigator = window.appDebug!.services.navigator;
    const open = navigator.pushNamedAndRemoveAll.bind(navigator);
    window.clearingOpens = [];
    navigator.pushNamedAndRemoveAll = (name, ...args) => {
      window.clearingOpens!.push([name, ...args]);
      return open(name, ...args);
    };
  });
}

/** The sign-in screen. */
const loginScreen = {
  async waitFor(page: Page) {
    await page.getByRole("heading", { name: "Sign in" }).waitFor();
  },
  async signIn(page: Page, email: string, password: string) {
    await field(page, "Email").fill(email);
    await field(page, "Password").fill(password);
    await button(page, "Sign in").click();
  },
};

/** The sign-up screen. */
const registerScreen = {
  async signUp(page: Page, email: string, password: string) {
    await page.getByRole("heading", { name: "Sign Up" }).waitFor();
    await field(page, "Email").fill(email);
    await field(page, "Password").fill(password);
    await field(page, "Confirm new password").fill(password);
    await page.getByRole("checkbox", { name: "I agree to the Privacy Policy" }).check();
    await page.getByRole("checkbox", { name: "I agree to the User Agreement" }).check();
    await button(page, "Next").click();
  },
};

describe("accounts", () => {
  test("a new user signs up, stays signed in across a reload, and a wrong password is refused", async () => {
    const { context, page } = await openApp(browser());
    await loginScreen.waitFor(page);
    await button(page, "Sign Up").click();
    await recordClearingOpens(page);
    await registerScreen.signUp(page, "new.user@example.com", "abcd1234");

    // The first-run road goes on to the profile form without a back arrow, over an empty stack.
    await expect.poll(() => page.evaluate(() => window.clearingOpens)).toEqual([["/userProfilePageRoute", false]]);
    const names = await page.evaluate(() => window.appDebug!.services.navigator.names);
    if (names.includes("/userProfilePageRoute")) expect(names).toEqual(["/userProfilePageRoute"]);
    expect(await page.evaluate(() => window.appDebug!.services.preferences.getString("auth_token"))).toMatch(/^local_[0-9a-f]{32}$/);

    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe("/tab");

    await page.evaluate(async () => {
      const { accountService, navigator } = window.appDebug!.services;
      await accountService.signOut();
      void navigator.pushNamedAndRemoveAll("/login");
    });
    await loginScreen.waitFor(page);
    await expect.poll(() => field(page, "Email").inputValue()).toBe("new.user@example.com");
    await loginScreen.signIn(page, "new.user@example.com", "abcd1235");
    await expect.poll(() => messageBar(page).textContent()).toBe("Login Failed");
    await screenshot(page, "accounts-login-failed");
    expect(await topRoute(page)).toBe("/login");

    await loginScreen.signIn(page, "new.user@example.com", "abcd1234");
    await expect.poll(() => topRoute(page)).toBe("/tab");
    await context.close();
  });

  test.each([
    ["sign-in", "Sign in"],
    ["sign-up", "Next"],
  ])("on %s an address with a non-Latin domain is checked as typed and refused", async (_screen, action) => {
    const { context, page } = await openApp(browser());
    await loginScreen.waitFor(page);
    if (action === "Next") await button(page, "Sign Up").click();
    // A browser's own e-mail field would hand the domain over in its ASCII form, which passes.
    await field(page, "Email").fill("anna@exämple.com");
    expect(await field(page, "Email").inputValue()).toBe("anna@exämple.com");
    await button(page, action).click();
    await expect.poll(() => messageBar(page).textContent()).toBe("Please enter a valid email address");
    await context.close();
  });
});
