import type { Translation } from "../../define_messages";
import type { analysisMessages } from "../analysis";

/** The Russian texts of {@link analysisMessages}. */
export const analysisRu: Translation<typeof analysisMessages> = {
  analysisToday: "Сегодня",
  analysisLast7Days: "За последние 7 дней",
  analysisLast14Days: "За последние 14 дней",
  analysisLast30Days: "За последние 30 дней",
};
