import { defineMessages } from "../define_messages";

/** Texts shared by many screens. */
export const sharedMessages = defineMessages({
  en: {
    confirm: "Confirm",
    cancel: "Cancel",
    prompt: "Prompt",
    edit: "Edit",
    save: "Save",
    noData: "No Data",
    fileNotFound: "File not found",
    glucoseUnit: "mmol/L",
    pleaseEnter: "Please enter",
    localDatabaseUnavailable: "Local database is unavailable.",
    unbindingDevice: "Unbinding Device",
    targetRange: "Target Range",
    language: "Language",
  },
});
