import type { Locator, Page } from "playwright-core";
import { button, visible } from "./app_page";

/** The page of reports for the doctor ("Report for the doctor"): a span and the formats. */
export class ReportPage {
  constructor(private readonly page: Page) {}

  /** A span's button ("Last 30 days"); the chosen one is pressed. */
  span(name: string): Locator {
    return visible(this.page.getByRole("button", { name }));
  }

  /** Taps "PDF report" (the file goes to the share sheet). */
  async makePdf(): Promise<void> {
    await button(this.page, /^PDF report/).click();
  }
}
