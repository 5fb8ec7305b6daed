import { InputLimits } from "../model/readings/input_limits";
import type { Account } from "../db/account";
import type { DatabaseHelper } from "../db/database_helper";
import type { UserProfile } from "../db/user_profile";
import type { PreferenceStore } from "../host/preferences/preference_store";
import { formatOneDecimalHalfUp } from "../utils/decimal_text";
import { AUTH_TOKEN_KEY } from "../utils/session";
import { TimeHandler } from "../utils/time_handler";
import { checkProfileNumbers } from "../model/readings/profile_bounds";

/** The texts the profile screens show in read-only mode; "" where there is nothing to show. */
export interface ProfileShownTexts {
  email: string;
  name: string;
  age: string;
  height: string;
  weight: string;
}

/** What the profile screens show when they open. */
export interface ProfileSnapshot {
  /** The current account, or null when nobody is signed in. */
  account: Account | null;
  /** The account's stored profile, or null when it has none yet. */
  profile: UserProfile | null;
  texts: ProfileShownTexts;
  /** Stored gender code, or null without a profile. */
  gender: number | null;
  /** Stored diabetes-type index, or null. */
  diabetesType: number | null;
}

/** The edit fields of a profile screen, as typed, and its two choices. */
export interface ProfileForm {
  name: string;
  age: string;
  height: string;
  weight: string;
  gender: number | null;
  diabetesType: number | null;
}

/** Replaceable parts of the service; tests pass a clock. */
export interface ProfileServiceOptions {
  /** Now, in Unix seconds. */
  nowUtc?: () => number;
}

const WHOLE_NUMBER = /^\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A field read as a whole number; 0 when it is empty or not one. */
function readWhole(text: string): number {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** A field read as a decimal number (a comma counts as the point); null when it is not one. */
function readDecimal(text: string): number | null {
  const trimmed = text.trim().replace(",", ".");
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * Reads and stores the personal profile of the current account (its one `user_profile` row)
 * for the profile screens, and derives the texts they show.
 */
export class ProfileService {
  private readonly _nowUtc: () => number;

  constructor(
    private readonly _preferences: PreferenceStore,
    private readonly _databaseHelper: DatabaseHelper,
    options: ProfileServiceOptions = {},
  ) {
    this._nowUtc = options.nowUtc ?? (() => TimeHandler.currentUtc());
  }

  /** Age or height as shown: the number when it is at least 1, else "". */
  static wholeText(value: number): string {
    return value >= 1 ? String(value) : "";
  }

  /** Weight as shown: one decimal, halfway rounding up, when above 0, else "". */
  static weightText(weight: number): string {
    return weight > 0 ? formatOneDecimalHalfUp(weight) : "";
  }

  /** The read-only texts of a stored profile; the name is the profile's own, even when empty. */
  static shownTexts(email: string, profile: UserProfile): ProfileShownTexts {
    return {
      email,
      name: profile.name,
      age: ProfileService.wholeText(profile.age),
      height: ProfileService.wholeText(profile.height),
      weight: ProfileService.weightText(profile.weight),
    };
  }

  /**
   * What the screens show on opening, or null when there is no database. Without a profile the
   * name is the account's and the other texts are empty.
   */
  async loadData(): Promise<ProfileSnapshot | null> {
    const database = await this._databaseHelper.database();
    if (!database) return null;
    const account = await this._currentAccount();
    const profile = account?.id !== undefined ? await database.userProfileDao.getUserProfile(account.id) : null;
    const email = account?.email ?? "";
    if (profile) {
      return {
        account,
        profile,
        texts: ProfileService.shownTexts(email, profile),
        gender: profile.gender,
        diabetesType: profile.diabetesTypeIndex,
      };
    }
    return {
      account,
      profile: null,
      texts: { email, name: account?.name ?? "", age: "", height: "", weight: "" },
      gender: null,
      diabetesType: null,
    };
  }

  /**
   * Stores the form over `stored` (the profile the screen last read or saved) and answers the
   * record as stored, with the row id of a first insert, so that the screen's next save
   * updates that same row. Answers null, writing nothing, without a database or a stored
   * current account. An empty weight keeps the stored one, so a weight once given cannot be
   * cleared. Implausible numbers (see `checkProfileNumbers`) are refused with a RangeError;
   * database failures reach the caller.
   */
  async saveProfile(stored: UserProfile | null, form: ProfileForm): Promise<UserProfile | null> {
    // Screens check first and tell the user; a caller that skipped the check is a bug.
    const refused = checkProfileNumbers(form);
    if (refused) throw new RangeError(`implausible profile ${refused}`);
    const database = await this._databaseHelper.database();
    if (!database) return null;
    const account = await this._currentAccount();
    if (account?.id === undefined) return null;
    const name = form.name.trim().slice(0, InputLimits.personName);
    const weight = readDecimal(form.weight);
    const now = this._nowUtc();
    const record: UserProfile = {
      ...(stored?.id !== undefined ? { id: stored.id } : {}),
      accountId: account.id,
      name: name.length > 0 ? name : (stored?.name ?? ""),
      birthday: stored?.birthday ?? "",
      gender: form.gender ?? stored?.gender ?? 0,
      age: readWhole(form.age),
      height: readWhole(form.height),
      weight: weight !== null && weight > 0 ? weight : (stored?.weight ?? 0),
      diabetesTypeIndex: form.diabetesType,
      updateTime: now,
      createTime: stored?.createTime ?? now,
    };
    if (!stored) {
      const id = await database.userProfileDao.insertData(record);
      return { ...record, id };
    }
    await database.userProfileDao.updateData(record);
    return record;
  }

  /**
   * Name and e-mail of the current account for the profile tab's header ("" each without an
   * account); null when there is no database.
   */
  async loadAccountHeader(): Promise<{ name: string; email: string } | null> {
    const helper = this._databaseHelper;
    if (!(await helper.database())) return null;
    const account = await helper.getAccount();
    return { name: account?.name ?? "", email: account?.email ?? "" };
  }

  /** The account of the session token when there is one, else the storage facade's current account. */
  private async _currentAccount(): Promise<Account | null> {
    const helper = this._databaseHelper;
    const token = await this._preferences.getString(AUTH_TOKEN_KEY);
    if (token !== null && token.length > 0) {
      const database = await helper.database();
      return database ? database.accountDao.findByToken(token) : null;
    }
    return helper.getAccount();
  }
}
