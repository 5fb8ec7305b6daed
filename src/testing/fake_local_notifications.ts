/*
 * Stands in for the notification plugin with plain in-memory state, so nothing is displayed and no
 * schedule fires by itself. Scheduling and cancelling edit one map of pending notifications and
 * also append to logs that no method here trims, so a test can check both the end state and the
 * calls behind it. A permission request, or a visit to the exact-alarm setting, copies an answer
 * prepared by the test into the current state, which later checks report. Taps and arrivals are
 * triggered by the test and run the listeners already added for that event, synchronously and
 * without touching the pending map.
 */
import type {
  ActionPerformed,
  ActionType,
  Channel,
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
  PermissionStatus,
  SettingsPermissionStatus,
} from "@capacitor/local-notifications";
import type { PermissionState, PluginListenerHandle } from "@capacitor/core";
import type { ReminderNotifications } from "../host/reminders/capacitor";

type Listener = ((action: ActionPerformed) => void) | ((notification: LocalNotificationSchema) => void);

/**
 * The local-notifications plugin as its type declarations describe it, for tests: keeps the
 * pending notifications, records what was scheduled and cancelled, and delivers taps and
 * arrivals to the listeners.
 */
export class FakeLocalNotifications implements ReminderNotifications {
  display: PermissionState = "prompt";
  /** What a permission request turns `display` into. */
  answer: PermissionState = "granted";
  exactAlarm: PermissionState = "granted";
  /** What opening the exact-alarm setting turns `exactAlarm` into. */
  exactAnswer: PermissionState = "granted";
  readonly pending = new Map<number, LocalNotificationSchema>();
  /**
   * One entry per call, so a batch of three notifications adds one list of three; cancelling
   * leaves it in place.
   */
  readonly scheduledCalls: LocalNotificationSchema[][] = [];
  readonly cancelledIds: number[][] = [];
  actionTypes: ActionType[] = [];
  readonly channels: Channel[] = [];
  requests = 0;
  exactSettingOpened = 0;
  private readonly _listeners = new Map<string, Listener[]>();

  async schedule(options: { notifications: LocalNotificationSchema[] }) {
    this.scheduledCalls.push(options.notifications);
    // The id is the key: scheduling id 7 twice leaves one pending entry, the later one, while both
    // calls stay recorded.
    for (const notification of options.notifications) this.pending.set(notification.id, notification);
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  async cancel(options: { notifications: { id: number }[] }): Promise<void> {
    // Ids are logged even when nothing is pending under them; the delete below then has no effect.
    this.cancelledIds.push(options.notifications.map(({ id }) => id));
    for (const { id } of options.notifications) this.pending.delete(id);
  }

  async getPending(): Promise<{ notifications: PendingLocalNotificationSchema[] }> {
    // Just these five fields are handed back, so a test that needs another one, such as the action
    // type, must read the pending map.
    return {
      notifications: [...this.pending.values()].map(({ id, title, body, schedule, extra }) => ({
        id,
        title,
        body,
        schedule,
        extra: extra as unknown,
      })),
    };
  }

  async checkPermissions(): Promise<PermissionStatus> {
    return { display: this.display };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.requests += 1;
    this.display = this.answer;
    return { display: this.display };
  }

  async checkExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    return { exact_alarm: this.exactAlarm };
  }

  async changeExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.exactSettingOpened += 1;
    this.exactAlarm = this.exactAnswer;
    return { exact_alarm: this.exactAlarm };
  }

  async registerActionTypes(options: { types: ActionType[] }): Promise<void> {
    // Each registration replaces the whole list, whereas channels accumulate, repeated ids
    // included.
    this.actionTypes = options.types;
  }

  async createChannel(channel: Channel): Promise<void> {
    this.channels.push(channel);
  }

  addListener(
    eventName: "localNotificationReceived",
    listener: (notification: LocalNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: "localNotificationActionPerformed", listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle>;
  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    // Builds a new array instead of pushing, so a listener added during a delivery first hears the
    // next event.
    this._listeners.set(eventName, [...(this._listeners.get(eventName) ?? []), listener]);
    return { remove: async () => undefined };
  }

  /** The person pressed a button of a delivered notification ("tap" for the notification itself). */
  perform(actionId: string, notification: LocalNotificationSchema): void {
    // The map mixes both listener shapes; the event name alone tells which one applies, hence the
    // cast. With no listener added, the tap is dropped, not queued.
    for (const listener of this._listeners.get("localNotificationActionPerformed") ?? [])
      (listener as (action: ActionPerformed) => void)({ actionId, notification });
  }

  /** A notification arrived while the app was in front. */
  receive(notification: LocalNotificationSchema): void {
    for (const listener of this._listeners.get("localNotificationReceived") ?? [])
      (listener as (notification: LocalNotificationSchema) => void)(notification);
  }
}
