import type { AppLocalizations } from "../../l10n/app_localizations";
import { fillMessage } from "../../l10n/fill_message";
import type { ReminderKind } from "./reminder_settings";

/** A reminder's notification texts. */
export function reminderTexts(l10n: AppLocalizations, kind: ReminderKind): { title: string; body: string } {
  switch (kind) {
    case "daily":
      return { title: l10n.remindersDailyTitle, body: l10n.remindersDailyBody };
    case "afterMeal":
      return { title: l10n.remindersAfterMealTitle, body: l10n.remindersAfterMealBody };
    case "afterLow":
      return { title: l10n.remindersAfterLowTitle, body: l10n.remindersAfterLowBody };
  }
}

/** A delay as the settings show it: "15 min", "2 h", "1 h 30 min". */
export function delayText(l10n: AppLocalizations, delayMinutes: number): string {
  const hours = Math.floor(delayMinutes / 60);
  const minutes = delayMinutes % 60;
  if (hours === 0) return fillMessage(l10n.remindersMinutes, { minutes });
  if (minutes === 0) return fillMessage(l10n.remindersHours, { hours });
  return fillMessage(l10n.remindersHoursMinutes, { hours, minutes });
}

/** The short weekday names of the language, ISO order: Monday first ("Mon", "пн", "周一"). */
export function weekdayLabels(l10n: AppLocalizations): readonly string[] {
  const format = new Intl.DateTimeFormat(l10n.localeName, { weekday: "short", timeZone: "UTC" });
  // 1 January 2024 was a Monday.
  return [0, 1, 2, 3, 4, 5, 6].map((day) => format.format(new Date(Date.UTC(2024, 0, 1 + day))));
}
