import type { Translation } from "../../define_messages";
import type { sharedMessages } from "../shared";

/** The Simplified Chinese texts of {@link sharedMessages}. */
export const sharedZh: Translation<typeof sharedMessages> = {
  confirm: "确认",
  cancel: "取消",
  prompt: "提示",
  edit: "编辑",
  save: "保存",
  noData: "暂无数据",
  fileNotFound: "找不到文件",
  glucoseUnit: "mmol/L",
  pleaseEnter: "请输入",
  localDatabaseUnavailable: "本地数据库不可用",
  unbindingDevice: "解绑",
  targetRange: "正常血糖范围",
  language: "语言",
};
