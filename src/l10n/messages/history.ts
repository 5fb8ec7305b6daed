import { defineMessages } from "../define_messages";

/**
 * Texts of the history list. Keys are prefixed with "history" to keep them apart from other areas.
 * "Edit", "No Data" and the unit come from the shared texts.
 */
export const historyMessages = defineMessages({
  en: {
    historyTitle: "Historical Data",
    historyItemsCancelled: " items (cancelled)",
    historySelectAll: "select all",
    historyDelete: "delete",
    historyDeleteConfirm: "Do you want to delete the selected data?",
    historyGoToDate: "Go to date",
  },
  ru: {
    historyTitle: "Исторические данные",
    historyItemsCancelled: " элементов (отменено)",
    historySelectAll: "выбрать всё",
    historyDelete: "удалить",
    historyDeleteConfirm: "Удалить выбранные данные?",
    historyGoToDate: "Перейти к дате",
  },
  zh: {
    historyTitle: "历史数据",
    historyItemsCancelled: " 项 (取消)",
    historySelectAll: "全选",
    historyDelete: "删除",
    historyDeleteConfirm: "是否删除选定的数据?",
    historyGoToDate: "定位到日期",
  },
});
