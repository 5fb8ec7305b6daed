import type { Translation } from "../../define_messages";
import type { historyMessages } from "../history";

/** The Russian texts of {@link historyMessages}. */
export const historyRu: Translation<typeof historyMessages> = {
  historyTimeUncertain: "время недостоверно (часы глюкометра могли идти неверно)",
  historyTitle: "Исторические данные",
  historyItemsCancelled: " элементов (отменено)",
  historySelectAll: "выбрать всё",
  historyDelete: "удалить",
  historyDeleteConfirm: "Удалить выбранные данные?",
  historyGoToDate: "Перейти к дате",
};
