import type { Page } from "playwright-core";
import { expect } from "vitest";
import { button, visible } from "./app_page";

/** The analysis page ("Average"): cards of the day or of a span. */
export class AnalysisPage {
  constructor(private readonly page: Page) {}

  /** Waits until the page shows. */
  async waitFor(): Promise<void> {
    await expect.poll(() => this.page.getByRole("heading", { name: "Average", exact: true }).isVisible()).toBe(true);
  }

  /** The number on a card ("Measurements", "Highest"). */
  async cardValue(title: string): Promise<number> {
    const text = await visible(this.page.getByRole("group", { name: title, exact: true })).textContent();
    return Number.parseFloat(text?.replace(title, "") ?? "NaN");
  }

  /** Picks a span ("Last 30 days"). */
  async showSpan(span: string): Promise<void> {
    await button(this.page, span).click();
  }
}
