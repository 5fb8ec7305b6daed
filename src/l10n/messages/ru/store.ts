import type { Translation } from "../../define_messages";
import type { storeMessages } from "../store";

/** The Russian texts of {@link storeMessages}. */
export const storeRu: Translation<typeof storeMessages> = {
  storeReadingsNotKept: "Этот браузер не может хранить данные: показания сохраняются только до закрытия приложения.",
  storeOpenInAnotherWindow: "Приложение уже открыто в другом окне. Закройте его там и перезагрузите эту страницу.",
};
