import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { AppSchema } from "../src/db/schema";
import { openApp, useBrowser } from "./harness";

// The app's screens open the database on their own (the sign-in screen reads the last e-mail);
// the test build then publishes that connection as `window.storeProbe` (see the worker driver),
// which these tests use to write and read rows.

const browser = useBrowser();

/**
 * Waits until the page's app has tried to open its database and, when it could, has brought
 * the schema up to date (one transaction, so the version comes last); answers how that ended.
 */
async function storeStatus(page: Page): Promise<string> {
  await page.waitForFunction(() => window.storeProbe !== undefined, null, { timeout: 30_000 });
  const status = await page.evaluate(() => window.storeProbe!.status);
  if (status === "persistent") {
    await expect.poll(() => page.evaluate(() => window.storeProbe!.driver!.getUserVersion()), { timeout: 30_000 }).toBe(AppSchema.version);
  }
  return status;
}

const READINGS = [
  [1_767_254_400, 5.6],
  [1_767_258_000, 7.25],
  [1_767_261_600, 11.1],
] as const;

describe("the database file", () => {
  test("keeps readings written before a reload", async () => {
    const { context, page } = await openApp(browser());
    expect(await storeStatus(page)).toBe("persistent");
    await page.evaluate(async (readings) => {
      const driver = window.storeProbe!.driver!;
      const { lastInsertRowId: accountId } = await driver.run(
        "INSERT INTO account (email, password, name, create_time) VALUES (?1, ?2, ?3, ?4)",
        ["reload@example.com", "hash", "reload", "2026-01-01T08:00:00.000"],
      );
      await driver.insertMany(
        "INSERT OR IGNORE INTO blood_sugar (account_id, mac, utc, offset, type, value, `index`, temperature, max, min, avg, mark, sync_tags, reserved) VALUES (?1, 'A1B2C3D4E5F6', ?2, 180, 0, ?3, 1, 0, 0, 0, 0, 0, 0, 0)",
        readings.map(([utc, value]) => [accountId, utc, value]),
      );
    }, READINGS);

    await page.reload();
    expect(await storeStatus(page)).toBe("persistent");
    const stored = await page.evaluate(() =>
      window.storeProbe!.driver!.all("SELECT utc, value FROM blood_sugar WHERE mac = ?1 ORDER BY utc", ["A1B2C3D4E5F6"]),
    );
    expect(stored).toEqual(READINGS.map(([utc, value]) => ({ utc, value })));
    await context.close();
  });

  test("is used by one window at a time; a second one says so and takes over after a reload", async () => {
    const { context, page: first } = await openApp(browser());
    expect(await storeStatus(first)).toBe("persistent");

    const second = await context.newPage();
    await second.goto(first.url());
    expect(await storeStatus(second)).toBe("locked");
    const notice = second.getByText("The app is already open in another window. Close it there, then reload this page.");
    await expect.poll(() => notice.isVisible()).toBe(true);

    await first.close();
    await second.reload();
    expect(await storeStatus(second)).toBe("persistent");
    await context.close();
  });
});
