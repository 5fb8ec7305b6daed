import type { Translation } from "../../define_messages";
import { devicesMonitorPage, type devicesMessages } from "../devices";

/** The Russian texts of {@link devicesMessages}. */
export const devicesRu: Translation<typeof devicesMessages> = {
  devicesBindingTitle: "Привязка устройства",
  devicesStartBinding: "Начать привязку",
  devicesMacPrefix: "Mac:",
  devicesSearch: "Поиск",
  devicesStopSearch: "Остановить поиск",
  devicesMyDevices: "Мои устройства",
  devicesDeviceName: "Имя устройства",
  devicesSerialNumber: "Серийный номер",
  devicesStartTime: "Время начала",
  devicesExpirationTime: "Время окончания",
  devicesUsageTime: "Время использования",
  devicesWearing: "Надет",
  devicesUnbindMessage: "Эта операция преждевременно завершит мониторинг. Продолжить?",
  devicesExpired: "Истёк срок",
  devicesDayWord: " дн. ",
  devicesHourWord: " ч.",
  ...devicesMonitorPage,
};
