import { lookupAppLocalizations } from "../../l10n/app_localizations";
import type { StorageStatus } from "../../host/sqlite/sql_driver";
import type { AppServices } from "../app_services";

const MEMORY_NOTICE_MS = 8000;

/**
 * Tells the user once per run, in the message bar, when readings will not be kept (a browser
 * without persistent storage). A window locked out by another one needs no bar: the splash
 * replaces every page with the "already open" notice.
 */
export async function showStorageNotice(services: AppServices, opened: Promise<StorageStatus>): Promise<void> {
  const status = await opened;
  if (status !== "memory") return;
  await services.localeProvider.loaded.catch(() => undefined);
  const l10n = lookupAppLocalizations(services.localeProvider.locale);
  services.toasts.showMessageBar(l10n.storeReadingsNotKept, { durationMs: MEMORY_NOTICE_MS });
}
