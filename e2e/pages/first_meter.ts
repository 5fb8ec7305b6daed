import type { Page } from "playwright-core";
import { expect } from "vitest";

// The first bound meter as the app holds it, read through the debug handle: what the home tab
// and the history draw from, so that a test can wait for a transfer instead of for a time.

/** Whether the first meter is connected and no history transfer of it is running. */
export const historyDone = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const first = window.appDebug!.services.deviceProvider.devices[0];
    return first !== undefined && first.isConnected && !first.dataService.syncHistory;
  });

/** Waits until no history transfer of the first meter is running and it holds a reading. */
export async function historyStored(page: Page, timeoutMs = 30_000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const device = window.appDebug!.services.deviceProvider.devices[0];
          return device !== undefined && !device.dataService.syncHistory && device.dataService.lastBloodSugar.utc > 1;
        }),
      { timeout: timeoutMs },
    )
    .toBe(true);
}

/** Waits until the first meter's newest reading has arrived (the end-of-history marker, time 1, is none). */
export async function readingArrived(page: Page, timeoutMs = 20_000): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]?.dataService.lastBloodSugar.utc ?? 0), {
      timeout: timeoutMs,
    })
    .toBeGreaterThan(1);
}

/** The first meter's newest reading in mmol/L, or null without a meter. */
export const latestValue = (page: Page): Promise<number | null> =>
  page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]?.dataService.lastBloodSugar.value ?? null);

/** The first meter's chart points (value, or time with "x"), as its reading aggregate holds them. */
export const spots = (page: Page, axis: "x" | "y" = "y"): Promise<number[]> =>
  page.evaluate((key) => window.appDebug!.services.deviceProvider.devices[0]?.dataService.spots.map((spot) => spot[key]) ?? [], axis);
