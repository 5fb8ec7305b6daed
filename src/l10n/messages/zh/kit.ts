import type { Translation } from "../../define_messages";
import type { kitMessages } from "../kit";

/** The Simplified Chinese texts of {@link kitMessages}. */
export const kitZh: Translation<typeof kitMessages> = {
  kitConnecting: "正在连接...",
  kitConnectSuccess: "连接成功",
  kitConnectFailed: "连接失败",
  kitReconnect: "重新连接",
  kitBack: "返回",
  kitChooseOption: "请选择",
};
