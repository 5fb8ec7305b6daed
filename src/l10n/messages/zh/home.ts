import type { Translation } from "../../define_messages";
import type { homeMessages } from "../home";

/** The Simplified Chinese texts of {@link homeMessages}. */
export const homeZh: Translation<typeof homeMessages> = {
  homeTabHome: "首页",
  homeTabProfiles: "我的",
  homeTestResult: "检测结果",
  homeConnectTitle: "连接\n血糖仪",
  homeConnectExplanation: "通过蓝牙连接血糖仪,以传输测量结果。",
  homeStartSearch: "开始搜索",
  homeRangeLow: "低",
  homeRangeNormal: "正常",
  homeRangeHigh: "高",
  homeChartTitle: "血糖趋势",
  homeSpanDay: "日",
  homeSpanWeek: "周",
  homeSpanMonth: "月",
  homeAverage: "平均血糖",
  homeAverageHeading: "平均血糖水平",
  homeMeasurements: "测量次数",
  homeHighest: "最高血糖",
  homeLowest: "最低血糖",
  homeHistory: "历史记录",
  homeConnected: "已连接",
  homeConnecting: "连接中",
  homeBluetoothOff: "蓝牙已关闭",
  homeReadings: "读数",
  homeSelectDate: "选择日期",
};
