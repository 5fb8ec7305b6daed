import type { Translation } from "../../define_messages";
import type { safeguardsMessages } from "../safeguards";

/** The Simplified Chinese texts of {@link safeguardsMessages}. */
export const safeguardsZh: Translation<typeof safeguardsMessages> = {
  safeguardsSessionNotStored: "无法创建账号：手机存储空间已满。请释放空间后重试。",
  safeguardsSignInNotStored: "无法登录：手机存储空间已满。请释放空间后重试。",
  safeguardsGuestAddressTaken: "未登录测量的邮箱已属于本设备上的一个账号，无法不登录打开。请用该账号的邮箱和密码登录。",
  safeguardsEndPageText: "现在可以关闭此标签页。",
  safeguardsEndPageReopen: "重新打开应用",
  safeguardsAdapterOffTitle: "蓝牙已关闭",
  safeguardsAdapterOffText: "请打开蓝牙以查找血糖仪。",
  safeguardsAdapterTurnOn: "打开蓝牙",
  safeguardsReload: "重新加载",
  safeguardsAgeOutOfRange: "年龄须为 0 到 130 之间的整数。",
  safeguardsHeightOutOfRange: "身高须为 30 到 272 cm 之间的整数。",
  safeguardsWeightOutOfRange: "体重须为 1 到 500 kg 之间的数字。",
};
