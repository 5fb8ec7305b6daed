import type { ReminderStore } from "../db/reminder_store";
import type { ReminderEvent, ReminderHost, ReminderPermission, ScheduledReminder } from "../host/reminders/reminder_host";
import type { AppLocalizations } from "../l10n/app_localizations";
import type { GlucoseUnit } from "../model/readings/glucose_unit";
import { planReminders, reminderReadingOf, type PlannedReminder } from "../model/reminders/reminder_plan";
import {
  anyReminderOn,
  defaultReminderSettings,
  normalizeReminderSettings,
  SNOOZE_SECONDS,
  type ReminderKind,
  type ReminderSettings,
} from "../model/reminders/reminder_settings";
import { reminderTexts } from "../model/reminders/reminder_texts";
import { ChangeNotifier } from "../utils/change_notifier";
import { reportFailure } from "../utils/report_failure";
import { FoldedRun } from "../utils/folded_run";

/** Readings older than this cannot start a follow-up any more (the longest delay is shorter). */
const READINGS_LOOKBACK_SECONDS = 86_400;

/** What the reminders follow besides their own settings. */
export interface ReminderContext {
  /** The signed-in account's low limit (T2), mmol/L. */
  lowLimitMmol(): number;
  /** The unit values are shown in. */
  unit(): GlucoseUnit;
  /** The texts of the current language. */
  l10n(): AppLocalizations;
  /** The phone's IANA time zone now. */
  zone(): string;
  /** Now, Unix seconds. */
  nowUtc(): number;
}

/**
 * The signed-in account's reminders: its settings, and the platform's notifications kept equal
 * to what the plan rule answers. The plan is made again at every start, foreground (the zone may
 * have changed), stored reading, tag, limit, unit or language change, so the rule and not the
 * platform decides what rings.
 */
export class ReminderService extends ChangeNotifier {
  private _accountId: number | null = null;
  private _settings: ReminderSettings = defaultReminderSettings;
  private _permission: ReminderPermission | null = null;
  private _exact = true;
  private _next: PlannedReminder | null = null;
  private _ringing: ReminderKind | null = null;
  private readonly _planning = new FoldedRun(() => this._planOnce());
  private _homeRequests = 0;
  /** Nothing is handed to the platform before the first start or sign-out: what it holds stays. */
  private _active = false;
  /** Closes the pages above the tab shell; set by the composition root. */
  onOpenHome: () => void = () => undefined;

  constructor(
    private readonly _store: ReminderStore,
    private readonly _host: ReminderHost,
    private readonly _context: ReminderContext,
  ) {
    super();
    _host.listen((event) => this._onEvent(event));
  }

  /** The signed-in account's settings (every reminder off until loaded). */
  get settings(): ReminderSettings {
    return this._settings;
  }

  /** Where reminders can ring on this platform. */
  get reach(): ReminderHost["reach"] {
    return this._host.reach;
  }

  /** Whether notifications may be shown; null until known. */
  get permission(): ReminderPermission | null {
    return this._permission;
  }

  /** False where the phone allows only inexact alarms. */
  get exactTimes(): boolean {
    return this._exact;
  }

  /** The next reminder planned, or null. */
  get next(): PlannedReminder | null {
    return this._next;
  }

  /** The reminder that came due while the app is in front, until snoozed or done. */
  get ringing(): ReminderKind | null {
    return this._ringing;
  }

  /** How many times a tapped reminder asked for the home tab; the tab shell follows each change. */
  get homeRequests(): number {
    return this._homeRequests;
  }

  /** Loads the signed-in account's reminders and plans them (at every entry into the app). */
  async start(): Promise<void> {
    this._accountId = await this._store.accountId();
    this._settings = this._accountId === null ? defaultReminderSettings : await this._store.load(this._accountId);
    this._permission = await this._host.permission();
    this._exact = await this._host.exactTimes();
    this._active = true;
    await this.replan();
  }

  /** Sign-out: the account's reminders no longer ring on this phone. */
  async signedOut(): Promise<void> {
    this._accountId = null;
    this._settings = defaultReminderSettings;
    this._ringing = null;
    this._active = true;
    await this.replan();
  }

  /**
   * Stores new settings and plans them. Switching a reminder on asks for the notification
   * permission while the platform still may ask. False, with nothing stored, without account.
   */
  async update(settings: ReminderSettings): Promise<boolean> {
    const accountId = this._accountId;
    if (accountId === null) return false;
    const next = normalizeReminderSettings(settings);
    if (anyReminderOn(next) && this._permission !== "granted") {
      this._permission = await this._host.permission();
      if (this._permission === "prompt") this._permission = await this._host.requestPermission();
      this._exact = await this._host.exactTimes();
    }
    this._settings = next;
    this.notifyListeners();
    if (!(await this._store.save(accountId, next, this._context.nowUtc()))) return false;
    await this.replan();
    return true;
  }

  /** Rings the reminder of this kind again in 15 minutes. */
  async snooze(kind: ReminderKind): Promise<void> {
    this._ringing = null;
    const nowUtc = this._context.nowUtc();
    const kept = this._settings.snoozes.filter((snooze) => snooze.atUtc > nowUtc);
    await this.update({ ...this._settings, snoozes: [...kept, { kind, atUtc: nowUtc + SNOOZE_SECONDS }] });
  }

  /** The ringing reminder was answered. */
  done(): void {
    this._ringing = null;
    this.notifyListeners();
  }

  /** Opens the phone's setting for exact alarms, then reads it again. */
  async allowExactTimes(): Promise<void> {
    await this._host.openExactTimesSetting();
    this._exact = await this._host.exactTimes();
    this.notifyListeners();
  }

  /** The app came to the front: the zone or the permission may have changed. */
  async onForeground(): Promise<void> {
    this._permission = await this._host.permission();
    this._exact = await this._host.exactTimes();
    await this.replan();
  }

  /**
   * Plans again and hands the platform the result. Calls while one runs are folded into one
   * more run after it, so a history transfer's many batches plan a few times, not once each.
   */
  replan(): Promise<void> {
    if (!this._active) return Promise.resolve();
    return this._planning.request();
  }

  private async _planOnce(): Promise<void> {
    const accountId = this._accountId;
    const nowUtc = this._context.nowUtc();
    let planned: PlannedReminder[] = [];
    if (accountId !== null && anyReminderOn(this._settings)) {
      const readings = await this._store.readingsSince(accountId, nowUtc - READINGS_LOOKBACK_SECONDS);
      planned = planReminders({
        settings: this._settings,
        readings: readings.map(reminderReadingOf),
        lowLimitMmol: this._context.lowLimitMmol(),
        unit: this._context.unit(),
        nowUtc,
        zone: this._context.zone(),
      });
    }
    const l10n = this._context.l10n();
    const scheduled: ScheduledReminder[] = planned.map((reminder, at) => ({
      id: at + 1,
      kind: reminder.kind,
      atUtc: reminder.atUtc,
      ...reminderTexts(l10n, reminder.kind),
    }));
    await this._host.schedule(scheduled, { snooze: l10n.remindersSnooze, done: l10n.remindersDone });
    this._next = planned[0] ?? null;
    this.notifyListeners();
  }

  private _onEvent(event: ReminderEvent): void {
    switch (event.response) {
      case "rang":
        this._ringing = event.kind;
        this.notifyListeners();
        // What rang is past: the plan moves on to the next one.
        void this.replan().catch((error: unknown) => reportFailure("reminders could not be planned", error));
        return;
      case "snooze":
        this.snooze(event.kind).catch((error: unknown) => reportFailure("a reminder could not be snoozed", error));
        return;
      case "done":
        this.done();
        return;
      case "open":
        this._ringing = null;
        this._homeRequests += 1;
        this.onOpenHome();
        this.notifyListeners();
        return;
    }
  }
}
