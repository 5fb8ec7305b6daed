import type { NewPasswordFailure } from "../../utils/password_rule";

/** Answer of a run that was ignored because another sign-in, guest start or sign-up is under way. */
export type BusyResult = "busy";

/** How a sign-in with e-mail and password ended. */
export type SignInResult =
  | "ok"
  | BusyResult
  | "emailEmpty"
  | "emailInvalid"
  | "passwordEmpty"
  | "passwordTooShort"
  | "noDatabase"
  | "noAccount"
  | "wrongPassword"
  | SessionNotStored;

/**
 * The session token could not be stored (the phone's storage is full): nothing of the run is
 * kept, so no account exists without a session the user was told about.
 */
export type SessionNotStored = "sessionNotStored";

/**
 * How a guest start ended. "guestAddressTaken": the row with the guest address is a person's
 * (its password is not the guest's), so the button does not open it.
 */
export type GuestSignInResult = "ok" | BusyResult | "noDatabase" | "guestAddressTaken" | SessionNotStored;

/** How a sign-up ended. */
export type RegisterResult =
  | "ok"
  | BusyResult
  | "emailEmpty"
  | "emailInvalid"
  | NewPasswordFailure
  | "termsNotAgreed"
  | "noDatabase"
  | "accountExists"
  | SessionNotStored;

/** Why a password change is refused before the database is looked at. */
export type PasswordChangeRefusal = "currentEmpty" | NewPasswordFailure;

/** How a password change ended. */
export type PasswordChangeResult = "ok" | PasswordChangeRefusal | "noDatabase" | "noAccount" | "wrongPassword";

/** How a password reset (no current password asked) ended. */
export type PasswordResetResult = "ok" | NewPasswordFailure | "noDatabase" | "noAccount";
