import type { Locator, Page } from "playwright-core";
import { button, confirmIn, dialog } from "./app_page";

/** A bottom-sheet menu of choices ("Choose an option"): a choice, then "Confirm" above the list. */
export class ChoiceSheet {
  /** The open sheet (every menu of the app has the same name). */
  readonly sheet: Locator;

  constructor(page: Page) {
    this.sheet = dialog(page, "Choose an option");
  }

  /** The sheet's "Confirm" (it also is the handle the sheet is dragged by). */
  get confirmButton(): Locator {
    return button(this.sheet, "Confirm");
  }

  /** Picks a choice, confirms it, and waits until the sheet has gone. */
  async choose(option: string): Promise<void> {
    await this.sheet.getByRole("button", { name: option, exact: true }).click();
    await confirmIn(this.sheet);
    await this.sheet.waitFor({ state: "detached" });
  }
}
