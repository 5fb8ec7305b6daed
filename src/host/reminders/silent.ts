import type { ReminderHost } from "./reminder_host";

/** A platform without notifications: nothing is scheduled and nothing rings. */
export const silentReminderHost = {
  reach: "none",
  permission: async () => "denied",
  requestPermission: async () => "denied",
  exactTimes: async () => true,
  openExactTimesSetting: async () => undefined,
  schedule: async () => undefined,
  listen: () => () => undefined,
} as const satisfies ReminderHost;
