import type { HealthRecordHost } from "./health_record_host";

/** A platform without a health record (a browser): nothing can be written. */
export const unavailableHealthRecord = {
  platform: "none",
  limits: { deletesSamples: false, writesMealContext: false },
  writePermission: async () => "unavailable",
  requestWritePermission: async () => "unavailable",
  write: async () => "unavailable",
  openSettings: async () => false,
} as const satisfies HealthRecordHost;
