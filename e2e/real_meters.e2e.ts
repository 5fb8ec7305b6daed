/*
 * Drives the app's meter search in a real browser with Bluetooth emulated, absent or removed, and
 * checks what a person is then told. Each test picks its starting state through a script given to
 * openApp, enters as a guest and starts a search from the home page. Where a meter is emulated,
 * its log records what the app did to it in order, so the tests can check the traffic as well as
 * the page. The emulation is set up before the search starts, because the search is what looks for
 * it.
 */
import { describe, expect, test } from "vitest";
import {
  CONNECTED_AND_SUBSCRIBED,
  emulateMeter,
  GLUCOSE_METER_CHARACTERISTICS,
  GLUCOSE_SERVICE,
  glucoseMeterWithout,
} from "./bluetooth_emulation";
import { openApp, useBrowser } from "./harness";
import { button, messageBar, visible } from "./pages/app_page";
import { HomePage } from "./pages/home_page";
import { SearchPage } from "./pages/search_page";
import { SettingsPage } from "./pages/settings_page";
import { SignInPage } from "./pages/sign_in_page";

/**
 * One browser serves the tests here, while each test opens its own context and closes it at the
 * end, so stored choices do not carry over.
 */
const browser = useBrowser({ experimental: true });

/** The test build keeps the simulated meters unless a test stores the choice of real meters. */
const REAL_METERS = `localStorage.setItem("meterChoice", "real");`;
/**
 * Writes "real" only when no choice is stored, so a "demo" stored later by the page survives if
 * this script runs again on another load. Deleting the property from the prototype makes
 * navigator.bluetooth undefined, as in a browser that lacks it.
 */
const NO_WEB_BLUETOOTH = `if (!localStorage.getItem("meterChoice")) localStorage.setItem("meterChoice", "real"); delete Navigator.prototype.bluetooth;`;

describe("real meters in the browser", () => {
  test("Start Search opens the chooser in the same tap; the chosen meter is listed, binds, and is asked for all its records", async () => {
    const { context, page } = await openApp(browser(), { beforeStart: REAL_METERS });
    const meter = await emulateMeter(browser(), page, {
      address: "C0:26:DA:0A:0B:0D",
      name: "Glucose 7",
      service: GLUCOSE_SERVICE,
      characteristics: GLUCOSE_METER_CHARACTERISTICS,
    });
    const search = new SearchPage(page);
    await new SignInPage(page).enterAsGuest();
    await new HomePage(page).startSearch();
    await search.waitFor();
    const row = search.rowNamed("Glucose 7");
    await row.waitFor();
    // The chooser must be the first thing logged, ahead of any connection, which shows that the
    // search itself opened it.
    expect(meter.log[0]).toBe("chooser");
    await search.startBinding(row);
    // Waits for the record request before the log is compared as a whole, since the entries arrive
    // one by one while binding runs. The comparison below takes eight entries: seven for
    // connecting and subscribing, then this write.
    await expect.poll(() => meter.log, { timeout: 20000 }).toContain("write 2a52 01 01");
    // A first sync asks for all records, after the feature read and the three subscriptions.
    expect(meter.log.slice(0, 8)).toEqual([...CONNECTED_AND_SUBSCRIBED, "write 2a52 01 01"]);
    // The list is compared whole, so a second device, or the same meter added twice, would fail
    // too.
    await expect
      .poll(() => page.evaluate(() => window.appDebug!.services.deviceProvider.devices.map((device) => device.name)))
      .toEqual(["Glucose 7"]);
    await meter.close();
    await context.close();
  });

  // The first column only completes the test's title; the second selects how the emulated meter
  // misbehaves, and the third is the text the message bar has to contain.
  test.each([
    [
      "held by another app",
      "refused",
      "Another app is connected to the meter. Close that app (or switch Bluetooth off and on), then try again.",
    ],
    ["without record access", "no RACP", "This meter is not a standard Bluetooth glucose meter"],
  ])("a meter %s is told on the search page", async (_case, fault, message) => {
    const { context, page } = await openApp(browser(), { beforeStart: REAL_METERS });
    // Both cases leave out 2a34, so 2a52 is the only characteristic that differs between them. The
    // refused meter still has 2a52, so its failure comes from the connection and not from a
    // missing characteristic.
    const meter = await emulateMeter(browser(), page, {
      address: "C0:26:DA:0A:0B:0E",
      name: "Glucose 8",
      service: GLUCOSE_SERVICE,
      characteristics: fault === "no RACP" ? glucoseMeterWithout("2a34", "2a52") : glucoseMeterWithout("2a34"),
    });
    // 0x85: the controller's "connection failed", as when another central holds the meter.
    if (fault === "refused") meter.refuseConnections(0x85);
    const search = new SearchPage(page);
    await new SignInPage(page).enterAsGuest();
    await new HomePage(page).startSearch();
    await search.rowNamed("Glucose 8").waitFor();
    await search.startBinding(search.rowNamed("Glucose 8"));
    // The text is matched as a part of the message, so the bar may say more than the table gives.
    await messageBar(page).filter({ hasText: message }).waitFor({ timeout: 20000 });
    await meter.close();
    await context.close();
  });

  test("Web Bluetooth without an adapter: the search page says that alone, with Try again", async () => {
    const { context, page } = await openApp(browser(), { beforeStart: REAL_METERS });
    // The session belongs to the browser and not to the page, so closing the context does not end
    // it. That is why the test disables the emulation and detaches at the end, ignoring errors
    // there so that cleaning up cannot fail a test that has passed.
    const cdp = await browser().newBrowserCDPSession();
    await cdp.send("BluetoothEmulation.enable", { state: "absent", leSupported: false });
    await new SignInPage(page).enterAsGuest();
    await new HomePage(page).startSearch();
    await new SearchPage(page).waitFor();
    await visible(page.getByText("No Bluetooth adapter is ready")).waitFor();
    await button(page, "Try again").waitFor();
    // A count is read at once, without waiting. It means something only after the waits above have
    // shown the page's message; on a page still empty, zero would prove nothing.
    expect(await page.getByText("Bluetooth is off").count()).toBe(0);
    expect(await page.getByText("This browser cannot reach Bluetooth meters", { exact: false }).count()).toBe(0);
    await cdp.send("BluetoothEmulation.disable").catch(() => {});
    await cdp.detach().catch(() => {});
    await context.close();
  });

  test("a browser without Web Bluetooth says so on the search page and continues with demo meters, switched back in settings", async () => {
    const { context, page } = await openApp(browser(), { beforeStart: NO_WEB_BLUETOOTH });
    await new SignInPage(page).enterAsGuest();
    await new HomePage(page).startSearch();
    await visible(
      page.getByText(
        "This browser cannot reach Bluetooth meters. Use Chrome or Edge on Android, Windows, macOS or ChromeOS, or the phone app.",
      ),
    ).waitFor();
    await button(page, "Continue with demo meters").click();
    // The next three checks poll because the switch takes effect step by step. The optional
    // chaining on appDebug lets a read that comes too early give undefined and be tried again
    // instead of throwing.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("meterChoice"))).toBe("demo");
    await expect.poll(() => page.evaluate(() => window.meterControl !== undefined), { timeout: 10000 }).toBe(true);
    await expect.poll(() => page.evaluate(() => window.appDebug?.services.meterChoice.demoChosen)).toBe(true);
    // Back on the search page, with the demo meters (the standard one among them) listed.
    const search = new SearchPage(page);
    await search.waitFor();
    // Several demo meters can share this prefix, and waiting on a locator that matches more than
    // one element is an error, hence the first match.
    await search.rowNamed("BGM-").first().waitFor();
    await search.rowNamed("Glucose 0001").waitFor();
    expect(await page.getByText("Bluetooth is off").count()).toBe(0);
    const settings = new SettingsPage(page);
    await settings.open();
    const demoRow = settings.demoMetersRow;
    // Label and state are separate pieces of text in the row, and textContent joins them without a
    // space.
    expect(await demoRow.textContent()).toBe("Demo metersOn");
    await demoRow.click();
    // Tapping the row while it is on stores "real" again. Web Bluetooth is still removed in this
    // context, so the app must come back to reporting that the browser cannot reach meters.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("meterChoice"))).toBe("real");
    await expect
      .poll(() => page.evaluate(() => window.appDebug?.services.meterChoice.browserCannotReachMeters), { timeout: 10000 })
      .toBe(true);
    await context.close();
  });
});
