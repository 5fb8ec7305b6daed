import { defineMessages } from "../define_messages";

/**
 * Texts of the history list. Keys are prefixed with "history" to keep them apart from other areas.
 * "Edit", "No Data" and the unit come from the shared texts.
 */
export const historyMessages = defineMessages({
  en: {
    historyTitle: "Historical Data",
    historyTimeUncertain: "time uncertain (the meter's clock may have been wrong)",
    historyItemsCancelled: " items (cancelled)",
    historySelectAll: "select all",
    historyDelete: "delete",
    historyDeleteConfirm: "Do you want to delete the selected data?",
    historyGoToDate: "Go to date",
  },
});
