import { defineMessages } from "../define_messages";

/**
 * The logbook entries' own terms: kinds, insulin kinds, intensities, amounts, where an entry
 * comes from, the problems of a draft, and the entries' parts of the statistics, the doctor's
 * report and the spreadsheet. Keys are prefixed with "entry". Texts with "{name}" slots are
 * filled by `fillMessage`. The Chinese texts of the report keep to characters the bold report
 * font holds.
 */
export const entriesMessages = defineMessages({
  en: {
    entryKindGlucose: "Blood glucose (entered by hand)",
    entryKindInsulin: "Insulin",
    entryKindCarbs: "Carbohydrates",
    entryKindActivity: "Physical activity",
    entryKindNote: "Note",
    entryKindHba1c: "HbA1c",
    entryInsulinRapid: "Bolus (rapid-acting)",
    entryInsulinBasal: "Basal (long-acting)",
    entryInsulinMixed: "Premixed",
    entryInsulinOther: "Other",
    entryIntensityLight: "Light",
    entryIntensityModerate: "Moderate",
    entryIntensityHard: "Vigorous",
    entryByHand: "Entered by hand",
    entryFromMeter: "From the meter",
    entryInsulinAmount: "{units} U",
    entryCarbsAmount: "{grams} g",
    entryActivityAmount: "{minutes} min",
    entryProblemMissing: "Enter a value.",
    entryProblemChoice: "Choose one.",
    entryProblemRange: "Enter a value from {min} to {max} {unit}.",
    entryProblemStep: "Enter the value in steps of {step} {unit}.",
    entryProblemEmpty: "Write the note.",
    entryProblemTooLong: "A note holds up to {max} characters.",
    entryProblemTime: "Choose a time after 1 January 2000 and no more than a day ahead.",
    entryStatsHandReadings: "Of these entered by hand: {count}",
    entryStatsInsulinPerDay: "Insulin per day (mean): {units} U",
    entryStatsCarbsPerDay: "Carbohydrates per day (mean): {grams} g",
    entryStatsDaysLogged: "Days with entries: {days}",
    entryStatsLatestHba1c: "Latest HbA1c: {value} ({date})",
    entryStatsNoHba1c: "No HbA1c result entered",
    entryReportSlotLegend: "Under a cell's readings: the insulin (U) and carbohydrates (g) logged in its hours.",
    entryReportNotes: "Notes",
    entryReportHba1c: "HbA1c",
    entryReportHandMark: "* entered by hand",
    entryReportHandReadings: "Readings entered by hand (counted above)",
    entryReportInsulinPerDay: "Insulin per day (mean of the days logged)",
    entryReportCarbsPerDay: "Carbohydrates per day (mean of the days logged)",
    entryReportLatestHba1c: "Latest HbA1c (laboratory or meter)",
    entryCsvKind: "Entry",
    entryCsvAmount: "Amount",
    entryCsvUnit: "Unit",
    entryCsvDetail: "Detail",
    entryCsvSource: "Source",
    entryCsvReading: "Meter reading",
  },
});
