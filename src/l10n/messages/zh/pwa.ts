import type { Translation } from "../../define_messages";
import type { pwaMessages } from "../pwa";

/** The Simplified Chinese texts of {@link pwaMessages}. */
export const pwaZh: Translation<typeof pwaMessages> = {
  pwaUpdateAvailable: "有新版本可用",
  pwaReload: "重新加载",
  pwaStorageUsed: "已用存储空间",
  pwaStorageAmount: "{used} / {quota}",
  pwaStorageKept: "浏览器保留数据",
  pwaStorageKeptYes: "已承诺",
  pwaStorageKeptNo: "未承诺",
  pwaUnknown: "未知",
  pwaAppVersion: "应用版本",
};
