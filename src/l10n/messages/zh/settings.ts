import type { Translation } from "../../define_messages";
import type { settingsMessages } from "../settings";

/** The Simplified Chinese texts of {@link settingsMessages}. */
export const settingsZh: Translation<typeof settingsMessages> = {
  settingsTitle: "设置",
  settingsTrendGraphDisplay: "趋势图显示",
  settingsTrendDotted: "虚线",
  settingsTrendSolid: "实线",
  settingsTargetRangeValue: "3.9-10.0 mmol/L",
  settingsDebugMode: "指令调试",
  settingsRangeIntro: "四个阈值将血糖分为 5 档；T1～T4 须递增。三色圆环以 T2、T3 为分界。",
  settingsRangeInfoLabel: "分档说明",
  settingsRangeRestoreDefaults: "恢复默认",
  settingsRangeOverview: "概览",
  settingsRangeCriticallyHigh: "严重高血糖",
  settingsRangeHigh: "餐后/整体高血糖",
  settingsRangeInRange: "餐前或空腹高血糖",
  settingsRangeLow: "低血糖",
  settingsRangeCriticallyLow: "严重低血糖",
  settingsRangeEditThreshold: "编辑阈值",
  settingsRangeBetween0: "严重低血糖与低血糖分界",
  settingsRangeBetween1: "低血糖与目标范围分界",
  settingsRangeBetween2: "目标范围与高血糖分界",
  settingsRangeBetween3: "高血糖与严重高血糖分界",
  settingsRangeEditorHint: "单值需在 0.5～30 mmol/L，且保持 T1 < T2 < T3 < T4。",
  settingsRangeInvalidNumber: "请输入有效数字。",
  settingsRangeOutOfRange: "请输入 0.5～30 mmol/L 之间的数值。",
  settingsRangeOrder: "请确保 T1 < T2 < T3 < T4，且在 0～30 mmol/L 之间。",
};
