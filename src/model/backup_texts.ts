import type { BackupRefusal } from "../service/backup_service";
import type { AppLocalizations } from "../l10n/app_localizations";

/** The message for each reason a chosen file is not restored. */
export function backupRefusalText(l10n: AppLocalizations, reason: BackupRefusal): string {
  switch (reason) {
    case "notDatabase":
      return l10n.backupNotDatabase;
    case "damaged":
      return l10n.backupDamaged;
    case "otherApp":
      return l10n.backupOtherApp;
    case "newerVersion":
      return l10n.backupNewerVersion;
    case "unavailable":
      return l10n.backupUnavailable;
  }
}
