import type { Locator, Page } from "playwright-core";
import type { RouteName } from "../../src/nav_routes";

// What every screen shares: its controls found by role and accessible name, the route stack,
// the message bar and the dialogs. Pages below the top one stay in the document, hidden: the
// finders of controls (button, field, text box, heading) match only what the user can see.

/** Only the matches a user can see (pages below the top one stay in the document). */
export const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/** A visible button by its accessible name: the whole name for a text, a match for a pattern. */
export const button = (page: Page | Locator, name: string | RegExp): Locator => visible(page.getByRole("button", { name, exact: true }));

/** A visible form field by its whole label. */
export const field = (page: Page, label: string): Locator => visible(page.getByLabel(label, { exact: true }));

/** A visible text box by its whole accessible name. */
export const textbox = (page: Page, name: string): Locator => visible(page.getByRole("textbox", { name, exact: true }));

/** A visible heading by its whole text. */
export const heading = (page: Page, name: string): Locator => visible(page.getByRole("heading", { name, exact: true }));

/** A tab of the shell's bottom bar. */
export const tab = (page: Page, name: string): Locator => page.getByRole("tab", { name });

/** The message bar (the app's toasts). */
export const messageBar = (page: Page): Locator => page.getByRole("status");

/** A dialog or sheet, by its accessible name when given. */
export const dialog = (page: Page, name?: string): Locator => page.getByRole("dialog", name === undefined ? {} : { name });

/** Taps "Confirm" (or the dialog's button of that meaning in the app's language) in a dialog. */
export const confirmIn = (box: Locator, name = "Confirm"): Promise<void> => box.getByRole("button", { name, exact: true }).click();

/** The back arrow of the top page. */
export const back = (page: Page): Promise<void> => button(page, "Back").last().click();

/**
 * The name of the topmost route, or null for an unnamed one; null too while the page is still
 * starting (after a load or reload the host is set up before the app and its debug handle).
 */
export const topRoute = (page: Page): Promise<string | null> => page.evaluate(() => window.appDebug?.services.navigator.top?.name ?? null);

/** The names of the routes from bottom to top; none while the page is still starting. */
export const routeNames = (page: Page): Promise<(string | null)[]> => page.evaluate(() => window.appDebug?.services.navigator.names ?? []);

/**
 * Opens a route by its name through the debug handle, for screens no control leads to from where
 * the test is; "firstMeter" as the argument stands for the first bound meter as the device pages take it.
 */
export const pushRoute = (page: Page, name: RouteName, argument?: unknown): Promise<void> =>
  page.evaluate(
    ([route, value]) => {
      const { navigator, deviceProvider } = window.appDebug!.services;
      const given = value === "firstMeter" ? { deviceMac: deviceProvider.devices[0]?.mac } : value;
      // Each route takes the argument its screen takes; the table's types are not at hand in the page.
      const push = navigator.pushNamed.bind(navigator) as (route: string, ...args: unknown[]) => Promise<unknown>;
      void (given === undefined ? push(route) : push(route, given));
    },
    [name, argument] as const,
  );

/**
 * A screen's page: the box a route's page is drawn in carries the route's name. Pages have no
 * role of their own (each holds its bar and its main landmark), so this hook is how tests tell them apart.
 */
export const routePage = (page: Page, name?: string): Locator =>
  page.locator(name === undefined ? "[data-route]" : `[data-route="${name}"]`);

/** The topmost layer the user sees: the last open dialog or sheet, else the shown page. */
export const topLayer = (page: Page): Locator => visible(routePage(page).or(page.getByRole("dialog"))).last();

/** Waits until every animation started so far has finished, so a screenshot shows the settled screen. */
export const animationsFinished = (page: Page): Promise<void> =>
  page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => undefined));

/** Waits until no transition (a page sliding in, a sheet sliding in or back) is running; spinners run for ever. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}
