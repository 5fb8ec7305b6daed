import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { readPdf } from "../src/testing/pdf_text";
import { openApp, screenshot, useBrowser } from "./harness";
import { button, routeNames, visible } from "./pages/app_page";

const browser = useBrowser();

const EMAIL = "report.user@example.com";
const PASSWORD = "abcd1234";


/** The newest file of the simulated share sheet whose name ends with `suffix`, as bytes. */
async function sharedFile(page: Page, suffix: string): Promise<{ name: string; bytes: Uint8Array }> {
  await expect
    .poll(() => page.evaluate((end) => window.meterControl!.sharedFiles().some((file) => file.fileName.endsWith(end)), suffix), { timeout: 30_000 })
    .toBe(true);
  const { name, base64 } = await page.evaluate((end) => {
    const file = window.meterControl!.sharedFiles().filter((candidate) => candidate.fileName.endsWith(end)).at(-1)!;
    let binary = "";
    for (let start = 0; start < file.bytes!.length; start += 0x8000) binary += String.fromCharCode(...file.bytes!.subarray(start, start + 0x8000));
    return { name: file.fileName, base64: btoa(binary) };
  }, suffix);
  return { name, bytes: new Uint8Array(Buffer.from(base64, "base64")) };
}

/** Signs up through the account service and stores two readings a day for the last 30 days. */
async function userWithReadings(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Sign in" }).waitFor();
  await page.waitForFunction(() => window.storeProbe?.driver, null, { timeout: 30_000 });
  await page.evaluate(
    async ({ email, password }) => {
      const { accountService } = window.appDebug!.services;
      const result = await accountService.register({ email, password, confirmation: password, privacyPolicyAgreed: true, userAgreementAgreed: true });
      if (result !== "ok") throw new Error(`sign-up failed: ${String(result)}`);
      const driver = window.storeProbe!.driver!;
      const id = (await driver.all("SELECT id FROM account WHERE email = ?1", [email]))[0]!.id!;
      const now = Math.floor(Date.now() / 1000);
      const rows = Array.from({ length: 60 }, (_, i) => [id, now - 3600 - i * 12 * 3600, Math.round((3.2 + (i % 9) * 1.4) * 10) / 10]);
      await driver.insertMany(
        "INSERT INTO blood_sugar (account_id, mac, utc, offset, type, value, `index`, temperature, max, min, avg, mark, sync_tags, reserved) VALUES (?1, 'C026DA01A23F', ?2, 0, 0, ?3, 1, 0, 0, 0, 0, 0, 0, 0)",
        rows,
      );
      void window.appDebug!.services.navigator.pushNamedAndRemoveAll("/tab");
    },
    { email: EMAIL, password: PASSWORD },
  );
  await expect.poll(() => routeNames(page)).toEqual(["/tab"]);
}

/** The resources the page has loaded whose address contains `part`. */
const loaded = (page: Page, part: string) =>
  page.evaluate((text) => performance.getEntriesByType("resource").filter((entry) => entry.name.includes(text)).length, part);

const readings = (page: Page) =>
  page.evaluate(() => window.storeProbe!.driver!.all("SELECT utc, value FROM blood_sugar ORDER BY utc"));

describe("reports and backups", () => {
  test("a 30-day PDF and a backup from the share sheet; the backup restored in a fresh profile brings the same readings", async () => {
    const { context, page } = await openApp(browser());
    await userWithReadings(page);
    const stored = await readings(page);
    expect(stored).toHaveLength(60);

    await page.getByRole("tab", { name: "My Profiles" }).click();
    await button(page, "Report for the doctor").click();
    await expect.poll(() => visible(page.getByRole("button", { name: "Last 30 days" })).getAttribute("aria-pressed")).toBe("true");
    // Nothing of the PDF code or its fonts is loaded before the first report.
    expect([await loaded(page, "pdf_maker"), await loaded(page, ".ttf")]).toEqual([0, 0]);
    await button(page, /^PDF report/).click();
    const report = await sharedFile(page, ".pdf");
    expect(await loaded(page, "pdf_maker")).toBeGreaterThan(0);
    expect(await loaded(page, ".ttf")).toBeGreaterThan(0);
    expect(report.name).toMatch(/^glucose-report-\d{4}-\d{2}-\d{2}\.pdf$/);
    const pdf = await readPdf(report.bytes);
    expect(pdf.pageCount).toBe(2);
    expect(pdf.pages[0]).toContain("Blood glucose report");
    expect(pdf.pages[0]).toContain("report.user");
    await screenshot(page, "reports-export-page");

    await page.evaluate(() => void window.appDebug!.services.navigator.pushNamed("/settingPageRoute"));
    await button(page, /^Backup/).click();
    const backup = await sharedFile(page, ".sqlite");
    expect(backup.name).toMatch(/^glucose-backup-\d{4}-\d{2}-\d{2}\.sqlite$/);
    await context.close();

    const fresh = await openApp(browser());
    await fresh.page.getByRole("heading", { name: "Sign in" }).waitFor();
    await fresh.page.waitForFunction(() => window.storeProbe?.driver, null, { timeout: 30_000 });
    expect(await readings(fresh.page)).toEqual([]);
    await fresh.page.evaluate(() => void window.appDebug!.services.navigator.pushNamed("/settingPageRoute"));
    await fresh.page.getByLabel("Restore").setInputFiles({ name: backup.name, mimeType: "application/vnd.sqlite3", buffer: Buffer.from(backup.bytes) });
    const question = fresh.page.getByRole("dialog");
    await expect.poll(() => question.textContent(), { timeout: 30_000 }).toMatch(/backup from \d{4}-\d{2}-\d{2}, 60 readings\?/);
    await screenshot(fresh.page, "reports-restore-question");
    await question.getByRole("button", { name: "Confirm", exact: true }).click();
    await expect.poll(() => routeNames(fresh.page)).toEqual(["/login"]);

    await visible(fresh.page.getByRole("textbox", { name: "Email", exact: true })).fill(EMAIL);
    await visible(fresh.page.getByRole("textbox", { name: "Password", exact: true })).fill(PASSWORD);
    await button(fresh.page, "Sign in").click();
    await expect.poll(() => routeNames(fresh.page), { timeout: 30_000 }).toEqual(["/tab"]);
    expect(await readings(fresh.page)).toEqual(stored);
    await fresh.context.close();
  });
});
