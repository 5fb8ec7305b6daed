import { defineMessages } from "../define_messages";

/** Texts of the analysis area. Keys are prefixed with "analysis" to keep them apart from other areas. */
export const analysisMessages = defineMessages({
  en: {
    analysisToday: "Today",
    analysisLast7Days: "Last 7 days",
    analysisLast14Days: "Last 14 days",
    analysisLast30Days: "Last 30 days",
  },
});
