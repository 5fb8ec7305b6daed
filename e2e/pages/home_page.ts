import type { Locator, Page } from "playwright-core";
import { button, heading, tab, visible } from "./app_page";

/** The tab shell's home tab: the gauge, the chart and its spans, the way to a meter and its history. */
export class HomePage {
  constructor(private readonly page: Page) {}

  /** Shows the home tab (in the app's language: "Home" in English). */
  async open(name = "Home"): Promise<void> {
    await tab(this.page, name).click();
  }

  /** The gauge, named by what it shows ("Test result: 5.6 mmol/L, …; Low 0–3.9, …"). */
  get gauge(): Locator {
    return visible(this.page.getByRole("img", { name: /^Test result:/ }));
  }

  /** The gauge's whole accessible name. */
  gaugeLabel(): Promise<string | null> {
    return this.gauge.getAttribute("aria-label");
  }

  /** The value the gauge shows in mmol/L ("-.-" without one). */
  async shownValue(): Promise<string> {
    const label = (await this.gaugeLabel()) ?? "";
    return /^Test result: (\S+) mmol\/L/.exec(label)?.[1] ?? label;
  }

  /** The coloured ranges the gauge names, e.g. "Low 0–3.9, Normal 3.9–12, High 12–15 mmol/L". */
  async gaugeRanges(): Promise<string | null> {
    return (await this.gaugeLabel())?.split("; ")[1] ?? null;
  }

  /** The trend chart, named by its span and how many readings it shows. */
  get chart(): Locator {
    return visible(this.page.getByRole("img", { name: /^Blood Sugar Trend:/ }));
  }

  /** The chart's whole accessible name. */
  chartLabel(): Promise<string | null> {
    return this.chart.getAttribute("aria-label");
  }

  /** How many readings the chart says it shows (-1 when it says none). */
  async readingsShown(): Promise<number> {
    return Number(/Readings: (\d+)$/.exec((await this.chartLabel()) ?? "")?.[1] ?? -1);
  }

  /** Shows the chart over "Week" or "Month" (or the day again). */
  async showSpan(span: string): Promise<void> {
    await button(this.page, span).click();
  }

  /** The search button of a home tab without a meter (in the app's language: "Start Search" in English). */
  startSearchButton(name = "Start Search"): Locator {
    return button(this.page, name);
  }

  /** Taps "Start Search" (the search page opens). */
  async startSearch(name?: string): Promise<void> {
    await this.startSearchButton(name).first().click();
  }

  /** Taps "History" and waits for the list. */
  async openHistory(): Promise<void> {
    await button(this.page, "History").click();
    await heading(this.page, "Historical Data").waitFor();
  }
}
