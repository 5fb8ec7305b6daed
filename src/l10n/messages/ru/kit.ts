import type { Translation } from "../../define_messages";
import type { kitMessages } from "../kit";

/** The Russian texts of {@link kitMessages}. */
export const kitRu: Translation<typeof kitMessages> = {
  kitConnecting: "Подключение...",
  kitConnectSuccess: "Подключение успешно",
  kitConnectFailed: "Не удалось подключиться",
  kitReconnect: "Переподключить",
  kitBack: "Назад",
  kitChooseOption: "Выберите вариант",
};
