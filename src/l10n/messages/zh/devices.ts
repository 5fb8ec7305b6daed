import type { Translation } from "../../define_messages";
import { devicesMonitorPage, type devicesMessages } from "../devices";

/** The Simplified Chinese texts of {@link devicesMessages}. */
export const devicesZh: Translation<typeof devicesMessages> = {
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
  ...devicesMonitorPage,
};
