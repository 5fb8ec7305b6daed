import type { Translation } from "../../define_messages";
import type { settingsMessages } from "../settings";

/** The Russian texts of {@link settingsMessages}. */
export const settingsRu: Translation<typeof settingsMessages> = {
  settingsTitle: "Настройки",
  settingsTrendGraphDisplay: "Отображение графика тренда",
  settingsTrendDotted: "Пунктир",
  settingsTrendSolid: "Сплошная линия",
  settingsTargetRangeValue: "3.9-10.0 mmol/L",
  settingsDebugMode: "Режим отладки",
  settingsRangeIntro: "Четыре порога задают пять зон. Кольцо на главном экране использует T2 и T3 как границы.",
  settingsRangeInfoLabel: "О зонах",
  settingsRangeRestoreDefaults: "Сбросить",
  settingsRangeOverview: "Обзор",
  settingsRangeCriticallyHigh: "Критически высокий\nуровень глюкозы",
  settingsRangeHigh: "Высокий постпрандиальный/\nобщий уровень глюкозы",
  settingsRangeInRange: "Высокий уровень глюкозы\nнатощак или перед едой",
  settingsRangeLow: "Низкий\nуровень глюкозы",
  settingsRangeCriticallyLow: "Критически низкий\nуровень глюкозы",
  settingsRangeEditThreshold: "Изменить порог",
  settingsRangeBetween0: "Граница: критически низкий и низкий уровень",
  settingsRangeBetween1: "Граница: низкий и целевой диапазон",
  settingsRangeBetween2: "Граница: целевой и высокий уровень",
  settingsRangeBetween3: "Граница: высокий и критически высокий уровень",
  settingsRangeEditorHint: "Каждое значение: 0,5–30 ммоль/л. Соблюдайте T1 < T2 < T3 < T4.",
  settingsRangeInvalidNumber: "Введите корректное число.",
  settingsRangeOutOfRange: "Введите значение от 0,5 до 30 ммоль/л.",
  settingsRangeOrder: "Убедитесь, что T1 < T2 < T3 < T4, каждое значение от 0 до 30 ммоль/л.",
};
