import type { AppLocalizations } from "../../l10n/app_localizations";
import type { SyncNotice } from "../outcomes/sync_notice";

/** The text of a notice the sync engine raises. */
export function syncNoticeText(l10n: AppLocalizations, notice: SyncNotice): string {
  switch (notice) {
    case "serviceUnreachable":
      return l10n.syncServiceUnreachable;
    case "serviceKeepsFailing":
      return l10n.syncServiceKeepsFailing;
    case "storageFull":
      return l10n.syncStorageFull;
  }
}
