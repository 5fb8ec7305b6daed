/*
 * Runs the start-up storage check over a table of opening states and usage estimates, and compares
 * both its answer and the notice it leaves behind. Each row builds a plain store and usage object
 * from its own values, so no real database or platform estimate takes part. A new notice set per
 * row keeps one raise from counting for the next.
 */
import { describe, expect, test, vi } from "vitest";
import type { StorageStatus } from "../host/sqlite/sql_driver";
import type { StorageUsage } from "../host/storage_usage/storage_usage_host";
import { FULL_STORAGE_MARGIN_BYTES, noteFullStorageAtStart } from "./storage_at_start";
import { SyncNotices } from "./sync_notices";

/**
 * With a margin of 65,536 bytes, a usage of 9,934,465 leaves 65,535 free and raises the notice;
 * 9,934,464 leaves exactly the margin and does not.
 */
const QUOTA = 10_000_000;

describe("a start with full storage", () => {
  test.each<[string, StorageStatus | "openedFull", StorageUsage | null | "fails", boolean]>([
    ["the file opened with no space left, whatever the estimate says", "openedFull", { usageBytes: 0, quotaBytes: QUOTA }, true],
    ["the file open and no space left", "persistent", { usageBytes: QUOTA, quotaBytes: QUOTA }, true],
    [
      "the file open and less than the margin left",
      "persistent",
      { usageBytes: QUOTA - FULL_STORAGE_MARGIN_BYTES + 1, quotaBytes: QUOTA },
      true,
    ],
    ["the file open and the margin left", "persistent", { usageBytes: QUOTA - FULL_STORAGE_MARGIN_BYTES, quotaBytes: QUOTA }, false],
    ["no estimate from the platform", "persistent", null, false],
    ["an estimate that fails", "persistent", "fails", false],
    ["readings kept in memory only (told by its own notice)", "memory", { usageBytes: QUOTA, quotaBytes: QUOTA }, false],
    ["another window holding the file", "locked", { usageBytes: QUOTA, quotaBytes: QUOTA }, false],
  ])("%s: storage-full notice raised %s", async (_case, status, estimate, raised) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const notices = new SyncNotices();
    const usage = {
      estimate: () => (estimate === "fails" ? Promise.reject(new Error("no manager")) : Promise.resolve(estimate)),
      persisted: () => Promise.resolve(null),
    };
    const store = {
      // "openedFull" is a label of the table only: the store must still answer "persistent", since
      // any other status returns before the flag is read.
      whenOpened: () => Promise.resolve(status === "openedFull" ? "persistent" : status),
      openedFull: status === "openedFull",
    };
    expect(await noteFullStorageAtStart(store, usage, notices)).toBe(raised);
    expect(notices.isActive("storageFull")).toBe(raised);
    vi.restoreAllMocks();
  });
});
