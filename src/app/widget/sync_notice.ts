import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { syncNoticeText } from "../../model/texts/sync_texts";
import { LASTING_NOTICES, type SyncNotice, type SyncNotices } from "../../service/sync_notices";
import type { AppServices } from "../app_services";

/** The sync notices stay long enough to be read; a later bar may replace them. */
const SYNC_NOTICE_MS = 10_000;

/** A lasting notice stays until its fault is gone (or another bar takes its place). */
const LASTING_NOTICE_MS = 24 * 60 * 60_000;

/**
 * Shows each notice the sync engine raises in the message bar, in the current language; the
 * engine raises a notice once until its fault has gone away (a lasting one again at each failed
 * try, and its bar leaves when the fault is gone). Answers the cancel function.
 */
export function showSyncNotices(services: AppServices, notices: SyncNotices): () => void {
  let shown = notices.raisedCount;
  let lasting: { notice: SyncNotice; text: string } | null = null;
  const listener = () => {
    if (lasting && !notices.isActive(lasting.notice)) {
      const text = lasting.text;
      lasting = null;
      if (services.toasts.messages.some((message) => message.kind === "bar" && message.text === text)) services.toasts.dismissMessageBar();
    }
    if (notices.raisedCount === shown || notices.latest === null) return;
    shown = notices.raisedCount;
    const l10n = lookupAppLocalizations(services.localeProvider.locale);
    const notice = notices.latest;
    const text = syncNoticeText(l10n, notice);
    const lasts = LASTING_NOTICES.has(notice);
    if (lasts) lasting = { notice, text };
    services.toasts.showMessageBar(text, { durationMs: lasts ? LASTING_NOTICE_MS : SYNC_NOTICE_MS, tone: "error" });
  };
  notices.addListener(listener);
  return () => notices.removeListener(listener);
}
