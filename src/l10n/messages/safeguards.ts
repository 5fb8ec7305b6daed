import { defineMessages } from "../define_messages";

/**
 * Texts of the app's safeguards: refusals of implausible input and notices of a state the user
 * must act on. Keys are prefixed with "safeguards" to keep them apart from other areas.
 */
export const safeguardsMessages = defineMessages({
  en: {
    safeguardsSessionNotStored: "The account could not be created: the phone's storage is full. Free some space and try again.",
    safeguardsSignInNotStored: "Could not sign in: the phone's storage is full. Free some space and try again.",
    safeguardsGuestAddressTaken:
      "The guest address belongs to an account on this device, so the guest session cannot open it. Sign in to that account with its email and password.",
    safeguardsEndPageText: "You can close this tab now.",
    safeguardsEndPageReopen: "Open the app again",
    safeguardsAdapterOffTitle: "Bluetooth is off",
    safeguardsAdapterOffText: "Switch Bluetooth on to find your meter.",
    safeguardsAdapterTurnOn: "Turn on Bluetooth",
    safeguardsReload: "Reload",
    safeguardsAgeOutOfRange: "Age must be a whole number from 0 to 130.",
    safeguardsHeightOutOfRange: "Height must be a whole number from 30 to 272 cm.",
    safeguardsWeightOutOfRange: "Weight must be a number from 1 to 500 kg.",
  },
  ru: {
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
  },
  zh: {
    safeguardsSessionNotStored: "无法创建账号：手机存储空间已满。请释放空间后重试。",
    safeguardsSignInNotStored: "无法登录：手机存储空间已满。请释放空间后重试。",
    safeguardsGuestAddressTaken: "未登录测量的邮箱已属于本设备上的一个账号，无法不登录打开。请用该账号的邮箱和密码登录。",
    safeguardsEndPageText: "现在可以关闭此标签页。",
    safeguardsEndPageReopen: "重新打开应用",
    safeguardsAdapterOffTitle: "蓝牙已关闭",
    safeguardsAdapterOffText: "请打开蓝牙以查找血糖仪。",
    safeguardsAdapterTurnOn: "打开蓝牙",
    safeguardsReload: "重新加载",
    safeguardsAgeOutOfRange: "年龄须为 0 到 130 之间的整数。",
    safeguardsHeightOutOfRange: "身高须为 30 到 272 cm 之间的整数。",
    safeguardsWeightOutOfRange: "体重须为 1 到 500 kg 之间的数字。",
  },
});
