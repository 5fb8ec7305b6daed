import type { Translation } from "../../define_messages";
import type { reportMessages } from "../report";

/** The Russian texts of {@link reportMessages}. */
export const reportRu: Translation<typeof reportMessages> = {
  reportProcessingData: "Обработка данных...",
  reportNoLocalAccount: "Локальная учётная запись не найдена.",
};
