import type { Translation } from "../../define_messages";
import type { shellMessages } from "../shell";

/** The Russian texts of {@link shellMessages}. */
export const shellRu: Translation<typeof shellMessages> = {
  shellSplashSlogan: "Приложение для контроля уровня глюкозы в крови",
  shellBluetoothAuthorityTitle: "Доступ к Bluetooth",
  shellBluetoothAuthorityMessage: "Разрешите приложению\nиспользовать Bluetooth",
  shellTurnOnBluetooth: "please turn on bluetooth",
};
