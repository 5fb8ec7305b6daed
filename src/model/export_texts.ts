import type { AppLocalizations } from "../l10n/app_localizations";
import type { ExportResult } from "../service/export_service";
import type { ShareReportResult } from "../service/report_service";

/** The toast of an export's ending; null when the file went to the share sheet. */
export function exportResultText(l10n: AppLocalizations, result: ExportResult): string | null {
  switch (result) {
    case "shared":
      return null;
    case "noAccount":
      return l10n.reportNoLocalAccount;
    case "noData":
      return l10n.noData;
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
