/*
 * Exercises the app as an installed web app: starting and working without a network, meeting
 * Chromium's installability criteria, and moving to a newer build. The first two tests use the app
 * served for the whole run, while the update test builds two versions itself and serves them in
 * turn from one port. They share the step that puts a page under the service worker's control,
 * without which neither offline start nor update could be observed.
 */
import { afterAll, describe, expect, inject, test } from "vitest";
import { build, preview, type PreviewServer } from "vite";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { launchProfile, openApp, screenshot, useBrowser } from "./harness";
import { button, topRoute } from "./pages/app_page";
import { historyStored } from "./pages/first_meter";
import { HistoryPage } from "./pages/history_page";
import { HomePage } from "./pages/home_page";
import { ProfileTab } from "./pages/profile_tab";
import { ReportPage } from "./pages/report_page";
import { RegisterPage } from "./pages/register_page";
import { SearchPage } from "./pages/search_page";
import { SignInPage } from "./pages/sign_in_page";

const browser = useBrowser();

const METER = "C0:26:DA:01:A2:3F";
const EMAIL = "offline.user@example.com";
const PASSWORD = "abcd1234";

/**
 * Counts the rows of the one meter; the table keeps its address without colons, so the query uses
 * C026DA01A23F rather than the form in METER.
 */
const storedReadings = (page: Page) =>
  page.evaluate(async () => {
    const rows = await window.storeProbe!.driver!.all("SELECT COUNT(*) AS n FROM blood_sugar WHERE mac = ?1", ["C026DA01A23F"]);
    return Number(rows[0]!.n);
  });

/** Waits until the service worker is active, then reloads so that it serves the page. */
async function installed(page: Page): Promise<void> {
  // The promise is mapped to undefined because a service worker registration cannot be passed back
  // out of the page. An active worker does not by itself control a page that was loaded before it,
  // hence the reload and the check of controller.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Signs a new account up, and leaves its first-run form through a reload (it stays signed in). */
async function signUp(page: Page): Promise<void> {
  const signIn = new SignInPage(page);
  await signIn.waitFor();
  await signIn.openSignUp();
  await new RegisterPage(page).signUp(EMAIL, PASSWORD);
  await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe("/userProfilePageRoute");
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe("/tab");
}

describe("the installed web app", () => {
  test("after the first visit it starts offline, signs in and shows the stored readings", async () => {
    const { context, page } = await openApp(browser());
    await installed(page);
    await signUp(page);
    // The simulated meter is bound from the home tab and its whole history is stored.
    await new SearchPage(page).bindFromHome(METER);
    await historyStored(page);
    // Taken while online as the reference for the same count after the offline start.
    const stored = await storedReadings(page);
    expect(stored).toBeGreaterThan(50);
    // Signing out before the network goes makes the later sign-in happen wholly offline.
    await page.evaluate(() => window.appDebug!.services.accountService.signOut());

    // The fetch that follows asks for a name containing the current time, so no cache can already
    // hold it and its failure proves the network is really cut.
    await context.setOffline(true);
    // What the app did not keep cannot be fetched now.
    expect(
      await page.evaluate(() =>
        fetch(`./not-kept-${Date.now()}.txt`).then(
          () => "online",
          () => "offline",
        ),
      ),
    ).toBe("offline");
    await page.reload();
    const signIn = new SignInPage(page);
    await signIn.waitFor({ timeout: 20000 });
    // The reload created a new window, so the probe must be awaited again before its status is
    // read.
    await page.waitForFunction(() => window.storeProbe !== undefined, null, { timeout: 20000 });
    expect(await page.evaluate(() => window.storeProbe!.status)).toBe("persistent");
    await signIn.password.fill(PASSWORD);
    // Only the password was typed; the address has to be filled in by the app from what it
    // remembered.
    await expect.poll(() => signIn.email.inputValue()).toBe(EMAIL);
    await signIn.tapSignIn();
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe("/tab");

    await new HomePage(page).openHistory();
    await expect.poll(() => new HistoryPage(page).readings().count()).toBeGreaterThan(5);
    expect(await storedReadings(page)).toBe(stored);
    await screenshot(page, "offline-history");

    // The first report ever is made offline too: its code and fonts were stored with the app.
    await new HistoryPage(page).back();
    const profile = new ProfileTab(page);
    await profile.open();
    await profile.openRow("Report for the doctor");
    await new ReportPage(page).makePdf();
    await expect
      .poll(() => page.evaluate(() => window.meterControl!.sharedFiles().some((file) => file.fileName.endsWith(".pdf"))), {
        timeout: 30_000,
      })
      .toBe(true);
    await context.close();
  });

  test("passes Chromium's installability check", async () => {
    // A profile folder on disk is used because Chromium does not count a page in an incognito
    // context as installable.
    const profile = mkdtempSync(join(tmpdir(), "app-profile-"));
    const context = await launchProfile(profile);
    // A persistent context normally opens with a page already there, which is reused.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(inject("baseUrl"));
    await installed(page);
    const session = await context.newCDPSession(page);
    const manifest = (await session.send("Page.getAppManifest")) as { errors: unknown[]; url: string };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/manifest\.webmanifest$/);
    const { installabilityErrors } = (await session.send("Page.getInstallabilityErrors")) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    // The browser is closed first, since it keeps files in the profile folder open while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });
});

describe("a new version", () => {
  // Folders of this run's own, so that a second run in the same checkout builds beside it.
  const outDirs: string[] = [];
  // The server now running, or null; serve sets it and stopServing clears it.
  let server: PreviewServer | null = null;

  async function buildVersion(version: string, outDir: string): Promise<void> {
    // The version is written into the code at build time, so the two builds come from the same
    // sources and differ in that value.
    await build({
      mode: "test",
      logLevel: "error",
      define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(version) },
      build: { outDir, emptyOutDir: true },
    });
  }

  /** Serves a build; the same port keeps the origin, and with it the installed app. */
  async function serve(outDir: string, port = 0): Promise<number> {
    // Port 0 lets the system pick a free port. A given port is strict: moving on to the next free
    // one would change the origin, and the installed worker would not belong to it.
    server = await preview({
      mode: "test",
      logLevel: "warn",
      build: { outDir },
      preview: { port, host: "127.0.0.1", strictPort: port !== 0 },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === "string") throw new Error("preview server has no port");
    return address.port;
  }

  async function stopServing(): Promise<void> {
    // The variable is cleared before closing, so a further call, such as the one in afterAll,
    // finds nothing to close and simply returns.
    const running = server;
    server = null;
    if (running) await new Promise<void>((resolve) => running.httpServer.close(() => resolve()));
  }

  afterAll(async () => {
    await stopServing();
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  });

  const updateBar = (page: Page) => page.getByText("A new version is available");
  const runningVersion = (page: Page) => page.evaluate(() => window.appDebug!.services.appVersion);

  test("is offered by the bar and taken only when Reload is pressed", async () => {
    const first = mkdtempSync("dist-e2e-update-");
    const second = mkdtempSync("dist-e2e-update-");
    // Registered before the builds start, so the folders are removed even when a build fails.
    outDirs.push(first, second);
    await buildVersion("1.0.0-first", first);
    await buildVersion("1.0.0-second", second);
    const port = await serve(first);
    let context: BrowserContext | null = null;
    try {
      context = await browser().newContext({ viewport: { width: 400, height: 820 }, locale: "en-US" });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      await installed(page);
      expect(await runningVersion(page)).toBe("1.0.0-first");
      expect(await updateBar(page).count()).toBe(0);

      // The old server has to release the port first, or the strict start of the second would
      // fail.
      await stopServing();
      await serve(second, port);
      // A start of the app looks for a new version; it waits, and the running one stays.
      await page.reload();
      await updateBar(page).waitFor({ timeout: 30000 });
      // The bar being shown must not mean the update was taken: the page still runs the first
      // build.
      expect(await runningVersion(page)).toBe("1.0.0-first");
      await screenshot(page, "update-bar");

      await button(page, "Reload").click();
      // Pressing Reload replaces the page, and an evaluate caught in that moment rejects. Turning
      // the rejection into null lets the poll try again instead of failing.
      await expect.poll(() => runningVersion(page).catch(() => null), { timeout: 30000 }).toBe("1.0.0-second");
      await expect.poll(() => updateBar(page).count()).toBe(0);
    } finally {
      // The context is still null if newContext itself failed, so closing is conditional.
      await context?.close();
    }
  });
});
