import type { Locator, Page } from "playwright-core";
import { visible } from "./app_page";
import { ProfileTab } from "./profile_tab";

/** The reminders page, reached from the profile tab's "Reminders" row. */
export class RemindersPage {
  constructor(private readonly page: Page) {}

  /** Opens the page from the profile tab. */
  async open(): Promise<void> {
    const profile = new ProfileTab(this.page);
    await profile.open();
    await profile.openRow("Reminders");
  }

  /** A reminder's switch, by its label ("Re-test after a low"). */
  switchOf(label: string): Locator {
    return visible(this.page.getByRole("switch", { name: label, exact: true }));
  }

  /** The text after "Next reminder". */
  nextReminder(): Promise<string> {
    return visible(this.page.getByText("Next reminder", { exact: true }))
      .locator("xpath=following-sibling::*[1]")
      .innerText();
  }

  /** The titles of the notifications the service worker shows now. */
  shownNotifications(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((notification) => notification.title);
    });
  }
}
