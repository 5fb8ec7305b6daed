import type { LocalNotificationsPlugin, PermissionStatus } from "@capacitor/local-notifications";
import { z } from "zod";
import { ReminderKind } from "../../model/reminders/reminder_settings";
import type { ReminderActionTexts, ReminderEvent, ReminderHost, ReminderPermission, ScheduledReminder } from "./reminder_host";

/** The calls of the local-notifications plugin that reminders use. */
export type ReminderNotifications = Pick<
  LocalNotificationsPlugin,
  | "schedule"
  | "cancel"
  | "getPending"
  | "checkPermissions"
  | "requestPermissions"
  | "checkExactNotificationSetting"
  | "changeExactNotificationSetting"
  | "registerActionTypes"
  | "createChannel"
  | "addListener"
>;

/** The action type every reminder carries: its two buttons. */
export const REMINDER_ACTION_TYPE = "reminder";
/** The Android channel reminders are posted on (shown as "Reminders" in the phone's settings). */
export const REMINDER_CHANNEL = "reminders";

const extraSchema = z.object({ kind: z.enum(ReminderKind.values) });

function permissionOf(status: PermissionStatus): ReminderPermission {
  if (status.display === "granted") return "granted";
  return status.display === "denied" ? "denied" : "prompt";
}

/**
 * Reminders as the phone's own notifications: one-shot notifications at the planned times, so
 * they ring with the app closed and after a restart (the plugin puts them back at boot).
 *
 * Exact times on Android 12 and newer need the "Alarms & reminders" permission, which Android 14
 * denies to new installs. Asking the plugin for an exact alarm without it opens that settings
 * screen at every schedule, so reminders ask for exact alarms only while the permission is
 * granted and are inexact otherwise; the reminders page offers the setting. iOS has no such rule
 * (the exact-alarm calls are Android's only and answer an error there).
 */
export class CapacitorReminderHost implements ReminderHost {
  readonly reach = "always";
  private readonly _listeners = new Set<(event: ReminderEvent) => void>();
  /** Events that came before anyone listened (a tap that started the app). */
  private readonly _early: ReminderEvent[] = [];
  private _actionTexts: string | null = null;
  private _channel: Promise<void> | null = null;

  constructor(
    private readonly _plugin: ReminderNotifications,
    private readonly _platform: "android" | "ios",
  ) {
    void _plugin.addListener("localNotificationActionPerformed", (performed) => {
      const response = performed.actionId === "snooze" ? "snooze" : performed.actionId === "done" ? "done" : "open";
      this._emit(performed.notification.extra, response);
    });
    void _plugin.addListener("localNotificationReceived", (notification) => this._emit(notification.extra, "rang"));
  }

  async permission(): Promise<ReminderPermission> {
    return permissionOf(await this._plugin.checkPermissions());
  }

  async requestPermission(): Promise<ReminderPermission> {
    return permissionOf(await this._plugin.requestPermissions());
  }

  async exactTimes(): Promise<boolean> {
    if (this._platform !== "android") return true;
    return (await this._plugin.checkExactNotificationSetting()).exact_alarm === "granted";
  }

  async openExactTimesSetting(): Promise<void> {
    if (this._platform === "android") await this._plugin.changeExactNotificationSetting();
  }

  async schedule(reminders: readonly ScheduledReminder[], actions: ReminderActionTexts): Promise<void> {
    await this._prepare(actions);
    const pending = await this._plugin.getPending();
    if (pending.notifications.length > 0) {
      await this._plugin.cancel({ notifications: pending.notifications.map(({ id }) => ({ id })) });
    }
    if (reminders.length === 0) return;
    const exact = await this.exactTimes();
    await this._plugin.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        schedule: { at: new Date(reminder.atUtc * 1000), allowWhileIdle: true },
        actionTypeId: REMINDER_ACTION_TYPE,
        extra: { kind: reminder.kind },
        ...(this._platform === "android" ? { channelId: REMINDER_CHANNEL, isExactNotification: exact } : {}),
      })),
    });
  }

  listen(listener: (event: ReminderEvent) => void): () => void {
    this._listeners.add(listener);
    for (const event of this._early.splice(0)) listener(event);
    return () => this._listeners.delete(listener);
  }

  /** The channel (Android, once) and the buttons in the current language (again when they change). */
  private async _prepare(actions: ReminderActionTexts): Promise<void> {
    if (this._platform === "android") {
      this._channel ??= this._plugin.createChannel({
        id: REMINDER_CHANNEL,
        name: "Reminders",
        importance: 4,
        visibility: 1,
        vibration: true,
      });
      await this._channel;
    }
    const texts = `${actions.snooze}\n${actions.done}`;
    if (texts === this._actionTexts) return;
    await this._plugin.registerActionTypes({
      // Snooze brings the app up, which plans the snoozed reminder; Done needs nothing of it.
      types: [
        {
          id: REMINDER_ACTION_TYPE,
          actions: [
            { id: "snooze", title: actions.snooze, foreground: true },
            { id: "done", title: actions.done, destructive: false },
          ],
        },
      ],
    });
    this._actionTexts = texts;
  }

  private _emit(extra: unknown, response: ReminderEvent["response"]): void {
    const parsed = extraSchema.safeParse(extra);
    // A notification of another kind (none other is posted by this app) is not a reminder.
    if (!parsed.success) return;
    const event = { kind: parsed.data.kind, response };
    if (this._listeners.size === 0) this._early.push(event);
    for (const listener of this._listeners) listener(event);
  }
}
