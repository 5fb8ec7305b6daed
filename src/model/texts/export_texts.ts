import type { AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import type { ExportResult, ExportScope, ShareReportResult } from "../outcomes/export_outcomes";

/** The toast of an export's ending; null when the file went to the share sheet. */
export function exportResultText(l10n: AppLocalizations, result: ExportResult): string | null {
  switch (result) {
    case "shared":
      return null;
    case "noAccount":
      return l10n.reportNoLocalAccount;
    case "noData":
      return l10n.noData;
    case "filesUnavailable":
      return l10n.exportFilesUnavailable;
    case "shareRefused":
      return l10n.exportShareRefused;
    case "failed":
      return l10n.exportFailed;
  }
}

/**
 * The toast of "Share results"; null when the report was shared or the page was left while it
 * was made.
 */
export function shareReportText(l10n: AppLocalizations, result: ShareReportResult): string | null {
  if (result === "gone") return null;
  if (result === "failed") return l10n.fileNotFound;
  return exportResultText(l10n, result);
}

/** The text of an export's scope: "Last 30 days", "2026-03-01 – 2026-03-10", with " · Kitchen meter" when one meter is counted. */
export function exportScopeText(l10n: AppLocalizations, scope: ExportScope, meterName: (key: string) => string): string {
  const { period } = scope;
  const text = period.kind === "preset" ? fillMessage(l10n.exportLastDays, { days: period.days }) : `${period.first} – ${period.last}`;
  return scope.meterKey ? `${text} · ${meterName(scope.meterKey)}` : text;
}
