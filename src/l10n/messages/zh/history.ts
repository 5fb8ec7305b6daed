import type { Translation } from "../../define_messages";
import type { historyMessages } from "../history";

/** The Simplified Chinese texts of {@link historyMessages}. */
export const historyZh: Translation<typeof historyMessages> = {
  historyTimeUncertain: "时间不可信（血糖仪的时钟可能不对）",
  historyTitle: "历史数据",
  historyItemsCancelled: " 项 (取消)",
  historySelectAll: "全选",
  historyDelete: "删除",
  historyDeleteConfirm: "是否删除选定的数据?",
  historyGoToDate: "定位到日期",
};
