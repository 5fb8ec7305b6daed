import { ChangeNotifier } from "../utils/change_notifier";
import type { DatabaseHelper } from "../db/database_helper";
import { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import type { GlucoseRangeStorage } from "./glucose_range_storage";
import { reportFailure } from "../utils/report_failure";

/**
 * The signed-in account's glucose thresholds, observed by every screen that judges a value.
 * Lives for the whole run; sign-out only marks it stale (`invalidate`), so the last values stay
 * visible until the next `ensureLoaded`.
 */
export class GlucoseRangeProvider extends ChangeNotifier {
  private _thresholds: GlucoseRangeThresholds = GlucoseRangeThresholds.defaults;
  private _loadedAccountId: number | null = null;

  constructor(
    protected readonly storage: GlucoseRangeStorage,
    private readonly _accounts: Pick<DatabaseHelper, "getAccount">,
  ) {
    super();
  }

  /** The thresholds every screen uses now. */
  get thresholds(): GlucoseRangeThresholds {
    return this._thresholds;
  }

  /** Id of the account whose thresholds are loaded, or null (none yet, signed out, or stale). */
  get loadedAccountId(): number | null {
    return this._loadedAccountId;
  }

  /**
   * Makes `thresholds` belong to the signed-in account. Repeating it for the account already
   * loaded reads nothing and announces nothing. Never rejects.
   */
  async ensureLoaded(): Promise<void> {
    const accountId = await this._currentAccountId();
    if (accountId === null) {
      if (this._loadedAccountId === null) return;
      this._thresholds = GlucoseRangeThresholds.defaults;
      this._loadedAccountId = null;
      this.notifyListeners();
      return;
    }
    if (accountId === this._loadedAccountId) return;
    this._thresholds = (await this.storage.load(accountId)) ?? GlucoseRangeThresholds.defaults;
    this._loadedAccountId = accountId;
    this.notifyListeners();
  }

  /**
   * Stores valid thresholds for the signed-in account and makes them current. False, with
   * nothing changed, for invalid thresholds (checked before the account is looked up), without a
   * signed-in account, or when the preference store refuses the write.
   */
  async save(thresholds: GlucoseRangeThresholds): Promise<boolean> {
    if (!thresholds.isValid) return false;
    const accountId = await this._currentAccountId();
    if (accountId === null) return false;
    try {
      await this.storage.save(accountId, thresholds);
    } catch (error) {
      reportFailure("glucose thresholds could not be stored", error);
      return false;
    }
    this._thresholds = thresholds;
    this._loadedAccountId = accountId;
    this.notifyListeners();
    return true;
  }

  /** Saves the defaults for the signed-in account; whether that worked is not reported. */
  async restoreDefaults(): Promise<void> {
    await this.save(GlucoseRangeThresholds.defaults);
  }

  /** Forgets which account is loaded so the next `ensureLoaded` reloads; values and observers are untouched. */
  invalidate(): void {
    this._loadedAccountId = null;
  }

  /** A database that cannot be reached counts as nobody signed in. */
  private async _currentAccountId(): Promise<number | null> {
    try {
      const account = await this._accounts.getAccount();
      const id = account?.id;
      return typeof id === "number" ? id : null;
    } catch {
      return null;
    }
  }
}
