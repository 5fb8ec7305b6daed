import type { Locator, Page } from "playwright-core";
import { button, confirmIn, dialog, visible } from "./app_page";

/** The target range page: one row per threshold, each read as label, band and unit. */
export class TargetRangePage {
  constructor(private readonly page: Page) {}

  /** A threshold's row by the start of its label ("High preprandial"). */
  row(label: string): Locator {
    return button(this.page, new RegExp(`^${label}`));
  }

  /** The rows whose band reads like `band` (/70 – 180/). */
  rowsWithBand(band: RegExp): Locator {
    return visible(this.page.getByRole("button", { name: band }));
  }

  /** Opens a row's "T3 · Edit threshold" dialog (named by the threshold), types the value and confirms it. */
  async editThreshold(label: string, editor: string, value: string): Promise<void> {
    await this.row(label).click();
    const box = dialog(this.page, editor);
    await box.getByRole("textbox").fill(value);
    await confirmIn(box);
    await box.waitFor({ state: "detached" });
  }

  /** Taps "Save". */
  async save(): Promise<void> {
    await button(this.page, "Save").click();
  }
}
