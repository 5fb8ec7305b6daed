import type { Translation } from "../../define_messages";
import type { syncMessages } from "../sync";

/** The Simplified Chinese texts of {@link syncMessages}. */
export const syncZh: Translation<typeof syncMessages> = {
  syncServiceUnreachable: "无法连接血糖仪服务。正在重试…",
  syncServiceKeepsFailing:
    "目前无法连接血糖仪服务。应用每 5 分钟重试一次，打开蓝牙或重新打开应用时也会重试。没有同步的读数保存在血糖仪中。要现在重试，请关闭再打开蓝牙。",
  syncStorageFull: "存储空间已满：无法保存新的读数。请释放一些空间，或备份后删除旧的读数。",
};
