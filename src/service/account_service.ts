import type { PreferenceStore } from "../host/preferences/preference_store";
import type { Account } from "../db/account";
import type { DatabaseHelper } from "../db/database_helper";
import type { AppSettings } from "../utils/app_settings";
import { CommonUtils } from "../utils/common_utils";
import { formatLocalDateTime } from "../utils/local_date_time";
import { hashPassword, PASSWORD_HASH_ITERATIONS, unmatchableHash, verifyPassword } from "../utils/password_hash";
import { reportFailure } from "../utils/report_failure";
import { checkNewPassword, SIGN_IN_MIN_PASSWORD_LENGTH, type NewPasswordFailure } from "../utils/password_rule";
import { AUTH_TOKEN_KEY } from "../utils/session";
import type {
  BusyResult,
  GuestSignInResult,
  PasswordChangeRefusal,
  PasswordChangeResult,
  PasswordResetResult,
  RegisterResult,
  SignInResult,
} from "../model/outcomes/account_results";

/** What the sign-up form holds when "Next" is pressed. */
export interface RegistrationForm {
  email: string;
  password: string;
  confirmation: string;
  privacyPolicyAgreed: boolean;
  userAgreementAgreed: boolean;
}

/** Replaceable parts of the service; tests pass a clock and a cheap hash. */
export interface AccountServiceOptions {
  /** The clock of tokens and date-time texts. */
  now?: () => Date;
  /** Hash iterations of new passwords; only tests lower it. */
  hashIterations?: number;
}

/**
 * Every read and write of the account flows: sign-in, guest session, sign-up, password change
 * and reset, sign-out. Each operation checks its input in a fixed order, stops at the first
 * failure and writes nothing before every check has passed; it answers a result code that the
 * screen turns into a text. Failures of the database itself are thrown to the caller.
 */
export class AccountService {
  private readonly _now: () => Date;
  private readonly _hashIterations: number;
  private _busy = false;

  constructor(
    private readonly _preferences: PreferenceStore,
    private readonly _settings: AppSettings,
    private readonly _databaseHelper: DatabaseHelper,
    options: AccountServiceOptions = {},
  ) {
    this._now = options.now ?? (() => new Date());
    this._hashIterations = options.hashIterations ?? PASSWORD_HASH_ITERATIONS;
  }

  /** Whether a sign-in, guest start or sign-up is under way. */
  get busy(): boolean {
    return this._busy;
  }

  /**
   * The e-mail address that pre-fills the sign-in screen: the signed-in account with the latest
   * sign-in, else the most recently created account; null when there is neither or no database.
   */
  async loadLastAccountEmail(): Promise<string | null> {
    const database = await this._databaseHelper.database();
    if (!database) return null;
    const account = (await database.accountDao.findLoggedInAccount()) ?? (await database.accountDao.getDefaultAccount());
    return account?.email ?? null;
  }

  /**
   * Signs in with e-mail (surrounding blanks dropped) and password (as typed). On success the
   * account's row and the preference hold the same new "local_" token.
   */
  signIn(email: string, password: string): Promise<SignInResult> {
    return this._exclusive(async () => {
      const address = email.trim();
      if (address.length === 0) return "emailEmpty";
      if (!CommonUtils.isValidEmail(address)) return "emailInvalid";
      if (password.length === 0) return "passwordEmpty";
      if (password.length < SIGN_IN_MIN_PASSWORD_LENGTH) return "passwordTooShort";
      const database = await this._databaseHelper.database();
      if (!database) return "noDatabase";
      const account = await database.accountDao.findByEmail(address);
      if (!account) {
        // The same key derivation as for a real account, so the answer's timing does not
        // tell whether the address has an account.
        await verifyPassword(password, unmatchableHash(this._hashIterations));
        return "noAccount";
      }
      if (!(await verifyPassword(password, account.password))) return "wrongPassword";
      const { token, dateTime } = this._session("local_");
      await database.accountDao.updateData({ ...account, token, lastLoginTime: dateTime });
      if (await this._storeSession(token, "sign-in")) return "ok";
      await database.accountDao.updateData(account);
      return "sessionNotStored";
    });
  }

  /**
   * Starts a session under the one guest account, creating it on first use. Later starts
   * reuse the same row with a new "guest_" token. A row with the guest address whose password
   * is not the guest's belongs to a person (a database older than the sign-up's refusal of that
   * address, or a guest who set a password of their own): the button opens nothing without a
   * password, so it answers "guestAddressTaken" and that person signs in as usual.
   */
  signInAsGuest(): Promise<GuestSignInResult> {
    return this._exclusive(async () => {
      const database = await this._databaseHelper.database();
      if (!database) return "noDatabase";
      const guestEmail = this._settings.guestEmail;
      const existing = await database.accountDao.findByEmail(guestEmail);
      if (existing && !(await verifyPassword(this._settings.guestPassword, existing.password))) {
        return "guestAddressTaken";
      }
      const { token, dateTime } = this._session("guest_");
      let created: number | null = null;
      if (existing) {
        await database.accountDao.updateData({ ...existing, token, lastLoginTime: dateTime });
      } else {
        created = await database.accountDao.insertAccount({
          email: guestEmail,
          password: await hashPassword(this._settings.guestPassword, this._hashIterations),
          name: "Guest",
          createTime: dateTime,
          token,
          lastLoginTime: dateTime,
        } satisfies Account);
        // Entering the shell with an empty session would leave every screen without an
        // account, so a row that cannot be read back is a failure of the run.
        const stored = await database.accountDao.findByEmail(guestEmail);
        if (!stored?.token) throw new Error("the guest account could not be read back");
      }
      if (await this._storeSession(token, "guest start")) return "ok";
      if (existing) await database.accountDao.updateData(existing);
      else if (created !== null) await database.accountDao.deleteAccount(created);
      return "sessionNotStored";
    });
  }

  /**
   * Creates a local account and signs it in at once. The e-mail is stored without surrounding
   * blanks; the name is the part before "@". Another signed-in row keeps its token; only the
   * preference moves to the new account.
   */
  register(form: RegistrationForm): Promise<RegisterResult> {
    return this._exclusive(async () => {
      const email = form.email.trim();
      if (email.length === 0) return "emailEmpty";
      if (!CommonUtils.isValidEmail(email)) return "emailInvalid";
      const refused = checkNewPassword(form.password, form.confirmation);
      if (refused) return refused;
      if (!form.privacyPolicyAgreed || !form.userAgreementAgreed) return "termsNotAgreed";
      const database = await this._databaseHelper.database();
      if (!database) return "noDatabase";
      // The guest button opens the guest row without a password, so nobody may own its address.
      if (email.toLowerCase() === this._settings.guestEmail.toLowerCase()) return "accountExists";
      if (await database.accountDao.findByEmail(email)) return "accountExists";
      const { token, dateTime } = this._session("local_");
      const id = await database.accountDao.insertAccount({
        email,
        password: await hashPassword(form.password, this._hashIterations),
        name: email.slice(0, email.indexOf("@")),
        createTime: dateTime,
        token,
        lastLoginTime: dateTime,
      } satisfies Account);
      if (await this._storeSession(token, "sign-up")) return "ok";
      // An account whose session was never stored would be signed in nowhere and block its
      // own address; it is taken back and the user told.
      await database.accountDao.deleteAccount(id);
      return "sessionNotStored";
    });
  }

  /** The first refusal of a password change that needs no database, or null when none. */
  checkPasswordChange(current: string, next: string, confirmation: string): PasswordChangeRefusal | null {
    if (current.length === 0) return "currentEmpty";
    return checkNewPassword(next, confirmation);
  }

  /**
   * Replaces the current account's password after checking the current one. The session
   * (token, last sign-in time, preference) is left as it is.
   */
  async changePassword(current: string, next: string, confirmation: string): Promise<PasswordChangeResult> {
    const refused = this.checkPasswordChange(current, next, confirmation);
    if (refused) return refused;
    return this._replacePassword(next, current);
  }

  /** The first refusal of a password reset that needs no database, or null when none. */
  checkPasswordReset(next: string, confirmation: string): NewPasswordFailure | null {
    return checkNewPassword(next, confirmation);
  }

  /** Replaces the current account's password without asking for the current one. */
  async resetPassword(next: string, confirmation: string): Promise<PasswordResetResult> {
    const refused = this.checkPasswordReset(next, confirmation);
    if (refused) return refused;
    const result = await this._replacePassword(next, null);
    return result === "wrongPassword" ? "noAccount" : result;
  }

  /**
   * Ends the session: the current account's row loses its token and last sign-in time (skipped
   * without a database or an account), and the preference key is removed in every case.
   */
  async signOut(): Promise<void> {
    try {
      const helper = this._databaseHelper;
      const database = await helper.database();
      if (database) {
        const account = await helper.getAccount();
        if (account) await database.accountDao.updateData({ ...account, token: null, lastLoginTime: null });
      }
    } catch (error) {
      // The session still ends: a token left in the row no longer matches any preference.
      reportFailure("sign-out could not clear the account row", error, "kind");
    }
    await this._preferences.remove(AUTH_TOKEN_KEY);
  }

  private async _replacePassword(next: string, current: string | null): Promise<"ok" | "noDatabase" | "noAccount" | "wrongPassword"> {
    const helper = this._databaseHelper;
    const database = await helper.database();
    if (!database) return "noDatabase";
    const account = await helper.getAccount();
    if (!account) return "noAccount";
    if (current !== null && !(await verifyPassword(current, account.password))) return "wrongPassword";
    const password = await hashPassword(next, this._hashIterations);
    await database.accountDao.updateData({ ...account, password });
    return "ok";
  }

  /**
   * Stores the session token; false (logged) when the store refuses it, for example when the
   * phone's storage is full. The caller then undoes what it wrote to the account row.
   */
  private async _storeSession(token: string, run: string): Promise<boolean> {
    try {
      await this._preferences.setString(AUTH_TOKEN_KEY, token);
      return true;
    } catch (error) {
      reportFailure(`${run} could not store the session`, error, "kind");
      return false;
    }
  }

  /** A new session: the kind's prefix and 128 random bits in hex, and the time as text. */
  private _session(prefix: "local_" | "guest_"): { token: string; dateTime: string } {
    const bits = globalThis.crypto.getRandomValues(new Uint8Array(16));
    const hex = Array.from(bits, (byte) => byte.toString(16).padStart(2, "0")).join("");
    return { token: `${prefix}${hex}`, dateTime: formatLocalDateTime(this._now()) };
  }

  // A second press while a run waits for the database would write a second row or a second
  // token; it is answered "busy" and does nothing.
  private async _exclusive<T>(run: () => Promise<T>): Promise<T | BusyResult> {
    if (this._busy) return "busy";
    this._busy = true;
    try {
      return await run();
    } finally {
      this._busy = false;
    }
  }
}
