import { defineMessages } from "../define_messages";

/** Texts of the sync engine's notices. Keys are prefixed with "sync" to keep them apart from other areas. */
export const syncMessages = defineMessages({
  en: {
    syncServiceUnreachable: "Cannot reach the meter service. Retrying…",
    syncServiceKeepsFailing:
      "Still cannot reach the meter service. The app tries again every 5 minutes, and at once when Bluetooth is switched on or the app is opened again. Readings not yet synced stay on the meter. To try now, switch Bluetooth off and on.",
    syncStorageFull: "Storage is full: new readings cannot be saved. Free some space or back up and delete old readings.",
  },
});
