import type { Translation } from "../../define_messages";
import type { analysisMessages } from "../analysis";

/** The Simplified Chinese texts of {@link analysisMessages}. */
export const analysisZh: Translation<typeof analysisMessages> = {
  analysisToday: "今天",
  analysisLast7Days: "最近7天",
  analysisLast14Days: "最近14天",
  analysisLast30Days: "最近30天",
};
