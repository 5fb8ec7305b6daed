import type { AppLocalizations } from "../../l10n/app_localizations";
import type { GuestSignInResult, PasswordChangeResult, RegisterResult, SignInResult } from "../outcomes/account_results";
import type { NewPasswordFailure } from "../../utils/password_rule";

/** A sign-in or guest start that was refused (a busy run shows nothing). */
export type SignInRefusal = Exclude<SignInResult | GuestSignInResult, "ok" | "busy">;

/** A sign-up that was refused (a busy run shows nothing). */
export type RegisterRefusal = Exclude<RegisterResult, "ok" | "busy">;

/**
 * The texts of the account screens' endings, in one place: every result code of the account
 * service has its message here, and the screens only show what these answer.
 */
export const AccountTexts = {
  /**
   * The text of a refused sign-in or guest start; the guest start has its own text for a
   * missing database.
   */
  signInRefusal(l10n: AppLocalizations, result: SignInRefusal, guest = false): string {
    switch (result) {
      case "emailEmpty":
        return l10n.accountsEnterAccount;
      case "emailInvalid":
        return l10n.accountsEmailInvalid;
      case "passwordEmpty":
        return l10n.accountsEnterYourPassword;
      case "passwordTooShort":
        return l10n.accountsSignInPasswordRule;
      case "noDatabase":
        return guest ? l10n.accountsDatabaseNotAvailable : l10n.localDatabaseUnavailable;
      case "noAccount":
        return l10n.accountsNoAccountForEmail;
      case "wrongPassword":
        return l10n.accountsLoginFailed;
      case "sessionNotStored":
        return l10n.safeguardsSignInNotStored;
      case "guestAddressTaken":
        return l10n.safeguardsGuestAddressTaken;
    }
  },

  /** The text of a refused sign-up. */
  registerRefusal(l10n: AppLocalizations, result: RegisterRefusal): string {
    switch (result) {
      case "emailEmpty":
        return l10n.accountsEnterEmail;
      case "emailInvalid":
        return l10n.accountsEmailInvalid;
      case "termsNotAgreed":
        return l10n.accountsAgreeTerms;
      case "noDatabase":
        return l10n.localDatabaseUnavailable;
      case "accountExists":
        return l10n.accountsAccountExists;
      case "sessionNotStored":
        return l10n.safeguardsSessionNotStored;
      default:
        return AccountTexts.newPassword(l10n, result, l10n.accountsEnterPassword);
    }
  },

  /**
   * The text of each ending of a password change or reset ("ok" is the success message). Both
   * screens share it: a reset answers a subset of the change's codes.
   */
  passwordSave(l10n: AppLocalizations, result: PasswordChangeResult): string {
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
        return AccountTexts.newPassword(l10n, result, l10n.accountsEnterNewPassword);
    }
  },

  /**
   * The text of a new password, or its confirmation, that breaks the password rule. Sign-up and
   * the password screens word only the empty password differently, so they pass that text in.
   */
  newPassword(l10n: AppLocalizations, failure: NewPasswordFailure, emptyText: string): string {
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
  },
};
