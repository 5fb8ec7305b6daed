import { defineMessages } from "../define_messages";

/** Texts of the app shell: splash, tab shell, permission sheet. Keys are prefixed with "shell". */
export const shellMessages = defineMessages({
  en: {
    shellSplashSlogan: "An app for monitoring blood glucose levels",
    shellBluetoothAuthorityTitle: "Bluetooth authority",
    shellBluetoothAuthorityMessage: "Authorize the App\nto access to Bluetooth",
    shellTurnOnBluetooth: "please turn on bluetooth",
  },
  ru: {
    shellSplashSlogan: "Приложение для контроля уровня глюкозы в крови",
    shellBluetoothAuthorityTitle: "Доступ к Bluetooth",
    shellBluetoothAuthorityMessage: "Разрешите приложению\nиспользовать Bluetooth",
    shellTurnOnBluetooth: "please turn on bluetooth",
  },
  zh: {
    shellSplashSlogan: "用于监测血糖水平的应用",
    shellBluetoothAuthorityTitle: "蓝牙功能授权",
    shellBluetoothAuthorityMessage: "是否授权当前应用使用蓝牙功能?",
    shellTurnOnBluetooth: "please turn on bluetooth",
  },
});
