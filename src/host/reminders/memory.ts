import type {
  ReminderActionTexts,
  ReminderEvent,
  ReminderHost,
  ReminderPermission,
  ReminderReach,
  ScheduledReminder,
} from "./reminder_host";

/** Reminders for tests: keeps what was scheduled and lets the test answer or ring a reminder. */
export class MemoryReminderHost implements ReminderHost {
  reach: ReminderReach = "always";
  granted: ReminderPermission = "prompt";
  /** What a permission request answers. */
  answer: ReminderPermission = "granted";
  exact = true;
  /** The reminders scheduled last, and the buttons they carry. */
  scheduled: readonly ScheduledReminder[] = [];
  actions: ReminderActionTexts | null = null;
  /** How many times the permission was asked for. */
  requests = 0;
  private readonly _listeners = new Set<(event: ReminderEvent) => void>();

  async permission(): Promise<ReminderPermission> {
    return this.granted;
  }

  async requestPermission(): Promise<ReminderPermission> {
    this.requests += 1;
    this.granted = this.answer;
    return this.granted;
  }

  async exactTimes(): Promise<boolean> {
    return this.exact;
  }

  async openExactTimesSetting(): Promise<void> {
    this.exact = true;
  }

  async schedule(reminders: readonly ScheduledReminder[], actions: ReminderActionTexts): Promise<void> {
    this.scheduled = reminders;
    this.actions = actions;
  }

  listen(listener: (event: ReminderEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** As if the person answered (or the platform rang) a reminder. */
  emit(event: ReminderEvent): void {
    for (const listener of this._listeners) listener(event);
  }
}
