import { defineMessages } from "../define_messages";

/** Texts of the store area. Keys are prefixed with "store" to keep them apart from other areas. */
export const storeMessages = defineMessages({
  en: {
    storeReadingsNotKept: "This browser cannot store data: readings are kept only until the app is closed.",
    storeOpenInAnotherWindow: "The app is already open in another window. Close it there, then reload this page.",
  },
  ru: {
    storeReadingsNotKept: "Этот браузер не может хранить данные: показания сохраняются только до закрытия приложения.",
    storeOpenInAnotherWindow: "Приложение уже открыто в другом окне. Закройте его там и перезагрузите эту страницу.",
  },
  zh: {
    storeReadingsNotKept: "此浏览器无法保存数据：读数仅保留到应用关闭为止。",
    storeOpenInAnotherWindow: "应用已在另一个窗口中打开。请先关闭该窗口，再重新加载此页面。",
  },
});
