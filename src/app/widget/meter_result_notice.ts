import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { meterProblemText } from "../../model/texts/meter_problem_text";
import { meterResultText } from "../../model/texts/meter_result_text";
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

/** How long the message bar of a meter's failure stays. */
const PROBLEM_BAR_MS = 10_000;

/**
 * Shows every failure of a real meter that the user can act on (not a standard meter, pairing
 * refused, link lost mid-transfer, held by another app, request refused, sync failed,
 * unreachable) in the message bar, on whatever page is open.
 */
export function showMeterProblems(services: AppServices): void {
  services.meterProblems.listen((report) => {
    const l10n = lookupAppLocalizations(services.localeProvider.locale);
    services.toasts.showMessageBar(meterProblemText(report.problem, l10n), { tone: "error", durationMs: PROBLEM_BAR_MS });
  });
}
