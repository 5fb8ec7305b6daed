import { defineMessages } from "../define_messages";

/**
 * Texts of the installed web app: the bar that offers a new version, and the storage rows of
 * the settings page. `{used}` and `{quota}` stand for sizes written by the app.
 */
export const pwaMessages = defineMessages({
  en: {
    pwaUpdateAvailable: "A new version is available",
    pwaReload: "Reload",
    pwaStorageUsed: "Storage used",
    pwaStorageAmount: "{used} of {quota}",
    pwaStorageKept: "Kept by the browser",
    pwaStorageKeptYes: "Promised",
    pwaStorageKeptNo: "Not promised",
    pwaUnknown: "Unknown",
    pwaAppVersion: "App version",
  },
  ru: {
    pwaUpdateAvailable: "Доступна новая версия",
    pwaReload: "Перезагрузить",
    pwaStorageUsed: "Занято памяти",
    pwaStorageAmount: "{used} из {quota}",
    pwaStorageKept: "Браузер сохранит данные",
    pwaStorageKeptYes: "Обещано",
    pwaStorageKeptNo: "Не обещано",
    pwaUnknown: "Неизвестно",
    pwaAppVersion: "Версия приложения",
  },
  zh: {
    pwaUpdateAvailable: "有新版本可用",
    pwaReload: "重新加载",
    pwaStorageUsed: "已用存储空间",
    pwaStorageAmount: "{used} / {quota}",
    pwaStorageKept: "浏览器保留数据",
    pwaStorageKeptYes: "已承诺",
    pwaStorageKeptNo: "未承诺",
    pwaUnknown: "未知",
    pwaAppVersion: "应用版本",
  },
});
