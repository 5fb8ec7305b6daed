import type { Translation } from "../../define_messages";
import type { displayMessages } from "../display";

/** The Simplified Chinese texts of {@link displayMessages}. */
export const displayZh: Translation<typeof displayMessages> = {
  displayTitle: "显示",
  displayAppearance: "外观",
  displaySystem: "跟随系统",
  displayLight: "浅色",
  displayDark: "深色",
  displayHighContrast: "高对比度",
  displayOff: "关",
  displayOn: "开",
  displayContrastNote: "当手机系统要求提高对比度时，也会使用高对比度。",
  displayTextSizeNote: "文字大小跟随手机的字体大小和缩放。",
};
