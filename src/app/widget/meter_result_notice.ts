import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { meterResultText } from "../../model/meter_result_text";
import type { AppServices } from "../app_services";

/** How long a message of a meter's result stays. */
const RESULT_NOTICE_MS = 8000;

/**
 * Shows what meters say of their results (HI, LO, faulty results, a low battery, a clock to
 * set) in the message bar, in the app's language; such results are never stored as a number.
 */
export function showMeterResultNotices(services: AppServices): void {
  const notices = services.deviceProvider.meterNotices;
  notices.addListener(() => {
    const notice = notices.latest;
    if (!notice) return;
    const l10n = lookupAppLocalizations(services.localeProvider.locale);
    services.toasts.showMessageBar(meterResultText(notice, l10n), { durationMs: RESULT_NOTICE_MS, tone: "error" });
  });
}
