import type { Page } from "playwright-core";
import { button, confirmIn, dialog, heading, tab } from "./app_page";
import { ChoiceSheet } from "./choice_sheet";

/** The shell's profile tab: the account, the meter card and the rows that open the profile's pages. */
export class ProfileTab {
  constructor(private readonly page: Page) {}

  /** Shows the tab and waits for its heading (in the app's language: "My Profiles" and "Settings" in English). */
  async open(name = "My Profiles", title = "Settings"): Promise<void> {
    await tab(this.page, name).click();
    await heading(this.page, title).waitFor();
  }

  /** Taps a row by its whole name, or by a pattern for rows that also show a value ("User profile", "PDF report"). */
  async openRow(name: string | RegExp): Promise<void> {
    await button(this.page, name).click();
  }

  /** Picks the glucose unit ("mg/dL") in the "Glucose unit" menu. */
  async chooseUnit(unit: string): Promise<void> {
    await this.openRow("Glucose unit");
    await new ChoiceSheet(this.page).choose(unit);
  }

  /** Taps "Log out" and confirms it. */
  async logOut(): Promise<void> {
    await this.openRow("Log out");
    await confirmIn(dialog(this.page, "Log out"));
  }
}
