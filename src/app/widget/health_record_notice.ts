import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { healthRecordProblemText } from "../../model/health_record/health_record_texts";
import type { AppServices } from "../app_services";

/** Long enough to be read; the problem is told once, and the setting keeps saying it. */
const NOTICE_MS = 10_000;

/**
 * Tells each problem of writing into the phone's health record once in the message bar, in the
 * current language; the service raises a problem again only after it went away. Answers the
 * cancel function.
 */
export function showHealthRecordNotices(services: AppServices): () => void {
  const record = services.healthRecordService;
  let shown = record.raisedCount;
  const listener = () => {
    if (record.raisedCount === shown) return;
    shown = record.raisedCount;
    const problem = record.problem;
    if (problem === null) return;
    const text = healthRecordProblemText(lookupAppLocalizations(services.localeProvider.locale), record.platform, problem);
    services.toasts.showMessageBar(text, { durationMs: NOTICE_MS, tone: "error" });
  };
  record.addListener(listener);
  return () => record.removeListener(listener);
}
