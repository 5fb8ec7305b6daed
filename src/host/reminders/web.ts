import { z } from "zod";
import { ReminderKind } from "../../model/reminders/reminder_settings";
import type {
  ReminderActionTexts,
  ReminderEvent,
  ReminderHost,
  ReminderPermission,
  ReminderReach,
  ScheduledReminder,
} from "./reminder_host";

/** The message the service worker posts when a reminder's notification is clicked (`public/reminder_sw.js`). */
const actionMessage = z.object({
  type: z.literal("reminder-action"),
  kind: z.enum(ReminderKind.values),
  response: z.enum(["snooze", "done", "open"]),
});

/** The browser's side of web reminders, as far as the host uses it. */
export interface WebNotificationApi {
  /** `Notification.permission`, or null where the browser has no notifications. */
  permission(): NotificationPermission | null;
  requestPermission(): Promise<NotificationPermission>;
  /** The service worker's registration, or null without one (the development server). */
  registration(): Promise<ServiceWorkerRegistration | null>;
  /** Messages from the service worker. */
  onMessage(listener: (data: unknown) => void): void;
}

/** The browser's own objects. */
export function browserNotificationApi(): WebNotificationApi {
  const supported = typeof Notification !== "undefined" && "serviceWorker" in navigator;
  return {
    permission: () => (supported ? Notification.permission : null),
    requestPermission: () => Notification.requestPermission(),
    registration: async () => {
      const registration = supported ? await navigator.serviceWorker.getRegistration() : undefined;
      if (!registration) return null;
      // Only an active worker can show a notification; one still installing is waited for.
      return registration.active ? registration : navigator.serviceWorker.ready;
    },
    onMessage: (listener) => {
      if (supported) navigator.serviceWorker.addEventListener("message", (event) => listener(event.data));
    },
  };
}

/**
 * Reminders in a browser: a page cannot wake itself, so the page keeps a timer per planned
 * reminder while it runs and, when one fires, shows it through the service worker's
 * notifications (which carry the two buttons). Nothing rings while the app is closed.
 */
export class WebReminderHost implements ReminderHost {
  readonly reach: ReminderReach;
  /** The planned reminders whose timers have not run yet. */
  private readonly _timers = new Map<ReturnType<typeof setTimeout>, ScheduledReminder>();
  private readonly _listeners = new Set<(event: ReminderEvent) => void>();

  constructor(private readonly _api: WebNotificationApi = browserNotificationApi()) {
    this.reach = _api.permission() === null ? "none" : "whileOpen";
    _api.onMessage((data) => {
      const parsed = actionMessage.safeParse(data);
      if (parsed.success) this._emit({ kind: parsed.data.kind, response: parsed.data.response });
    });
  }

  async permission(): Promise<ReminderPermission> {
    return permissionOf(this._api.permission());
  }

  async requestPermission(): Promise<ReminderPermission> {
    if (this.reach === "none") return "denied";
    return permissionOf(await this._api.requestPermission());
  }

  async exactTimes(): Promise<boolean> {
    return true;
  }

  async openExactTimesSetting(): Promise<void> {}

  async schedule(reminders: readonly ScheduledReminder[], actions: ReminderActionTexts): Promise<void> {
    // A hidden tab runs its timers late (browsers hold them back to once a minute or less), so
    // a reminder can be due and still waiting when a new plan arrives. The new plan holds only
    // times ahead; a due reminder would be lost with its timer, so it rings now instead.
    const due: ScheduledReminder[] = [];
    for (const [timer, reminder] of this._timers) {
      clearTimeout(timer);
      if (reminder.atUtc * 1000 <= Date.now()) due.push(reminder);
    }
    this._timers.clear();
    for (const reminder of reminders) {
      // Seven days ahead stay well inside a timer's range (about 24 days).
      const timer = setTimeout(
        () => {
          this._timers.delete(timer);
          void this._ring(reminder, actions);
        },
        Math.max(0, reminder.atUtc * 1000 - Date.now()),
      );
      this._timers.set(timer, reminder);
    }
    for (const reminder of due) await this._ring(reminder, actions);
  }

  listen(listener: (event: ReminderEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private async _ring(reminder: ScheduledReminder, actions: ReminderActionTexts): Promise<void> {
    this._emit({ kind: reminder.kind, response: "rang" });
    if (this._api.permission() !== "granted") return;
    const registration = await this._api.registration();
    const options = {
      body: reminder.body,
      tag: `reminder-${reminder.kind}`,
      data: { kind: reminder.kind },
      icon: "icons/icon-192.png",
      actions: [
        { action: "snooze", title: actions.snooze },
        { action: "done", title: actions.done },
      ],
    };
    if (registration) await registration.showNotification(reminder.title, options);
    // The development server has no service worker; a page notification carries no buttons.
    else new Notification(reminder.title, { body: options.body, tag: options.tag, icon: options.icon });
  }

  private _emit(event: ReminderEvent): void {
    for (const listener of this._listeners) listener(event);
  }
}

function permissionOf(permission: NotificationPermission | null): ReminderPermission {
  if (permission === null) return "denied";
  return permission === "default" ? "prompt" : permission;
}
