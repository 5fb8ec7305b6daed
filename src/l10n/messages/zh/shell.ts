import type { Translation } from "../../define_messages";
import type { shellMessages } from "../shell";

/** The Simplified Chinese texts of {@link shellMessages}. */
export const shellZh: Translation<typeof shellMessages> = {
  shellSplashSlogan: "用于监测血糖水平的应用",
  shellBluetoothAuthorityTitle: "蓝牙功能授权",
  shellBluetoothAuthorityMessage: "是否授权当前应用使用蓝牙功能?",
  shellTurnOnBluetooth: "please turn on bluetooth",
};
