import { defineMessages } from "../define_messages";

/** Texts of the kit screens. Keys are prefixed with "kit" to keep them apart from other areas. */
export const kitMessages = defineMessages({
  en: {
    kitConnecting: "Connecting...",
    kitConnectSuccess: "Connection successful",
    kitConnectFailed: "Connection failed",
    kitReconnect: "Reconnect",
    /** Accessible name of the back arrow in title bars (not drawn as text). */
    kitBack: "Back",
    /** Accessible name of the choice menus, which show no title. */
    kitChooseOption: "Choose an option",
  },
  ru: {
    kitConnecting: "Подключение...",
    kitConnectSuccess: "Подключение успешно",
    kitConnectFailed: "Не удалось подключиться",
    kitReconnect: "Переподключить",
    kitBack: "Назад",
    kitChooseOption: "Выберите вариант",
  },
  zh: {
    kitConnecting: "正在连接...",
    kitConnectSuccess: "连接成功",
    kitConnectFailed: "连接失败",
    kitReconnect: "重新连接",
    kitBack: "返回",
    kitChooseOption: "请选择",
  },
});
