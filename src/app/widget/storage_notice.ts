import { lookupAppLocalizations } from "../../l10n/app_localizations";
import type { StorageMode } from "../../host/sqlite/sql_driver";
import type { AppServices } from "../app_services";

/** How the first open of the database ended (see the storage facade). */
export type StorageNoticeStatus = StorageMode | "locked" | "unavailable";

/** The locked notice stays until the user acts on it; the bar of another message may replace it. */
const LOCKED_NOTICE_MS = 10 * 60 * 1000;
const MEMORY_NOTICE_MS = 8000;

/**
 * Tells the user once per run, in the message bar, when readings will not be kept (a browser
 * without persistent storage) or when the app is already open in another window.
 */
export async function showStorageNotice(services: AppServices, opened: Promise<StorageNoticeStatus>): Promise<void> {
  const status = await opened;
  if (status !== "memory" && status !== "locked") return;
  await services.localeProvider.loaded.catch(() => undefined);
  const l10n = lookupAppLocalizations(services.localeProvider.locale);
  if (status === "memory") {
    services.toasts.showMessageBar(l10n.storeReadingsNotKept, { durationMs: MEMORY_NOTICE_MS });
  } else {
    services.toasts.showMessageBar(l10n.storeOpenInAnotherWindow, { durationMs: LOCKED_NOTICE_MS, tone: "error" });
  }
}
