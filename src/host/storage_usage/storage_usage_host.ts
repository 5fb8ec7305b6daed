/** How much the app stores on the device and how much it may store. */
export interface StorageUsage {
  /** Bytes the app's data take, database included. */
  usageBytes: number;
  /** Bytes the app may take before writes fail. */
  quotaBytes: number;
}

/** The device's storage as far as the app's data are concerned. */
export interface StorageUsageHost {
  /** What the app uses and may use; null where the platform does not tell. */
  estimate(): Promise<StorageUsage | null>;
  /**
   * Whether the platform promised to keep the app's data when space runs low (persistent
   * storage); null where it does not tell.
   */
  persisted(): Promise<boolean | null>;
}
