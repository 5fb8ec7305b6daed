import type { Translation } from "../../define_messages";
import type { pwaMessages } from "../pwa";

/** The Russian texts of {@link pwaMessages}. */
export const pwaRu: Translation<typeof pwaMessages> = {
  pwaUpdateAvailable: "Доступна новая версия",
  pwaReload: "Перезагрузить",
  pwaStorageUsed: "Занято памяти",
  pwaStorageAmount: "{used} из {quota}",
  pwaStorageKept: "Браузер сохранит данные",
  pwaStorageKeptYes: "Обещано",
  pwaStorageKeptNo: "Не обещано",
  pwaUnknown: "Неизвестно",
  pwaAppVersion: "Версия приложения",
};
