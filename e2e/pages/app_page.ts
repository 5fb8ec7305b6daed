import type { Locator, Page } from "playwright-core";

/** Only the matches a user can see (pages below the top one stay in the document). */
export const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/** A visible button by its accessible name: the whole name for a text, a match for a pattern. */
export const button = (page: Page, name: string | RegExp): Locator => visible(page.getByRole("button", { name, exact: true }));

/** A visible form field by its whole label. */
export const field = (page: Page, label: string): Locator => visible(page.getByLabel(label, { exact: true }));

/** The name of the topmost route, or null for an unnamed one. */
export const topRoute = (page: Page): Promise<string | null> =>
  page.evaluate(() => window.appDebug!.services.navigator.top?.name ?? null);

/** The names of the routes from bottom to top. */
export const routeNames = (page: Page): Promise<(string | null)[]> => page.evaluate(() => window.appDebug!.services.navigator.names);
