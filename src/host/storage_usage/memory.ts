import type { StorageUsage, StorageUsageHost } from "./storage_usage_host";

/** A storage report for tests: answers whatever the test set. */
export class MemoryStorageUsageHost implements StorageUsageHost {
  usage: StorageUsage | null = null;
  isPersisted: boolean | null = null;

  async estimate(): Promise<StorageUsage | null> {
    return this.usage;
  }

  async persisted(): Promise<boolean | null> {
    return this.isPersisted;
  }
}
