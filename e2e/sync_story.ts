import type { Browser, BrowserContext, Page } from "playwright-core";
import { openApp } from "./harness";
import { pushRoute, routeNames, topRoute } from "./pages/app_page";
import { HomePage } from "./pages/home_page";
import { SearchPage } from "./pages/search_page";
import { SignInPage } from "./pages/sign_in_page";

// Steps shared by the sync browser tests: a guest binds a simulated meter through the search
// page, and the stored readings are counted against the meter's through the app's own
// database connection (`window.storeProbe`) and the meters' control handle.

/** A meter of about a thousand readings: 20 history batches and one more with the end marker. */
export const BIG_METER = { mac: "C0:26:DA:0F:00:01", historyDays: 200 } as const;

/** What a test counts: stored rows, their distinct times, and the readings the meter holds. */
export interface Tally {
  stored: number;
  distinct: number;
  meter: number;
}

/**
 * Waits until `check` answers true, asking every `intervalMs`; fails after `timeoutMs` with
 * `what`. (Plain polling, so that concurrent tests can share these steps.)
 */
export async function waitUntil(what: string, check: () => Promise<boolean>, timeoutMs = 15_000, intervalMs = 100): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/** The meter key readings are filed under. */
const keyOf = (mac: string) => mac.replaceAll(":", "").toUpperCase();

/** Adds (again, after a reload) the big meter with the same history. */
export async function addBigMeter(page: Page): Promise<void> {
  await page.waitForFunction(() => window.meterControl !== undefined);
  await page.evaluate((meter) => window.meterControl!.addMeter({ ...meter }), BIG_METER);
}

/** Enters as guest and lands on the tab shell. */
export async function enterAsGuest(page: Page): Promise<void> {
  await new SignInPage(page).tapGuestEntry();
  await waitUntil("the tab shell shows", async () => (await topRoute(page)) === "/tab");
}

/**
 * Binds the meter through the search page: opened from the home tab's button for the first
 * meter, else by its route (the home tab then shows the first meter instead).
 */
export async function bindThroughSearch(page: Page, mac: string, first = true): Promise<void> {
  if (first) await new HomePage(page).startSearch();
  else await pushRoute(page, "/searchDevicePageRoute");
  await new SearchPage(page).bind(mac);
  await waitUntil("only the tab shell is open", async () => {
    const names = await routeNames(page);
    return names.length === 1 && names[0] === "/tab";
  });
}

/** Picks the meter's row on the open search page and starts binding it. */
export async function startBinding(page: Page, mac: string): Promise<void> {
  const search = new SearchPage(page);
  await search.startBinding(search.rowOf(mac));
}

/** A fresh browser profile with the big meter and a guest on the search page. */
export async function guestOnSearch(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openApp(browser);
  await addBigMeter(page);
  await enterAsGuest(page);
  await new HomePage(page).startSearch();
  await new SearchPage(page).rowOf(BIG_METER.mac).waitFor();
  return { context, page };
}

/** Stored readings of the meter against the meter's own. */
export async function tally(page: Page, mac: string): Promise<Tally> {
  await page.waitForFunction(() => window.storeProbe?.driver != null && window.meterControl !== undefined, null, { timeout: 30_000 });
  return page.evaluate(
    async ({ key, mac }) => {
      const rows = await window.storeProbe!.driver!.all(
        "SELECT count(*) AS stored, count(DISTINCT utc) AS distinct_utc FROM blood_sugar WHERE mac = ?1 AND utc > 1",
        [key],
      );
      const meter = window.meterControl!.meters().find((candidate) => candidate.mac === mac)?.readings ?? -1;
      return { stored: Number(rows[0]!.stored), distinct: Number(rows[0]!.distinct_utc), meter };
    },
    { key: keyOf(mac), mac },
  );
}

/** Waits until as many readings are stored as the meter holds (or the time runs out), and answers the tally. */
export async function wholeHistory(page: Page, mac: string, timeoutMs = 30_000): Promise<Tally> {
  await waitUntil(
    `every reading of ${mac} is stored`,
    async () => {
      const counted = await tally(page, mac);
      return counted.stored === counted.meter;
    },
    timeoutMs,
    200,
  ).catch(() => undefined);
  return tally(page, mac);
}

/** What strikes a transfer: a reload, or the link of the meter broken for a while. */
export type Fault = "reload" | "drop" | "adapterOff" | "outOfRange";

/**
 * Strikes the transfer of the meter with `fault` inside the page right after the meter has sent
 * its `batch`-th history batch (the app may still be storing earlier ones). A link fault is
 * undone after `outageMs`.
 */
export async function strikeAt(page: Page, mac: string, batch: number, fault: Fault, outageMs = 2000): Promise<void> {
  const struck = page.evaluate(
    async ({ mac, batch, fault, outageMs }) => {
      const control = window.meterControl!;
      while (control.historyBatchesSent(mac) < batch) await new Promise((resolve) => setTimeout(resolve, 0));
      const later = (undo: () => void) => new Promise<void>((resolve) => setTimeout(() => resolve(undo()), outageMs));
      switch (fault) {
        case "reload":
          location.reload();
          return;
        case "drop":
          control.dropConnection(mac);
          return;
        case "adapterOff":
          control.setAdapter(false);
          return later(() => control.setAdapter(true));
        case "outOfRange":
          control.setNearby(mac, false);
          return later(() => control.setNearby(mac, true));
      }
    },
    { mac, batch, fault, outageMs },
  );
  if (fault !== "reload") return struck;
  // The page goes away in the middle of the evaluation.
  await struck.catch(() => undefined);
  await page.waitForLoadState("load");
}
