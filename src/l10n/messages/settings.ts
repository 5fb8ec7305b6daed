import { defineMessages } from "../define_messages";

/**
 * Texts of the settings page and the target range page. Keys are prefixed with "settings" to
 * keep them apart from other areas; the band labels keep their line breaks, and the page shows
 * them with a space instead.
 */
export const settingsMessages = defineMessages({
  en: {
    settingsTitle: "Settings",
    settingsTrendGraphDisplay: "Trend Graph Display",
    settingsTrendDotted: "Dotted",
    settingsTrendSolid: "Solid",
    settingsTargetRangeValue: "3.9-10.0 mmol/L",
    settingsDebugMode: "Debug Mode",
    settingsRangeIntro: "Four thresholds define five bands. The home ring uses T2 and T3 as boundaries.",
    settingsRangeInfoLabel: "About the bands",
    settingsRangeRestoreDefaults: "Restore defaults",
    settingsRangeOverview: "Overview",
    settingsRangeCriticallyHigh: "Critically high\nglucose level",
    settingsRangeHigh: "High postprandial/\noverall glucose level",
    settingsRangeInRange: "High preprandial\nor fasting glucose level",
    settingsRangeLow: "Low\nglucose level",
    settingsRangeCriticallyLow: "Critically low\nglucose level",
    settingsRangeEditThreshold: "Edit threshold",
    settingsRangeBetween0: "Between critically low and low",
    settingsRangeBetween1: "Between low and in range",
    settingsRangeBetween2: "Between in range and high",
    settingsRangeBetween3: "Between high and critically high",
    settingsRangeEditorHint: "Each value: 0.5–30 mmol/L. Keep T1 < T2 < T3 < T4.",
    settingsRangeInvalidNumber: "Please enter a valid number.",
    settingsRangeOutOfRange: "Enter a value between 0.5 and 30 mmol/L.",
    settingsRangeOrder: "Ensure T1 < T2 < T3 < T4, each between 0 and 30 mmol/L.",
  },
});
