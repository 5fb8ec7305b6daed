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
  ru: {
    historyTimeUncertain: "время недостоверно (часы глюкометра могли идти неверно)",
    historyTitle: "Исторические данные",
    historyItemsCancelled: " элементов (отменено)",
    historySelectAll: "выбрать всё",
    historyDelete: "удалить",
    historyDeleteConfirm: "Удалить выбранные данные?",
    historyGoToDate: "Перейти к дате",
  },
  zh: {
    historyTimeUncertain: "时间不可信（血糖仪的时钟可能不对）",
    historyTitle: "历史数据",
    historyItemsCancelled: " 项 (取消)",
    historySelectAll: "全选",
    historyDelete: "删除",
    historyDeleteConfirm: "是否删除选定的数据?",
    historyGoToDate: "定位到日期",
  },
});
