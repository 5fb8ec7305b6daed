import type { Locator, Page } from "playwright-core";
import { button, pushRoute } from "./app_page";

/** The language page: one button per language, the current one pressed. */
export class LanguagePage {
  constructor(private readonly page: Page) {}

  /**
   * Opens the page by its route once the splash has routed on: the splash replaces itself with
   * sign-in after its wait, so a page taken for "the page below" while the splash still shows
   * is rightly gone a moment later.
   */
  async openByRoute(): Promise<void> {
    await this.page.waitForFunction(() => {
      const names = window.appDebug?.services.navigator.names ?? [];
      return names.length > 0 && !names.includes("/splash");
    });
    await pushRoute(this.page, "/languagePageRoute");
  }

  /** The page's heading in the language shown ("Language", "Язык"). */
  heading(name: string): Locator {
    return this.page.getByRole("heading", { name });
  }

  /** A language's button ("English", "Русский", "简体中文"); the current one is pressed. */
  option(name: string): Locator {
    return this.page.getByRole("button", { name });
  }

  /** Taps a language. */
  async choose(name: string): Promise<void> {
    await button(this.page, name).click();
  }
}
