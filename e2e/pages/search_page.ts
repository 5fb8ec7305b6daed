import type { Locator, Page } from "playwright-core";
import { button, confirmIn, dialog, heading, visible } from "./app_page";
import { HomePage } from "./home_page";
import { SignInPage } from "./sign_in_page";

/** The texts of binding a meter, English unless a walk in another language gives its own. */
export interface BindingTexts {
  startSearch: string;
  startBinding: string;
  connected: string;
  confirm: string;
}

const ENGLISH: BindingTexts = {
  startSearch: "Start Search",
  startBinding: "Start binding",
  connected: "Connection successful",
  confirm: "Confirm",
};

/** The device binding page: the meters found nearby, "Start binding" and the connection dialog. */
export class SearchPage {
  constructor(
    private readonly page: Page,
    private readonly texts: BindingTexts = ENGLISH,
  ) {}

  /** Waits until the page shows. */
  async waitFor(): Promise<void> {
    await heading(this.page, "Device binding").waitFor();
  }

  /** A meter's row by the start of its name ("Glucose 7", "BGM-"). */
  rowNamed(name: string): Locator {
    return visible(this.page.getByRole("button", { name: new RegExp(`^${name}`) }));
  }

  /** A meter's row by its address ("Mac:C0:26:…" in the row). */
  rowOf(mac: string): Locator {
    return visible(this.page.getByRole("button", { name: new RegExp(`Mac:${mac}`) }));
  }

  /** The title bar's search button ("Search" or "Stop search" while searching). */
  get searchButton(): Locator {
    return visible(this.page.getByRole("button", { name: /^(Search|Stop search)$/ }));
  }

  /** Picks a row and taps "Start binding". */
  async startBinding(row: Locator): Promise<void> {
    await row.click();
    await button(this.page, this.texts.startBinding).click();
  }

  /** Waits for "Connection successful" (a first connection may take a while). */
  async waitForConnection(): Promise<void> {
    await this.page.getByText(this.texts.connected).waitFor({ timeout: 20_000 });
  }

  /** Confirms the connection dialog (the app goes back to the tab shell). */
  async confirmConnection(): Promise<void> {
    await confirmIn(dialog(this.page), this.texts.confirm);
  }

  /** From the home tab without a meter: "Start Search", the meter's row, binding, and the dialog confirmed. */
  async bindFromHome(mac: string): Promise<void> {
    await new HomePage(this.page).startSearch(this.texts.startSearch);
    await this.bind(mac);
  }

  /** On the open page: the meter's row, binding, and the dialog confirmed. */
  async bind(mac: string): Promise<void> {
    await this.startBinding(this.rowOf(mac));
    await this.waitForConnection();
    await this.confirmConnection();
  }
}

/** A guest enters, and binds the meter from the home tab. */
export async function enterAsGuestAndBind(page: Page, mac: string): Promise<void> {
  await new SignInPage(page).enterAsGuest();
  await new SearchPage(page).bindFromHome(mac);
}
