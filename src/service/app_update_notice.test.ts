/*
 * Runs the update notice against an in-memory host: each test makes the host announce a version,
 * fail its watch or reject the switch, then checks the notice's state, the switches applied and
 * the log. Host, notice and counter are rebuilt before each test.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { MemoryAppUpdateHost } from "../host/app_update/memory";
import { AppUpdateNotice } from "./app_update_notice";

let host: MemoryAppUpdateHost;
let notice: AppUpdateNotice;
let notified: number;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  host = new MemoryAppUpdateHost();
  notice = new AppUpdateNotice(host);
  notified = 0;
  notice.addListener(() => (notified += 1));
});
afterEach(() => vi.restoreAllMocks());

test("a waiting version is told once, and nothing switches until the user reloads", async () => {
  host.announce();
  host.announce();
  expect(notice.available).toBe(true);
  // The second announcement finds the flag already set and returns before notifying, so the count
  // stays 1.
  expect(notified).toBe(1);
  expect(host.applied).toBe(0);

  // The first call sets its reloading flag before it awaits, so the second returns at once.
  await Promise.all([notice.reload(), notice.reload()]);
  expect(host.applied).toBe(1);
});

test("without a waiting version a reload does nothing", async () => {
  await notice.reload();
  expect(host.applied).toBe(0);
});

test("a failed switch is logged and may be tried again", async () => {
  host.announce();
  host.applyUpdate = vi.fn().mockRejectedValueOnce(new Error("no worker")).mockResolvedValueOnce(undefined);
  await notice.reload();
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining("the new version could not take over: "));
  // Reaches the host only because the failure cleared the reloading flag: one rejected call plus
  // this one makes 2.
  await notice.reload();
  expect(host.applyUpdate).toHaveBeenCalledTimes(2);
});

test("a watch that cannot start is logged and leaves the app as it is", () => {
  host.fail(new Error("blocked"));
  expect(notice.available).toBe(false);
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining("updates of the app cannot be watched"));
});
