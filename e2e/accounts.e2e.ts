import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, screenshot, useBrowser } from "./harness";
import { messageBar, routeNames, topRoute } from "./pages/app_page";
import { RegisterPage } from "./pages/register_page";
import { SignInPage } from "./pages/sign_in_page";

const browser = useBrowser();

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

describe("accounts", () => {
  test("a new user signs up, stays signed in across a reload, and a wrong password is refused", async () => {
    const { context, page } = await openApp(browser());
    const signIn = new SignInPage(page);
    await signIn.waitFor();
    await signIn.openSignUp();
    await recordClearingOpens(page);
    await new RegisterPage(page).signUp("new.user@example.com", "abcd1234");

    // The first-run road goes on to the profile form without a back arrow, over an empty stack.
    await expect.poll(() => page.evaluate(() => window.clearingOpens)).toEqual([["/userProfilePageRoute", false]]);
    const names = await routeNames(page);
    if (names.includes("/userProfilePageRoute")) expect(names).toEqual(["/userProfilePageRoute"]);
    expect(await page.evaluate(() => window.appDebug!.services.preferences.getString("auth_token"))).toMatch(/^local_[0-9a-f]{32}$/);

    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe("/tab");

    await page.evaluate(async () => {
      const { accountService, navigator } = window.appDebug!.services;
      await accountService.signOut();
      void navigator.pushNamedAndRemoveAll("/login");
    });
    await signIn.waitFor();
    await expect.poll(() => signIn.email.inputValue()).toBe("new.user@example.com");
    await signIn.signIn("new.user@example.com", "abcd1235");
    await expect.poll(() => messageBar(page).textContent()).toBe("Login Failed");
    await screenshot(page, "accounts-login-failed");
    expect(await topRoute(page)).toBe("/login");

    await signIn.signIn("new.user@example.com", "abcd1234");
    await expect.poll(() => topRoute(page)).toBe("/tab");
    await context.close();
  });

  test.each(["sign-in", "sign-up"])("on %s an address with a non-Latin domain is checked as typed and refused", async (screen) => {
    const { context, page } = await openApp(browser());
    const signIn = new SignInPage(page);
    const register = new RegisterPage(page);
    await signIn.waitFor();
    if (screen === "sign-up") {
      await signIn.openSignUp();
      await register.waitFor();
    }
    // A browser's own e-mail field would hand the domain over in its ASCII form, which passes.
    const email = screen === "sign-up" ? register.email : signIn.email;
    await email.fill("anna@exämple.com");
    expect(await email.inputValue()).toBe("anna@exämple.com");
    await (screen === "sign-up" ? register.tapNext() : signIn.tapSignIn());
    await expect.poll(() => messageBar(page).textContent()).toBe("Please enter a valid email address");
    await context.close();
  });
});
