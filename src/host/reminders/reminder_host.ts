import type { ReminderKind } from "../../model/reminders/reminder_settings";

/** One reminder handed to the platform, with the texts it shows. */
export interface ScheduledReminder {
  /** A small positive whole number, unique among the reminders scheduled together. */
  readonly id: number;
  readonly kind: ReminderKind;
  /** When it rings, Unix seconds. */
  readonly atUtc: number;
  readonly title: string;
  readonly body: string;
}

/** The two buttons every reminder carries, in the current language. */
export interface ReminderActionTexts {
  readonly snooze: string;
  readonly done: string;
}

/** What the person did with a reminder: a button, or a tap on the reminder itself ("open"). */
export type ReminderResponse = "snooze" | "done" | "open";

/** A reminder answered, or (`rang`) one that came due while the app was in front. */
export interface ReminderEvent {
  readonly kind: ReminderKind;
  readonly response: ReminderResponse | "rang";
}

/** Whether the app may show notifications. */
export type ReminderPermission = "granted" | "denied" | "prompt";

/**
 * Where reminders can ring: "always" (the phone's own notifications, with the app closed and
 * after a restart), "whileOpen" (a browser: only while the app runs), "none" (no notifications
 * on this platform).
 */
export type ReminderReach = "always" | "whileOpen" | "none";

/** The platform's notifications as far as reminders are concerned. */
export interface ReminderHost {
  /** Where reminders can ring on this platform. */
  readonly reach: ReminderReach;
  /** Whether notifications may be shown now. */
  permission(): Promise<ReminderPermission>;
  /** Asks the person to allow notifications (once the platform allows it); answers the result. */
  requestPermission(): Promise<ReminderPermission>;
  /**
   * Whether reminders ring at their exact time. False where the phone allows only inexact alarms
   * (Android 12+ without the exact-alarm permission), which may come some minutes late.
   */
  exactTimes(): Promise<boolean>;
  /** Opens the phone's setting that allows exact alarms for the app (where there is one). */
  openExactTimesSetting(): Promise<void>;
  /** Replaces every reminder scheduled before with these (an empty list cancels them all). */
  schedule(reminders: readonly ScheduledReminder[], actions: ReminderActionTexts): Promise<void>;
  /** Tells `listener` of each reminder answered or rung; answers the function that stops it. */
  listen(listener: (event: ReminderEvent) => void): () => void;
}
