import type { Translation } from "../../define_messages";
import type { displayMessages } from "../display";

/** The Russian texts of {@link displayMessages}. */
export const displayRu: Translation<typeof displayMessages> = {
  displayTitle: "Экран",
  displayAppearance: "Оформление",
  displaySystem: "Как в системе",
  displayLight: "Светлое",
  displayDark: "Тёмное",
  displayHighContrast: "Высокая контрастность",
  displayOff: "Выкл.",
  displayOn: "Вкл.",
  displayContrastNote: "Высокая контрастность включается и тогда, когда её запрашивает система телефона.",
  displayTextSizeNote: "Размер текста следует размеру шрифта и масштабу телефона.",
};
