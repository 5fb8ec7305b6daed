import type { RestorePlan, RestoreRefusal } from "../outcomes/backup_outcomes";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";

/** The message for each reason a chosen file is not restored. */
export function backupRefusalText(l10n: AppLocalizations, reason: RestoreRefusal): string {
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
    case "invalidAccount":
      return l10n.backupInvalidAccount;
    case "tooManyInvalid":
      return l10n.backupTooManyInvalid;
    case "protected":
      return l10n.backupProtected;
    case "wrongPassphrase":
      return l10n.backupWrongPassphrase;
  }
}

/**
 * The question before a restore: whose data it replaces, from when, how many readings, what is
 * left out and that other accounts stay; "phone" in the phone app, "device" in a browser.
 */
export function restoreQuestionText(l10n: AppLocalizations, plan: RestorePlan, inBrowser: boolean): string {
  const question = fillMessage(inBrowser ? l10n.backupConfirmRestoreDevice : l10n.backupConfirmRestore, {
    email: plan.candidate.emails.join(", "),
    date: plan.day,
    count: plan.readings,
  });
  const parts = [question];
  if (plan.invalidReadings > 0) parts.push(fillMessage(l10n.backupLeftOutReadings, { count: plan.invalidReadings }));
  if (plan.invalidOther > 0) parts.push(fillMessage(l10n.backupLeftOutOther, { count: plan.invalidOther }));
  parts.push(l10n.backupOthersKept);
  return parts.join(" ");
}
