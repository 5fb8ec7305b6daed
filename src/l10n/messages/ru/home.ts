import type { Translation } from "../../define_messages";
import type { homeMessages } from "../home";

/** The Russian texts of {@link homeMessages}. */
export const homeRu: Translation<typeof homeMessages> = {
  homeTabHome: "Главная",
  homeTabProfiles: "Мой профиль",
  homeTestResult: "Результат теста",
  homeConnectTitle: "Подключить\nглюкометр",
  homeConnectExplanation: "Подключите глюкометр по Bluetooth для передачи результатов измерений.",
  homeStartSearch: "Начать поиск",
  homeRangeLow: "Низкий",
  homeRangeNormal: "Нормальный",
  homeRangeHigh: "Высокий",
  homeChartTitle: "Тренд уровня сахара",
  homeSpanDay: "День",
  homeSpanWeek: "Неделя",
  homeSpanMonth: "Месяц",
  homeAverage: "Среднее",
  homeAverageHeading: "Средний уровень глюкозы",
  homeMeasurements: "Измерения",
  homeHighest: "Максимальное",
  homeLowest: "Минимальное",
  homeHistory: "История",
  homeConnected: "Подключено",
  homeConnecting: "Подключение",
  homeBluetoothOff: "Bluetooth выключен",
  homeReadings: "Измерений",
  homeSelectDate: "Выберите дату",
};
