import type { AppLocalizations } from "../../l10n/app_localizations";
import type { NewPasswordFailure } from "../../utils/password_rule";

/**
 * The text of a new password, or its confirmation, that breaks the password rule. Sign-up and
 * the password screens word only the empty password differently, so they pass that text in.
 */
export function newPasswordMessage(l10n: AppLocalizations, failure: NewPasswordFailure, emptyText: string): string {
  switch (failure) {
    case "passwordEmpty":
      return emptyText;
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
  }
}
