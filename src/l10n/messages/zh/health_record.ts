import type { Translation } from "../../define_messages";
import type { healthRecordMessages } from "../health_record";

/** The Simplified Chinese texts of {@link healthRecordMessages}. */
export const healthRecordZh: Translation<typeof healthRecordMessages> = {
  healthRecordRow: "Apple Health 和 Health Connect",
  healthRecordWrite: "将读数写入 {record}",
  healthRecordWebNote: "只有手机应用可以将读数写入 Apple Health 或 Health Connect。",
  healthRecordExplain:
    "血糖仪的每个读数和手动输入的血糖值都会写入 {record} 一次，单位为 mg/dL，带有测量时间。在本应用中删除的读数会留在 {record} 中，修改过的手动输入值会再写入一次，原值仍保留：请在那里删除。餐时标记只保留在本应用中。",
  healthRecordGuest: "请使用您自己的账户登录。访客的读数不会写入手机的健康数据。",
  healthRecordOtherAccount: "这部手机上的另一个账户正在向 {record} 写入读数。同一时间只能有一个账户：请先在那里关闭。",
  healthRecordPeriodQuestion: "已保存的读数中，哪些要写入 {record}？",
  healthRecordLast30Days: "最近 30 天",
  healthRecordEverything: "全部",
  healthRecordFromNow: "从现在开始",
  healthRecordDenied: "{record} 未允许本应用写入血糖，因此写入保持关闭。",
  healthRecordAllowApple: "如需允许，请打开“健康”应用，点击您的头像，然后点击“应用”，选择本应用并打开“血糖”。",
  healthRecordOpenSettings: "打开 Health Connect 设置",
  healthRecordUnavailable: "这部手机上无法使用 {record}。在 Android 上，请从 Google Play 安装或更新 Health Connect。",
  healthRecordProblemDenied: "读数无法写入 {record}：本应用已不再被允许写入。读数已保存，再次允许后会写入。",
  healthRecordProblemUnavailable: "无法连接 {record}。读数已保存，稍后会写入。",
  healthRecordProblemRefused: "{record} 未接受一个读数。读数已保存，稍后会再试。",
  healthRecordWritten: "已写入读数：{count}",
};
