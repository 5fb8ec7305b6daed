import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { PasswordChangeResult } from "../../../service/account_service";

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
    case "passwordEmpty":
      return l10n.accountsEnterNewPassword;
    case "passwordLength":
      return l10n.accountsPasswordLength;
    case "passwordLettersDigits":
      return l10n.accountsLettersAndDigits;
    case "passwordForbiddenChar":
      return l10n.accountsForbiddenCharacter;
    case "confirmationEmpty":
      return l10n.accountsConfirmPassword;
    case "confirmationDiffers":
      return l10n.accountsPasswordInconsistent;
    case "noDatabase":
      return l10n.localDatabaseUnavailable;
    case "noAccount":
      return l10n.accountsNoLocalAccount;
    case "wrongPassword":
      return l10n.accountsCurrentPasswordIncorrect;
  }
}
