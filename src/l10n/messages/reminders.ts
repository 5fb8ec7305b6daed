import { defineMessages } from "../define_messages";

/**
 * Texts of the reminders: the settings page, the notifications and their buttons. `{low}` is
 * the low limit with its unit, `{time}` a time of day, `{minutes}` and `{hours}` whole numbers.
 */
export const remindersMessages = defineMessages({
  en: {
    remindersTitle: "Reminders",
    remindersDaily: "Measure at set times",
    remindersTimes: "Times of day",
    remindersAddTime: "Add a time",
    remindersRemoveTime: "Remove {time}",
    remindersWeekdays: "On these days",
    remindersAfterMeal: "Check after a meal",
    remindersAfterMealNote: "After a reading tagged before meal. A reading taken at least 1 h after it cancels the check.",
    remindersAfterLow: "Re-test after a low",
    remindersAfterLowNote: "After a reading below {low}. A new low sets a new re-test; a reading that is not low ends it.",
    remindersDelay: "Remind after",
    remindersMinutes: "{minutes} min",
    remindersHours: "{hours} h",
    remindersHoursMinutes: "{hours} h {minutes} min",
    remindersNext: "Next reminder",
    remindersNone: "None",
    remindersBrowserNote:
      "A browser can remind you only while the app is open. The app installed on a phone is the reliable way: it reminds you also when it is closed.",
    remindersNoNotifications: "This browser cannot show notifications, so it cannot remind you.",
    remindersBlocked: "Notifications are turned off for this app. Allow them in the settings of your phone or browser.",
    remindersInexact: "Reminders may come a few minutes late: this phone allows the app only inexact alarms.",
    remindersAllowExact: "Allow exact times",
    remindersDailyTitle: "Time to measure",
    remindersDailyBody: "Your set time to measure your glucose.",
    remindersAfterMealTitle: "Check after your meal",
    remindersAfterMealBody: "Time to measure your glucose after the meal.",
    remindersAfterLowTitle: "Re-test your low",
    remindersAfterLowBody: "Your last reading was low. Take fast-acting sugar if you have not yet, then test again.",
    remindersSnooze: "Snooze 15 min",
    remindersDone: "Done",
  },
});
