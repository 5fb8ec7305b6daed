import { defineMessages } from "../define_messages";

/**
 * Texts of writing readings into the phone's health record. `{record}` is "Apple Health" or
 * "Health Connect" (names the platforms keep in every language), `{count}` a whole number.
 */
export const healthRecordMessages = defineMessages({
  en: {
    healthRecordRow: "Apple Health and Health Connect",
    healthRecordWrite: "Write readings to {record}",
    healthRecordWebNote: "Only the phone app can write readings to Apple Health or Health Connect.",
    healthRecordExplain:
      "Each reading from your meter or entered by hand goes into {record} once, in mg/dL with its time. Readings you delete in this app stay in {record}, and a value entered by hand that you change goes in again beside the first: delete them there. Meal tags stay in this app.",
    healthRecordGuest: "Sign in with your own account to use this. A guest's readings never go into the phone's health record.",
    healthRecordOtherAccount:
      "Another account on this phone writes its readings to {record}. Only one account at a time can: switch it off there first.",
    healthRecordPeriodQuestion: "Which of the readings already stored should go into {record}?",
    healthRecordLast30Days: "The last 30 days",
    healthRecordEverything: "Everything",
    healthRecordFromNow: "From now on",
    healthRecordDenied: "{record} did not allow the app to write blood glucose, so writing stays off.",
    healthRecordAllowApple: "To allow it, open the Health app, tap your picture, then Apps, choose this app and turn on Blood Glucose.",
    healthRecordOpenSettings: "Open Health Connect settings",
    healthRecordUnavailable: "{record} is not available on this phone. On Android, install or update Health Connect from Google Play.",
    healthRecordProblemDenied:
      "Readings cannot go into {record}: the app may no longer write there. They are kept and written once it is allowed again.",
    healthRecordProblemUnavailable: "{record} cannot be reached. Readings are kept and written later.",
    healthRecordProblemRefused: "{record} did not take a reading. It is kept and tried again later.",
    healthRecordWritten: "Readings written: {count}",
  },
});
