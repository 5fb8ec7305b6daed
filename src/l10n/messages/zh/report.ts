import type { Translation } from "../../define_messages";
import type { reportMessages } from "../report";

/** The Simplified Chinese texts of {@link reportMessages}. */
export const reportZh: Translation<typeof reportMessages> = {
  reportProcessingData: "数据处理中",
  reportNoLocalAccount: "本地未找到账号信息",
};
