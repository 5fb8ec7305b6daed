import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openApp, useBrowser } from "./harness";
import { topRoute } from "./pages/app_page";
import { historyDone } from "./pages/first_meter";
import { HistoryPage } from "./pages/history_page";
import { HomePage } from "./pages/home_page";
import { bindThroughSearch, enterAsGuest, tally, waitUntil, wholeHistory } from "./sync_story";

const browser = useBrowser();

const MAC = "C0:26:DA:01:A2:3F";
const KEY = MAC.replaceAll(":", "");

/** What the home tab shows against what is stored: the gauge's value and the Day chart's count. */
interface ShownAndStored {
  gauge: string;
  newestStored: string;
  chartCount: number;
  storedToday: number;
}

/** The newest stored reading's value and the number of today's stored readings. */
function stored(page: Page): Promise<{ newest: number; today: number }> {
  return page.evaluate(async (key) => {
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const start = Math.floor(midnight.getTime() / 1000);
    const driver = window.storeProbe!.driver!;
    const [newest] = await driver.all("SELECT value FROM blood_sugar WHERE mac = ?1 AND utc > 1 ORDER BY utc DESC LIMIT 1", [key]);
    const [today] = await driver.all("SELECT count(*) AS n FROM blood_sugar WHERE mac = ?1 AND utc >= ?2 AND utc < ?3", [
      key,
      start,
      start + 86_400,
    ]);
    return { newest: Number(newest?.value ?? 0), today: Number(today?.n ?? 0) };
  }, KEY);
}

async function shownAndStored(page: Page): Promise<ShownAndStored> {
  const home = new HomePage(page);
  const { newest, today } = await stored(page);
  return { gauge: await home.shownValue(), newestStored: newest.toFixed(1), chartCount: await home.readingsShown(), storedToday: today };
}

/** Waits until the gauge shows the newest stored reading and the Day chart counts today's stored readings. */
async function expectShownIsStored(page: Page): Promise<void> {
  const agrees = async () => {
    const now = await shownAndStored(page);
    return now.gauge === now.newestStored && now.chartCount === now.storedToday;
  };
  await waitUntil("the home tab shows what is stored", agrees).catch(() => undefined);
  const now = await shownAndStored(page);
  expect({ gauge: now.gauge, chartCount: now.chartCount }).toEqual({ gauge: now.newestStored, chartCount: now.storedToday });
}

/**
 * Breaks the link to the meter and waits until the app is connected to it again and has
 * handled the reading the meter sends on every connection.
 */
async function dropLink(page: Page): Promise<void> {
  await page.evaluate(async (mac) => {
    const device = window.appDebug!.services.deviceProvider.devices[0]!;
    let dropped = false;
    const listener = () => {
      if (!device.isConnected) dropped = true;
    };
    device.addListener(listener);
    window.meterControl!.dropConnection(mac);
    while (!(dropped && device.isConnected && !device.dataService.syncHistory)) await new Promise((resolve) => setTimeout(resolve, 50));
    device.removeListener(listener);
  }, MAC);
}

describe("the home tab shows what is stored", () => {
  test("after the newest reading is deleted, two dropped links and a reload", async () => {
    const { context, page } = await openApp(browser());
    await enterAsGuest(page);
    await bindThroughSearch(page, MAC);
    await wholeHistory(page, MAC);
    // Two readings of today, so that the Day chart has points whatever the hour.
    for (const value of [5.4, 6.6]) {
      const before = (await tally(page, MAC)).stored;
      await page.evaluate(({ mac, value }) => window.meterControl!.measure(mac, value), { mac: MAC, value });
      await waitUntil("the measurement is stored", async () => (await tally(page, MAC)).stored === before + 1);
      // One reading a second at most: the next measurement must not share this one's second.
      await page.waitForTimeout(1100);
    }
    await expectShownIsStored(page);

    const home = new HomePage(page);
    const history = new HistoryPage(page);
    await home.openHistory();
    await history.edit();
    await history.checkboxes.first().click();
    await history.confirmDeletion();
    await waitUntil("the newest reading is deleted", async () => (await stored(page)).newest === 5.4);
    await history.back();
    await expectShownIsStored(page);

    for (let drop = 0; drop < 2; drop++) {
      await dropLink(page);
      await expectShownIsStored(page);
    }

    await page.reload();
    await waitUntil("the tab shell shows again", async () => (await topRoute(page)) === "/tab", 30_000);
    await waitUntil("the meter is connected again", () => historyDone(page), 30_000);
    await expectShownIsStored(page);
    expect((await shownAndStored(page)).gauge).toBe("5.4");
    await context.close();
  });
});
