/*
 * Reports the storage manager's usage, quota and persistence state, answering null where the
 * browser lacks the call, so null means unknown, not zero or refused.
 */
import type { StorageUsage, StorageUsageHost } from "./storage_usage_host";

/** The browser's (or the phone's web view's) storage manager. */
export class WebStorageUsageHost implements StorageUsageHost {
  async estimate(): Promise<StorageUsage | null> {
    const storage = navigator.storage;
    if (!storage?.estimate) return null;
    const { usage, quota } = await storage.estimate();
    // Only undefined is refused: a usage of 0 still counts.
    if (usage === undefined || quota === undefined) return null;
    return { usageBytes: usage, quotaBytes: quota };
  }

  async persisted(): Promise<boolean | null> {
    const storage = navigator.storage;
    if (!storage?.persisted) return null;
    return storage.persisted();
  }
}
