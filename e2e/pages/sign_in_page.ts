import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { button, field, heading, topRoute } from "./app_page";

/** The sign-in screen: e-mail and password, the way to sign up, and the guest's way in. */
export class SignInPage {
  constructor(private readonly page: Page) {}

  /** The e-mail field (pre-filled with the last account's address). */
  get email(): Locator {
    return field(this.page, "Email");
  }

  /** The password field. */
  get password(): Locator {
    return field(this.page, "Password");
  }

  /** Waits until the screen shows. */
  async waitFor(options: { timeout?: number } = {}): Promise<void> {
    await heading(this.page, "Sign in").waitFor(options);
  }

  /** Types the address and the password and taps "Sign in". */
  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.signInWithPassword(password);
  }

  /** Types the password beside the pre-filled address and taps "Sign in". */
  async signInWithPassword(password: string): Promise<void> {
    await this.password.fill(password);
    await this.tapSignIn();
  }

  /** Taps "Sign in". */
  async tapSignIn(): Promise<void> {
    await button(this.page, "Sign in").click();
  }

  /** Taps "Sign Up" (the sign-up screen opens). */
  async openSignUp(): Promise<void> {
    await button(this.page, "Sign Up").click();
  }

  /** Taps the guest entry (in the app's language: "Measurement without logging in" in English). */
  async tapGuestEntry(name = "Measurement without logging in"): Promise<void> {
    await button(this.page, name).click();
  }

  /** Enters as a guest and waits until the tab shell is on top. */
  async enterAsGuest(): Promise<void> {
    await this.tapGuestEntry();
    await expect.poll(() => topRoute(this.page), { timeout: 10_000 }).toBe("/tab");
  }
}
