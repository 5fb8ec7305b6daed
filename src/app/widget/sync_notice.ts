import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { syncNoticeText } from "../../model/sync_texts";
import type { SyncNotices } from "../../service/sync_notices";
import type { AppServices } from "../app_services";

/** The sync notices stay long enough to be read; a later bar may replace them. */
const SYNC_NOTICE_MS = 10_000;

/**
 * Shows each notice the sync engine raises in the message bar, in the current language; the
 * engine raises a notice once until its fault has gone away. Answers the cancel function.
 */
export function showSyncNotices(services: AppServices, notices: SyncNotices): () => void {
  let shown = notices.raisedCount;
  const listener = () => {
    if (notices.raisedCount === shown || notices.latest === null) return;
    shown = notices.raisedCount;
    const l10n = lookupAppLocalizations(services.localeProvider.locale);
    services.toasts.showMessageBar(syncNoticeText(l10n, notices.latest), { durationMs: SYNC_NOTICE_MS, tone: "error" });
  };
  notices.addListener(listener);
  return () => notices.removeListener(listener);
}
