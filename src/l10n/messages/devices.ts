import { defineMessages } from "../define_messages";

/** The monitor detail page's texts, English in every language. */
const monitorPage = {
  devicesMonitorTitle: "My Monitor",
  devicesMonitorHeading: "Currently wearing a detector",
  devicesMonitorWearing: "Wearing",
  devicesMonitorRemainingTime: "Remaining Time",
  devicesMonitorSerialNumber: "Serial Number",
  devicesMonitorStartTime: "Start Time",
  devicesMonitorEndTime: "End Time",
  devicesMonitorName: "Monitor Name",
  devicesMonitorUnbind: "Unbind Device",
  devicesMonitorDataList: "List of blood glucose data",
};

/**
 * Texts of the device screens. Keys are prefixed with "devices" to keep them apart from other areas.
 * The monitor detail page is English in every language: all three share {@link monitorPage}.
 */
export const devicesMessages = defineMessages({
  en: {
    devicesBindingTitle: "Device binding",
    devicesStartBinding: "Start binding",
    devicesMacPrefix: "Mac:",
    devicesSearch: "Search",
    devicesStopSearch: "Stop search",
    devicesMyDevices: "My Devices",
    devicesDeviceName: "Device Name",
    devicesSerialNumber: "Serial Number",
    devicesStartTime: "Start Time",
    devicesExpirationTime: "Expiration Time",
    devicesUsageTime: "Usage Time",
    devicesWearing: "Wearing",
    devicesUnbindMessage: "This operation will terminate monitoring prematurely.Do you want to continue?",
    devicesExpired: "Expired",
    devicesDayWord: " days ",
    devicesHourWord: " hours",
    ...monitorPage,
  },
  ru: {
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
    ...monitorPage,
  },
  zh: {
    devicesBindingTitle: "设备绑定",
    devicesStartBinding: "绑定设备",
    devicesMacPrefix: "Mac:",
    devicesSearch: "搜索",
    devicesStopSearch: "停止搜索",
    devicesMyDevices: "我的设备",
    devicesDeviceName: "设备名称",
    devicesSerialNumber: "设备序列号",
    devicesStartTime: "绑定日期",
    devicesExpirationTime: "到期日期",
    devicesUsageTime: "使用时间",
    devicesWearing: "佩戴中",
    devicesUnbindMessage: "此操作将提前终止监测，是否继续?",
    devicesExpired: "已过期",
    devicesDayWord: " 天 ",
    devicesHourWord: " 小时",
    ...monitorPage,
  },
});
