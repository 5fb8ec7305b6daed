import type { Translation } from "../../define_messages";
import type { sharedMessages } from "../shared";

/** The Russian texts of {@link sharedMessages}. */
export const sharedRu: Translation<typeof sharedMessages> = {
  confirm: "Подтвердить",
  cancel: "Отмена",
  prompt: "Подсказка",
  edit: "Редактировать",
  save: "Сохранить",
  noData: "Нет данных",
  fileNotFound: "Файл не найден",
  glucoseUnit: "ммоль/л",
  pleaseEnter: "Пожалуйста, введите",
  localDatabaseUnavailable: "Локальная база данных недоступна.",
  unbindingDevice: "Отвязать устройство",
  targetRange: "Целевой диапазон",
  language: "Язык",
};
