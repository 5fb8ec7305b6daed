import type { Locator, Page } from "playwright-core";
import { visible } from "./app_page";
import { ProfileTab } from "./profile_tab";

/** The health-record page, reached from the profile tab's row named after the phone's record. */
export class HealthRecordPage {
  constructor(
    private readonly page: Page,
    private readonly record: "Apple Health" | "Health Connect",
  ) {}

  /** Opens the page from the profile tab. */
  async open(): Promise<void> {
    const profile = new ProfileTab(this.page);
    await profile.open();
    await profile.openRow(this.record);
  }

  /** The switch "Write readings to …". */
  get writeSwitch(): Locator {
    return visible(this.page.getByRole("switch", { name: `Write readings to ${this.record}`, exact: true }));
  }

  /** Switches writing on, answering the question about the readings already stored. */
  async switchOn(period: "The last 30 days" | "Everything" | "From now on"): Promise<void> {
    await this.writeSwitch.check();
    await visible(this.page.getByRole("radio", { name: period, exact: true })).check();
    await visible(this.page.getByRole("button", { name: "Confirm", exact: true })).click();
  }

  /** The count under the switch ("Readings written: 3"), or null while it is off. */
  async writtenCount(): Promise<number | null> {
    const line = this.page.getByText(/^Readings written: \d+$/);
    if ((await line.count()) === 0) return null;
    return Number((await line.innerText()).split(": ")[1]);
  }
}
