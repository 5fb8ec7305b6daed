import type { Translation } from "../../define_messages";
import type { glucoseMessages } from "../glucose";

/** The Simplified Chinese texts of {@link glucoseMessages}. */
export const glucoseZh: Translation<typeof glucoseMessages> = {
  glucoseTierCriticalLow: "严重低血糖",
  glucoseTierLow: "低血糖",
  glucoseTierInRange: "正常",
  glucoseTierHigh: "高血糖",
  glucoseTierCriticalHigh: "严重高血糖",
};
