import { afterEach, beforeEach, vi } from "vitest";
import type { Account } from "../db/account";
import { closeScreenApp } from "./close_screen_app";
import { createTestApp, type TestApp } from "./test_app";

/**
 * Before each screen test of the block: only `Date` faked, at `now` (timers stay real, so the
 * screens' waits run), a new test app signed in as a guest, then `setUp` with both; after it,
 * the screen app closed and the real clock back.
 */
export function eachGuestScreenApp(now: Date, setUp: (app: TestApp, account: Account) => void | Promise<void>): void {
  let app: TestApp | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    app = createTestApp();
    await setUp(app, await app.signInAsGuest());
  });
  afterEach(async () => {
    if (app) await closeScreenApp(app);
    vi.useRealTimers();
  });
}
