import { defineMessages } from "../define_messages";

/** Texts of the analysis area. Keys are prefixed with "analysis" to keep them apart from other areas. */
export const analysisMessages = defineMessages({
  en: {
    analysisToday: "Today",
    analysisLast7Days: "Last 7 days",
    analysisLast14Days: "Last 14 days",
    analysisLast30Days: "Last 30 days",
  },
  ru: {
    analysisToday: "Сегодня",
    analysisLast7Days: "За последние 7 дней",
    analysisLast14Days: "За последние 14 дней",
    analysisLast30Days: "За последние 30 дней",
  },
  zh: {
    analysisToday: "今天",
    analysisLast7Days: "最近7天",
    analysisLast14Days: "最近14天",
    analysisLast30Days: "最近30天",
  },
});
