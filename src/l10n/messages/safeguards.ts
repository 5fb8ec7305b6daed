import { defineMessages } from "../define_messages";

/**
 * Texts of the app's safeguards: refusals of implausible input and notices of a state the user
 * must act on. Keys are prefixed with "safeguards" to keep them apart from other areas.
 */
export const safeguardsMessages = defineMessages({
  en: {
    safeguardsSessionNotStored: "The account could not be created: the phone's storage is full. Free some space and try again.",
    safeguardsEndPageText: "You can close this tab now.",
    safeguardsEndPageReopen: "Open the app again",
  },
  ru: {
    safeguardsSessionNotStored: "Не удалось создать учётную запись: память телефона заполнена. Освободите место и повторите попытку.",
    safeguardsEndPageText: "Теперь эту вкладку можно закрыть.",
    safeguardsEndPageReopen: "Открыть приложение снова",
  },
  zh: {
    safeguardsSessionNotStored: "无法创建账号：手机存储空间已满。请释放空间后重试。",
    safeguardsEndPageText: "现在可以关闭此标签页。",
    safeguardsEndPageReopen: "重新打开应用",
  },
});
