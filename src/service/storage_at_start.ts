import type { StorageStatus } from "../host/sqlite/sql_driver";
import type { StorageUsageHost } from "../host/storage_usage/storage_usage_host";
import { reportFailure } from "../utils/report_failure";
import type { SyncNotices } from "./sync_notices";

/** Free space below which the app counts storage as full: less than one database page or two. */
export const FULL_STORAGE_MARGIN_BYTES = 64 * 1024;

/** How the database file was opened, as far as full storage is concerned. */
export interface OpenedStore {
  whenOpened(): Promise<StorageStatus>;
  /** The platform found no space left while opening the file. */
  readonly openedFull: boolean;
}

/**
 * Once the database file is open, raises the storage-full notice when the device has (next to)
 * no space left (the platform said so while opening the file, or its estimate says so), so a
 * start with full storage says so at once and not only at the first refused write. The file
 * itself opens and reads without space.
 */
export async function noteFullStorageAtStart(store: OpenedStore, usage: StorageUsageHost, notices: SyncNotices): Promise<boolean> {
  if ((await store.whenOpened()) !== "persistent") return false;
  if (store.openedFull) {
    notices.raise("storageFull");
    return true;
  }
  try {
    const estimate = await usage.estimate();
    if (!estimate || estimate.quotaBytes - estimate.usageBytes >= FULL_STORAGE_MARGIN_BYTES) return false;
  } catch (error) {
    reportFailure("the storage estimate could not be read", error);
    return false;
  }
  notices.raise("storageFull");
  return true;
}
