import { describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { AppSchema } from "../src/db/schema";
import { openApp, useBrowser } from "./harness";

const browser = useBrowser();

const EMAIL = "restore.user@example.com";
const PASSWORD = "abcd1234";
const BACKUP_READINGS = 50_000;
const KEPT_READINGS = 5;

declare global {
  interface Window {
    /** Set by this test when the restore's transaction has been handed to the database worker. */
    restoreWriting?: boolean;
  }
}

/** Waits until the page's app has its database open at the current version. */
async function openedStore(page: Page): Promise<void> {
  await page.waitForFunction(() => window.storeProbe?.driver, null, { timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => window.storeProbe!.driver!.getUserVersion()), { timeout: 30_000 }).toBe(AppSchema.version);
}

/**
 * Signs up, stores 50,000 readings, makes the person's backup (kept in the page), then deletes
 * all but 5 of the readings; answers nothing, the backup waits in `window`.
 */
async function backupThenFewer(page: Page): Promise<void> {
  await page.evaluate(
    async ({ email, password, count, kept }) => {
      const { accountService, backupService } = window.appDebug!.services;
      const result = await accountService.register({
        email,
        password,
        confirmation: password,
        privacyPolicyAgreed: true,
        userAgreementAgreed: true,
      });
      if (result !== "ok") throw new Error(`sign-up failed: ${String(result)}`);
      const driver = window.storeProbe!.driver!;
      const id = (await driver.all("SELECT id FROM account WHERE email = ?1", [email]))[0]!.id!;
      const newest = Math.floor(Date.now() / 1000) - 3600;
      const rows = Array.from({ length: count }, (_, i) => [id, newest - i * 300, Math.round((4 + (i % 60) / 10) * 10) / 10]);
      await driver.insertMany(
        "INSERT INTO blood_sugar (account_id, mac, utc, offset, type, value, `index`, temperature, max, min, avg, mark, sync_tags, reserved) VALUES (?1, 'C026DA01A23F', ?2, 0, 0, ?3, 1, 0, 0, 0, 0, 0, 0, 0)",
        rows,
      );
      const bytes = await backupService.backupBytes();
      if (!bytes) throw new Error("no backup");
      (window as unknown as { backup: Uint8Array }).backup = bytes;
      await driver.run("DELETE FROM blood_sugar WHERE id NOT IN (SELECT id FROM blood_sugar ORDER BY utc DESC LIMIT ?1)", [kept]);
    },
    { email: EMAIL, password: PASSWORD, count: BACKUP_READINGS, kept: KEPT_READINGS },
  );
}

/** Checks the kept backup and starts its restore without waiting; answers once its transaction is in the worker. */
async function startRestore(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { backupService } = window.appDebug!.services;
    const bytes = (window as unknown as { backup: Uint8Array }).backup;
    const check = await backupService.check({ name: "glucose-backup-2026-06-01.sqlite", lastModifiedMs: 0, bytes });
    if (!check.ok) throw new Error(`refused: ${check.error}`);
    const driver = window.storeProbe!.driver!;
    const batch = driver.batch.bind(driver);
    driver.batch = (statements) => {
      window.restoreWriting = true;
      return batch(statements);
    };
    void backupService.restore(check.value);
  });
  await page.waitForFunction(() => window.restoreWriting === true);
}

/** The person's readings and the file's integrity, read in a page of the app. */
async function state(page: Page): Promise<{ readings: number; accounts: number; integrity: unknown }> {
  await openedStore(page);
  return page.evaluate(async (email) => {
    const driver = window.storeProbe!.driver!;
    const [readings] = await driver.all(
      "SELECT count(*) AS n FROM blood_sugar JOIN account ON account.id = blood_sugar.account_id WHERE email = ?1",
      [email],
    );
    const [accounts] = await driver.all("SELECT count(*) AS n FROM account WHERE email = ?1", [email]);
    const [integrity] = await driver.all("PRAGMA integrity_check");
    return { readings: Number(readings!.n), accounts: Number(accounts!.n), integrity: integrity!.integrity_check };
  }, EMAIL);
}

/** Ways a restore can be cut off, and the page that reads the file afterwards. */
const interruptions: [string, (context: BrowserContext, page: Page) => Promise<Page>][] = [
  [
    "a reload",
    async (_context, page) => {
      await page.reload();
      return page;
    },
  ],
  [
    "a closed tab",
    async (context, page) => {
      await page.close();
      const next = await context.newPage();
      await next.goto(inject("baseUrl"));
      return next;
    },
  ],
];

describe("a restore cut off in the middle of its write", () => {
  test.each(interruptions)("by %s leaves the data either as they were or wholly restored", async (_name, interrupt) => {
    const { context, page } = await openApp(browser());
    await openedStore(page);
    await backupThenFewer(page);
    await startRestore(page);
    const after = await interrupt(context, page);
    const found = await state(after);
    expect(found.integrity).toBe("ok");
    expect(found.accounts).toBe(1);
    expect([KEPT_READINGS, BACKUP_READINGS]).toContain(found.readings);
    await context.close();
  });
});
