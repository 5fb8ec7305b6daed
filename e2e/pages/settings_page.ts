import type { Locator, Page } from "playwright-core";
import { button, confirmIn, dialog, pushRoute, visible } from "./app_page";

/** The settings page: demo meters, storage, backup and restore, the language row. */
export class SettingsPage {
  constructor(private readonly page: Page) {}

  /** Opens the page by its route (no control leads to it from the profile tab). */
  async open(): Promise<void> {
    await pushRoute(this.page, "/settingPageRoute");
  }

  /** The "Demo meters" row, which shows "On" or "Off". */
  get demoMetersRow(): Locator {
    return visible(this.page.getByRole("button", { name: /^Demo meters/ }));
  }

  /** Taps "Backup" and answers the passphrase question (none: unprotected); the file goes to the share sheet. */
  async backUp(passphrase = ""): Promise<void> {
    await button(this.page, /^Backup/).click();
    const question = dialog(this.page);
    if (passphrase) {
      await question.getByLabel("Passphrase", { exact: true }).fill(passphrase);
      await question.getByLabel("Repeat the passphrase").fill(passphrase);
    }
    await confirmIn(question);
  }

  /** Hands a backup file to "Restore". */
  async restore(file: { name: string; bytes: Uint8Array }): Promise<void> {
    await this.page
      .getByLabel("Restore")
      .setInputFiles({ name: file.name, mimeType: "application/vnd.sqlite3", buffer: Buffer.from(file.bytes) });
  }

  /** Taps the language row (its name starts with "Language" in English). */
  async openLanguage(name: string | RegExp = /^Language/): Promise<void> {
    await button(this.page, name).click();
  }
}
