import { lookupAppLocalizations } from "../../l10n/app_localizations";
import type { AppServices } from "../app_services";

/** How long a HI or LO message stays. */
const RESULT_NOTICE_MS = 8000;

/**
 * Shows every HI or LO result a meter sends in the message bar, in the app's language; the
 * result itself is never stored as a number.
 */
export function showMeterResultNotices(services: AppServices): void {
  const notices = services.deviceProvider.meterNotices;
  notices.addListener(() => {
    const notice = notices.latest;
    if (!notice) return;
    const l10n = lookupAppLocalizations(services.localeProvider.locale);
    const text = notice.kind === "HI" ? l10n.metersResultHigh : l10n.metersResultLow;
    services.toasts.showMessageBar(text, { durationMs: RESULT_NOTICE_MS, tone: "error" });
  });
}
