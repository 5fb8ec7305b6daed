/*
 * Follows a person's readings out of the app and back in: a PDF report and a database backup are
 * made in one browser context, and the backup is restored in a second one that starts empty. The
 * account and its readings are written straight through the page's services and database driver,
 * which is quicker than using the forms. Shared files are copied out of the page into the test
 * process, so the backup outlives the context that made it. The readings noted before the backup
 * are the measure for those found after the restore.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { readPdf } from "../src/testing/pdf_text";
import { openApp, screenshot, useBrowser } from "./harness";
import { confirmIn, dialog, routeNames } from "./pages/app_page";
import { ProfileTab } from "./pages/profile_tab";
import { ReportPage } from "./pages/report_page";
import { SettingsPage } from "./pages/settings_page";
import { SignInPage } from "./pages/sign_in_page";

const browser = useBrowser();

/**
 * The part before the @ is expected on the report's first page, and the whole address in the
 * restore question, so a change here must be made there too.
 */
const EMAIL = "report.user@example.com";
const PASSWORD = "abcd1234";

/** The newest file of the simulated share sheet whose name ends with `suffix`, as bytes. */
async function sharedFile(page: Page, suffix: string): Promise<{ name: string; bytes: Uint8Array }> {
  // The file is made after the tap returns, so this waits until one with the right ending exists;
  // the lookup below relies on that and takes the last match without a check.
  await expect
    .poll(() => page.evaluate((end) => window.meterControl!.sharedFiles().some((file) => file.fileName.endsWith(end)), suffix), {
      timeout: 30_000,
    })
    .toBe(true);
  const { name, base64 } = await page.evaluate((end) => {
    const file = window
      .meterControl!.sharedFiles()
      .filter((candidate) => candidate.fileName.endsWith(end))
      .at(-1)!;
    // The bytes leave the page as base64 text, and btoa needs a string with one character per
    // byte. Each byte becomes an argument of fromCharCode, so they go in runs of 0x8000 to stay
    // under the engine's argument limit: 70,000 bytes take three runs of 32,768, 32,768 and 4,464.
    let binary = "";
    for (let start = 0; start < file.bytes!.length; start += 0x8000)
      binary += String.fromCharCode(...file.bytes!.subarray(start, start + 0x8000));
    return { name: file.fileName, base64: btoa(binary) };
  }, suffix);
  return { name, bytes: new Uint8Array(Buffer.from(base64, "base64")) };
}

/** Signs up through the account service and stores two readings a day for the last 30 days. */
async function userWithReadings(page: Page): Promise<void> {
  await new SignInPage(page).waitFor();
  // The sign-in page can show before the database is open, and the code below uses the driver
  // without checking for it.
  await page.waitForFunction(() => window.storeProbe?.driver, null, { timeout: 30_000 });
  await page.evaluate(
    async ({ email, password }) => {
      const { accountService } = window.appDebug!.services;
      const result = await accountService.register({
        email,
        password,
        confirmation: password,
        privacyPolicyAgreed: true,
        userAgreementAgreed: true,
      });
      // An error thrown in the page rejects the evaluate call, so the test stops here with the
      // reason and not later on missing data.
      if (result !== "ok") throw new Error(`sign-up failed: ${String(result)}`);
      const driver = window.storeProbe!.driver!;
      const id = (await driver.all("SELECT id FROM account WHERE email = ?1", [email]))[0]!.id!;
      const now = Math.floor(Date.now() / 1000);
      // Times are in seconds, 12 hours apart, starting an hour ago. The last row, i = 59, lies 29
      // days and 13 hours back, so all 60 fit in a 30-day report. Values climb from 3.2 by 1.4 up
      // to 14.4 at i = 8 and start over at i = 9; the rounding removes floating-point remainders.
      const rows = Array.from({ length: 60 }, (_, i) => [id, now - 3600 - i * 12 * 3600, Math.round((3.2 + (i % 9) * 1.4) * 10) / 10]);
      // The placeholders follow the order of each row: account, time, value. The column named
      // index is quoted because the word is an SQL keyword.
      await driver.insertMany(
        "INSERT INTO blood_sugar (account_id, mac, utc, offset, type, value, `index`, temperature, max, min, avg, mark, sync_tags, reserved) VALUES (?1, 'C026DA01A23F', ?2, 0, 0, ?3, 1, 0, 0, 0, 0, 0, 0, 0)",
        rows,
      );
      // The navigation is not awaited here; the poll on the route names after this call does the
      // waiting.
      void window.appDebug!.services.navigator.pushNamedAndRemoveAll("/tab");
    },
    { email: EMAIL, password: PASSWORD },
  );
  await expect.poll(() => routeNames(page)).toEqual(["/tab"]);
}

/** The resources the page has loaded whose address contains `part`. */
const loaded = (page: Page, part: string) =>
  page.evaluate((text) => performance.getEntriesByType("resource").filter((entry) => entry.name.includes(text)).length, part);

/**
 * The order matters because the two lists are compared element by element. No two stored readings
 * share a time, so sorting by it gives one fixed order.
 */
const readings = (page: Page) => page.evaluate(() => window.storeProbe!.driver!.all("SELECT utc, value FROM blood_sugar ORDER BY utc"));

describe("reports and backups", () => {
  test("a 30-day PDF and a backup from the share sheet; the backup restored in a fresh profile brings the same readings", async () => {
    const { context, page } = await openApp(browser());
    await userWithReadings(page);
    // Kept in the test process, so it is still at hand once the first context is closed.
    const stored = await readings(page);
    expect(stored).toHaveLength(60);

    const profile = new ProfileTab(page);
    const reportPage = new ReportPage(page);
    await profile.open();
    await profile.openRow("Report for the doctor");
    await expect.poll(() => reportPage.span("Last 30 days").getAttribute("aria-pressed")).toBe("true");
    // Nothing of the PDF code or its fonts is loaded before the first report.
    expect([await loaded(page, "pdf_maker"), await loaded(page, ".ttf")]).toEqual([0, 0]);
    await reportPage.makePdf();
    const report = await sharedFile(page, ".pdf");
    expect(await loaded(page, "pdf_maker")).toBeGreaterThan(0);
    expect(await loaded(page, ".ttf")).toBeGreaterThan(0);
    expect(report.name).toMatch(/^glucose-report-\d{4}-\d{2}-\d{2}\.pdf$/);
    const pdf = await readPdf(report.bytes);
    expect(pdf.pageCount).toBe(2);
    expect(pdf.pages[0]).toContain("Blood glucose report");
    expect(pdf.pages[0]).toContain("report.user");
    await screenshot(page, "reports-export-page");

    const settings = new SettingsPage(page);
    await settings.open();
    await settings.backUp();
    const backup = await sharedFile(page, ".sqlite");
    expect(backup.name).toMatch(/^glucose-backup-\d{4}-\d{2}-\d{2}\.sqlite$/);
    await context.close();

    // A new context has its own storage. The empty list checked below shows that whatever is found
    // after the restore came from the backup.
    const fresh = await openApp(browser());
    const freshSignIn = new SignInPage(fresh.page);
    await freshSignIn.waitFor();
    await fresh.page.waitForFunction(() => window.storeProbe?.driver, null, { timeout: 30_000 });
    expect(await readings(fresh.page)).toEqual([]);
    const freshSettings = new SettingsPage(fresh.page);
    await freshSettings.open();
    await freshSettings.restore(backup);
    // No one has signed up in this context, so the address in the question can only have come from
    // the backup file.
    const question = dialog(fresh.page);
    // In a browser the question speaks of this device, and names whose data it replaces.
    await expect
      .poll(() => question.textContent(), { timeout: 30_000 })
      .toMatch(/Replace the data of report\.user@example\.com on this device with the backup from \d{4}-\d{2}-\d{2}, 60 readings\?/);
    await screenshot(fresh.page, "reports-restore-question");
    await confirmIn(question);
    await expect.poll(() => routeNames(fresh.page)).toEqual(["/login"]);

    // The account was never registered in this context, so signing in with the old password works
    // only if the restore brought the account along with its readings.
    await freshSignIn.signIn(EMAIL, PASSWORD);
    await expect.poll(() => routeNames(fresh.page), { timeout: 30_000 }).toEqual(["/tab"]);
    expect(await readings(fresh.page)).toEqual(stored);
    await fresh.context.close();
  });
});
