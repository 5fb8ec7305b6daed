/**
 * The rule every new password must meet (sign-up, password change, password reset). The
 * password is taken as typed, never trimmed; lengths are counted in UTF-16 code units, so a
 * character outside the Basic Multilingual Plane counts twice.
 */

/** Shortest new password. */
export const PASSWORD_MIN_LENGTH = 8;
/** Longest new password. */
export const PASSWORD_MAX_LENGTH = 16;
/** Sign-in refuses shorter passwords before it looks at the database; it tests nothing else. */
export const SIGN_IN_MIN_PASSWORD_LENGTH = 8;

/** Why a new password breaks the rule, in the order the rule is checked. */
export type PasswordRuleFailure = "passwordEmpty" | "passwordLength" | "passwordLettersDigits" | "passwordForbiddenChar";

/** Why a new password with its confirmation is refused. */
export type NewPasswordFailure = PasswordRuleFailure | "confirmationEmpty" | "confirmationDiffers";

/** The first part of the rule that `password` breaks, or null when it meets the rule. */
export function checkPasswordRule(password: string): PasswordRuleFailure | null {
  if (password.length === 0) return "passwordEmpty";
  if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) return "passwordLength";
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return "passwordLettersDigits";
  if (/[=<>]/.test(password)) return "passwordForbiddenChar";
  return null;
}

/**
 * Checks a new password and then its confirmation (compared exactly, case included); the
 * confirmation is looked at only once the password itself passes.
 */
export function checkNewPassword(password: string, confirmation: string): NewPasswordFailure | null {
  const failure = checkPasswordRule(password);
  if (failure) return failure;
  if (confirmation.length === 0) return "confirmationEmpty";
  if (confirmation !== password) return "confirmationDiffers";
  return null;
}
