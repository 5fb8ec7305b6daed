import { defineMessages } from "../define_messages";

/**
 * Texts of the logbook entries on screen: the button that adds one, the entry sheet, the
 * question before deleting readings with entries, and the entries' part of the statistics page.
 * The entries' own terms (kinds, amounts, problems) are in `entries.ts`. Keys are prefixed with
 * "entryScreen"; slots in braces are filled by `fillMessage`.
 */
export const entryScreenMessages = defineMessages({
  en: {
    entryScreenAdd: "Add entry",
    entryScreenNewTitle: "New entry",
    entryScreenEditTitle: "Edit entry",
    entryScreenKindLabel: "Kind of entry",
    entryScreenTime: "Time",
    entryScreenTestDate: "Date of the test",
    entryScreenGlucoseValue: "Blood glucose",
    entryScreenMealTag: "Meal tag",
    entryScreenUntagged: "No tag",
    entryScreenInsulinDose: "Dose, units",
    entryScreenInsulinKind: "Insulin type",
    entryScreenCarbsGrams: "Carbohydrates, g",
    entryScreenActivityMinutes: "Duration, min",
    entryScreenIntensity: "Intensity",
    entryScreenNoteText: "Note",
    entryScreenAttachedTo: "About the reading of {time}",
    entryScreenHba1cValue: "HbA1c",
    entryScreenHba1cUnit: "Unit",
    entryScreenHba1cOther: "= {value}",
    entryScreenSave: "Save",
    entryScreenDelete: "Delete entry",
    entryScreenAddNote: "Add a note",
    entryScreenDeleteConfirm: "Delete this entry?",
    entryScreenLinkedQuestion:
      "{count} logbook entries belong to the readings you delete (insulin, carbohydrates, activity or notes). Delete them too?",
    entryScreenKeepLinked: "Keep them",
    entryScreenDeleteLinked: "Delete them too",
    entryScreenTimeMissing: "Enter a date and time.",
    entryScreenErrorSave: "The entry could not be saved. Please try again.",
    entryScreenErrorDelete: "The entry could not be deleted. Please try again.",
    entryScreenStatsTitle: "Logbook",
    entryScreenDailyTotals: "Insulin and carbohydrates per day",
    entryScreenHba1cNote: "HbA1c as the lab measured it, never estimated from meter readings.",
  },
});
