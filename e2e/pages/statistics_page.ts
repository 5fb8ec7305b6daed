import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { button, visible } from "./app_page";

/** The statistics page: a period, the time in the five bands, the meal groups and the daily patterns. */
export class StatisticsPage {
  constructor(private readonly page: Page) {}

  /** Picks a period ("30 days" in English) and waits until its headline shows (e.g. "Readings in range:"). */
  async showPeriod(period = "30 days", headline = "Readings in range:"): Promise<void> {
    await button(this.page, period).click();
    await expect.poll(() => visible(this.page.getByText(headline)).count(), { timeout: 15_000 }).toBe(1);
  }

  /** Percent and count shown in a band's row ("In range"). */
  async bandRow(band: string): Promise<{ percent: number; count: number }> {
    const text = (await visible(this.page.getByRole("listitem", { name: band, exact: true })).textContent()) ?? "";
    return { percent: Number(/(\d+) %/.exec(text)?.[1] ?? NaN), count: Number(/n = (\d+)/.exec(text)?.[1] ?? NaN) };
  }

  /** A meal group's box ("Before meal"). */
  group(name: string): Locator {
    return visible(this.page.getByRole("group", { name, exact: true }));
  }

  /** The last section's heading (the daily patterns come last). */
  get lastSection(): Locator {
    return this.page.getByRole("heading", { level: 3 }).last();
  }
}
