import type { HealthRecordAccount, HealthRecordStore } from "../db/health_record_store";
import type { OwedReading } from "../db/health_record_dao";
import type {
  HealthGlucoseSample,
  HealthMealContext,
  HealthRecordHost,
  HealthRecordPlatform,
} from "../host/health_record/health_record_host";
import type { PreferenceStore } from "../host/preferences/preference_store";
import { displayNumber, GlucoseUnit } from "../model/readings/glucose_unit";
import { effectiveMealTag, MealTag } from "../model/readings/meal_tag";
import { ChangeNotifier } from "../utils/change_notifier";
import { BackgroundWork } from "./background_work";
import { reportFailure } from "../utils/report_failure";
import { FoldedRun } from "../utils/folded_run";
import type { HealthRecordPeriod, HealthRecordProblem, HealthSwitchResult } from "../model/health_record/health_record_outcomes";

/** The preference naming the one account of this phone whose readings go into the phone's record. */
export const HEALTH_RECORD_ACCOUNT_KEY = "health_record_account";

/** Readings read and written per round. */
const ROUND = 50;
/** A failed write is tried again after this long (and at every start, return to the app and stored reading). */
export const HEALTH_RETRY_MS = 5 * 60_000;
const DAY_SECONDS = 86_400;

/** What the service needs beside the store, the host and the preferences. */
export interface HealthRecordServiceOptions {
  /** Whether this e-mail address is the guest's. */
  isGuest(email: string): boolean;
  nowUtc(): number;
}

/** The meal context a stored reading counts under, in the record's words; none for an untagged reading. */
export function mealContextOf(reading: Pick<OwedReading, "meal" | "mealTag">): HealthMealContext | null {
  const { tag } = effectiveMealTag({ meal: reading.meal, mealTag: reading.mealTag });
  return tag === MealTag.none ? null : tag;
}

/** A stored reading as a sample: whole mg/dL as the app shows them, its second, its meal context and its identity. */
export function sampleOf(accountId: number, reading: OwedReading): HealthGlucoseSample {
  return {
    utc: reading.utc,
    mgdl: displayNumber(reading.value, GlucoseUnit.mgdl),
    meal: mealContextOf(reading),
    readingKey: `${accountId}/${reading.mac}/${reading.utc}/${reading.value}`,
  };
}

/**
 * Writes the readings of one account into the phone's health record, each once. Only a
 * signed-in account that is not the guest's can switch it on, and only one account of the phone
 * at a time (a preference names it), so nobody else's readings reach the phone owner's record.
 * Switching on asks for write permission to blood glucose only; the existing readings outside
 * the chosen period are remembered as left out, and from then on every reading of the account
 * without a mark (`health_record_sample`) is owed, so a re-sync, a reconnection or a restore (the
 * marks survive it) doubles nothing. A reading is marked before its write and the mark is taken
 * back when the write fails: a failure never stops sync nor loses a reading, it is raised once
 * (`raisedCount`) and tried again at the next stored reading, return to the app, start, and
 * every five minutes.
 */
export class HealthRecordService extends ChangeNotifier {
  private _account: HealthRecordAccount | null = null;
  private _holder: number | null = null;
  private _problem: HealthRecordProblem | null = null;
  private _raised = 0;
  private _written = 0;
  private readonly _draining = new FoldedRun(
    () => this._drain(),
    () => this.on,
  );
  private _retry: ReturnType<typeof setTimeout> | null = null;
  /**
   * The meters' readings up to this row id were all given (or left out) when a round last ended
   * with nothing owed; later rounds look only above it. Null until then: at every load (a restore
   * renumbers rows) and every switch-on the first round looks at all of them.
   */
  private _scannedTo: number | null = null;
  private readonly _background = new BackgroundWork((name, error) => reportFailure(name, error));

  constructor(
    private readonly _store: HealthRecordStore,
    private readonly _host: HealthRecordHost,
    private readonly _preferences: PreferenceStore,
    private readonly _options: HealthRecordServiceOptions,
  ) {
    super();
  }

  /** The phone's record ("none" in a browser). */
  get platform(): HealthRecordPlatform {
    return this._host.platform;
  }

  /** What the plugin cannot do (delete samples, write the meal context), for the setting's explanation. */
  get limits(): HealthRecordHost["limits"] {
    return this._host.limits;
  }

  /** Whether the signed-in account's readings go into the record. */
  get on(): boolean {
    return this._account !== null && this._holder === this._account.id;
  }

  /** Why the signed-in account cannot switch it on, if it cannot. */
  get blocked(): "guest" | "otherAccount" | null {
    if (!this._account) return null;
    if (this._options.isGuest(this._account.email)) return "guest";
    return this._holder !== null && this._holder !== this._account.id ? "otherAccount" : null;
  }

  /** Why owed readings are not being written now; null while all goes well. */
  get problem(): HealthRecordProblem | null {
    return this._problem;
  }

  /** How many problems were raised so far; a new value means one to tell the user of. */
  get raisedCount(): number {
    return this._raised;
  }

  /** How many readings of the account the record has been given. */
  get written(): number {
    return this._written;
  }

  /** Reads the signed-in account and the switch (at each entry into the tab shell), then writes what is owed. */
  async load(): Promise<void> {
    this._account = await this._store.account();
    const holder = await this._preferences.getString(HEALTH_RECORD_ACCOUNT_KEY);
    this._holder = holder === null || !/^\d+$/.test(holder) ? null : Number(holder);
    this._written = this._account ? await this._store.writtenCount(this._account.id) : 0;
    this._scannedTo = null;
    if (!this.on) this._setProblem(null);
    this.notifyListeners();
    this.writeOwed();
  }

  /** Forgets the account after sign-out; its switch stays as it was for its next sign-in. */
  signedOut(): void {
    this._account = null;
    this._setProblem(null);
    this.notifyListeners();
  }

  /**
   * Switches writing on for the signed-in account: asks for the permission, leaves out the
   * existing readings outside `period` and starts writing. Answers why it stayed off otherwise.
   */
  async switchOn(period: HealthRecordPeriod): Promise<HealthSwitchResult> {
    await this.load();
    const account = this._account;
    if (!account) return "noAccount";
    const blocked = this.blocked;
    if (blocked) return blocked;
    const permission = await this._host.requestWritePermission();
    if (permission !== "granted") return permission;
    const now = this._options.nowUtc();
    const before = period === "fromNow" ? null : period === "last30Days" ? now - 30 * DAY_SECONDS : 0;
    await this._store.leaveOut(account.id, before, now);
    await this._preferences.setString(HEALTH_RECORD_ACCOUNT_KEY, String(account.id));
    this._holder = account.id;
    this._scannedTo = null;
    this._setProblem(null);
    this.notifyListeners();
    this.writeOwed();
    return "on";
  }

  /** Stops writing the signed-in account's readings; what was written stays marked (and in the record). */
  async switchOff(): Promise<void> {
    if (!this.on) return;
    await this._preferences.remove(HEALTH_RECORD_ACCOUNT_KEY);
    this._holder = null;
    this._setProblem(null);
    this.notifyListeners();
  }

  /** Opens the platform's settings for the permission; false where it has no way there. */
  openSettings(): Promise<boolean> {
    return this._host.openSettings();
  }

  /** Starts writing what is owed (after stored readings, at a return to the app); never waits, never throws. */
  writeOwed(): void {
    if (!this.on) return;
    const running = this._draining.running;
    const draining = this._draining.request();
    if (draining !== running) this._background.start("readings could not be written to the health record", draining);
  }

  /** Resolves when no write is under way (tests). */
  whenIdle(): Promise<void> {
    return this._background.whenIdle();
  }

  override dispose(): void {
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
    super.dispose();
  }

  private async _drain(): Promise<void> {
    let changed = false;
    try {
      // Whoever signed in since the switch was read (a restore ends the session) waits for the next load.
      if ((await this._store.account())?.id !== this._account?.id) return;
      for (;;) {
        const account = this._account;
        if (!account || !this.on) return;
        const top = await this._store.latestReadingId(account.id);
        const owed = await this._store.owed(account.id, ROUND, this._scannedTo);
        if (owed.length === 0) {
          this._scannedTo = Math.max(this._scannedTo ?? 0, top);
          changed = this._setProblem(null) || changed;
          return;
        }
        for (const reading of owed) {
          if (!this.on || this._account !== account) return;
          // Marked first: a write whose answer is lost is never made twice.
          if (!(await this._store.markWritten(account.id, reading, this._options.nowUtc()))) return;
          const result = await this._host.write(sampleOf(account.id, reading));
          if (result !== "written") {
            await this._store.unmark(account.id, reading);
            changed = this._setProblem(result) || changed;
            return;
          }
          this._written += 1;
          changed = true;
        }
      }
    } finally {
      if (changed) this.notifyListeners();
    }
  }

  /** Sets the problem (the caller notifies); a new one is raised once, and while one lasts a retry waits. Answers whether it changed. */
  private _setProblem(problem: HealthRecordProblem | null): boolean {
    if (problem === this._problem) return false;
    this._problem = problem;
    if (problem !== null) this._raised += 1;
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry =
      problem === null
        ? null
        : setTimeout(() => {
            this._retry = null;
            this.writeOwed();
          }, HEALTH_RETRY_MS);
    return true;
  }
}
