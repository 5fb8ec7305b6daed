import type { Translation } from "../../define_messages";
import type { safeguardsMessages } from "../safeguards";

/** The Russian texts of {@link safeguardsMessages}. */
export const safeguardsRu: Translation<typeof safeguardsMessages> = {
  safeguardsSessionNotStored: "Не удалось создать учётную запись: память телефона заполнена. Освободите место и повторите попытку.",
  safeguardsSignInNotStored: "Не удалось войти: память телефона заполнена. Освободите место и повторите попытку.",
  safeguardsGuestAddressTaken:
    "Гостевой адрес занят учётной записью на этом устройстве, поэтому гостевой режим её не откроет. Войдите в эту учётную запись с её эл. почтой и паролем.",
  safeguardsEndPageText: "Теперь эту вкладку можно закрыть.",
  safeguardsEndPageReopen: "Открыть приложение снова",
  safeguardsAdapterOffTitle: "Bluetooth выключен",
  safeguardsAdapterOffText: "Включите Bluetooth, чтобы найти глюкометр.",
  safeguardsAdapterTurnOn: "Включить Bluetooth",
  safeguardsReload: "Перезагрузить",
  safeguardsAgeOutOfRange: "Возраст должен быть целым числом от 0 до 130.",
  safeguardsHeightOutOfRange: "Рост должен быть целым числом от 30 до 272 см.",
  safeguardsWeightOutOfRange: "Вес должен быть числом от 1 до 500 кг.",
};
