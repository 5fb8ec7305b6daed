import { defineMessages } from "../define_messages";

/**
 * Texts of the installed web app: the bar that offers a new version, and the storage rows of
 * the settings page. `{used}` and `{quota}` stand for sizes written by the app.
 */
export const pwaMessages = defineMessages({
  en: {
    pwaUpdateAvailable: "A new version is available",
    pwaReload: "Reload",
    pwaStorageUsed: "Storage used",
    pwaStorageAmount: "{used} of {quota}",
    pwaStorageKept: "Kept by the browser",
    pwaStorageKeptYes: "Promised",
    pwaStorageKeptNo: "Not promised",
    pwaUnknown: "Unknown",
    pwaAppVersion: "App version",
  },
});
