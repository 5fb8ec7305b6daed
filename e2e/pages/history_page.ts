import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { back, button, confirmIn, dialog, topRoute, visible } from "./app_page";

/** The history list of the bound meter: its rows and entries, the edit mode that deletes, the meal tags. */
export class HistoryPage {
  constructor(private readonly page: Page) {}

  /** The reading rows (list items) that show a value in the unit. */
  readings(unit = "mmol/L"): Locator {
    return visible(this.page.getByRole("listitem").filter({ hasText: unit }));
  }

  /** The reading rows' buttons (each opens the reading's sheet), named by their value and unit. */
  rowButtons(unit: RegExp): Locator {
    return visible(this.page.getByRole("button", { name: unit }));
  }

  /** The edit mode's check boxes of the reading rows. */
  get checkboxes(): Locator {
    return visible(this.page.getByRole("checkbox", { name: /mmol\/L/ }));
  }

  /** The values (one decimal) of the first `count` rows, once as many rows are shown. */
  async firstValues(count: number): Promise<string[]> {
    const rows = this.readings();
    await rows.nth(count - 1).waitFor();
    const texts = await rows.allTextContents();
    return texts.slice(0, count).map((text) => /^\d+\.\d/.exec(text)?.[0] ?? text);
  }

  /** The logbook entries' rows (each opens its entry), by a part of their text ("4.5 U"). */
  entry(text: string | RegExp): Locator {
    return visible(this.page.getByRole("button", { name: text }));
  }

  /** The texts of the list's rows in their order, day headers included. */
  rowTexts(): Promise<string[]> {
    return visible(this.page.getByRole("listitem")).allTextContents();
  }

  /** Taps "Edit" (check boxes appear). */
  async edit(): Promise<void> {
    await button(this.page, "Edit").click();
  }

  /** Ticks "select all" in the edit mode. */
  async selectAll(): Promise<void> {
    await this.page.getByRole("checkbox", { name: "select all" }).click();
  }

  /** Taps "delete" and confirms "Do you want to delete the selected data?". */
  async confirmDeletion(): Promise<void> {
    await button(this.page, "delete").click();
    const prompt = dialog(this.page, "Prompt");
    await prompt.getByText("Do you want to delete the selected data?").waitFor();
    await confirmIn(prompt);
  }

  /** Opens a row's sheet and tags the reading with a meal tag ("Before meal"). */
  async tagMeal(row: Locator, tag: string): Promise<void> {
    await row.click();
    await dialog(this.page, "Meal tag").getByRole("button", { name: tag }).click();
  }

  /** Goes back to the tab shell. */
  async back(): Promise<void> {
    await back(this.page);
    await expect.poll(() => topRoute(this.page)).toBe("/tab");
  }
}
