import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { PasswordChangeResult } from "../../../service/account_service";
import { newPasswordMessage } from "../../pages/new_password_message";

/**
 * The text of each ending of a password change or reset ("ok" is the success message). Both
 * screens share it: a reset answers a subset of the change's codes.
 */
export function passwordSaveMessage(l10n: AppLocalizations, result: PasswordChangeResult): string {
  switch (result) {
    case "ok":
      return l10n.accountsPasswordUpdated;
    case "currentEmpty":
      return l10n.accountsEnterCurrentPassword;
    case "noDatabase":
      return l10n.localDatabaseUnavailable;
    case "noAccount":
      return l10n.accountsNoLocalAccount;
    case "wrongPassword":
      return l10n.accountsCurrentPasswordIncorrect;
    default:
      return newPasswordMessage(l10n, result, l10n.accountsEnterNewPassword);
  }
}
