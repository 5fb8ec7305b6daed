import type { Locator, Page } from "playwright-core";
import { button, field, heading } from "./app_page";

/** The sign-up screen: address, password twice, the two agreements and "Next". */
export class RegisterPage {
  constructor(private readonly page: Page) {}

  /** Waits until the screen shows. */
  async waitFor(): Promise<void> {
    await heading(this.page, "Sign Up").waitFor();
  }

  /** The e-mail field. */
  get email(): Locator {
    return field(this.page, "Email");
  }

  /** Fills the form, agrees to both documents and taps "Next". */
  async signUp(email: string, password: string): Promise<void> {
    await this.waitFor();
    await this.email.fill(email);
    await field(this.page, "Password").fill(password);
    await field(this.page, "Confirm new password").fill(password);
    await this.page.getByRole("checkbox", { name: "I agree to the Privacy Policy" }).check();
    await this.page.getByRole("checkbox", { name: "I agree to the User Agreement" }).check();
    await this.tapNext();
  }

  /** Taps "Next". */
  async tapNext(): Promise<void> {
    await button(this.page, "Next").click();
  }
}
