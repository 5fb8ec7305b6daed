import type { Translation } from "../../define_messages";
import type { entryScreenMessages } from "../entry_screens";

/** The Russian texts of {@link entryScreenMessages}. */
export const entryScreenRu: Translation<typeof entryScreenMessages> = {
  entryScreenAdd: "Добавить запись",
  entryScreenNewTitle: "Новая запись",
  entryScreenEditTitle: "Изменить запись",
  entryScreenKindLabel: "Вид записи",
  entryScreenTime: "Время",
  entryScreenTestDate: "Дата анализа",
  entryScreenGlucoseValue: "Глюкоза крови",
  entryScreenMealTag: "Метка приёма пищи",
  entryScreenUntagged: "Без метки",
  entryScreenInsulinDose: "Доза, ЕД",
  entryScreenInsulinKind: "Вид инсулина",
  entryScreenCarbsGrams: "Углеводы, г",
  entryScreenActivityMinutes: "Длительность, мин",
  entryScreenIntensity: "Интенсивность",
  entryScreenNoteText: "Заметка",
  entryScreenAttachedTo: "К измерению в {time}",
  entryScreenHba1cValue: "HbA1c",
  entryScreenHba1cUnit: "Единица",
  entryScreenHba1cOther: "= {value}",
  entryScreenSave: "Сохранить",
  entryScreenDelete: "Удалить запись",
  entryScreenAddNote: "Добавить заметку",
  entryScreenDeleteConfirm: "Удалить эту запись?",
  entryScreenLinkedQuestion:
    "К удаляемым измерениям относятся записи дневника (инсулин, углеводы, нагрузка или заметки), всего: {count}. Удалить и их?",
  entryScreenKeepLinked: "Оставить",
  entryScreenDeleteLinked: "Удалить и их",
  entryScreenTimeMissing: "Введите дату и время.",
  entryScreenErrorSave: "Не удалось сохранить запись. Попробуйте ещё раз.",
  entryScreenErrorDelete: "Не удалось удалить запись. Попробуйте ещё раз.",
  entryScreenStatsTitle: "Дневник",
  entryScreenDailyTotals: "Инсулин и углеводы по дням",
  entryScreenHba1cNote: "HbA1c по данным лаборатории; по измерениям глюкометра он не рассчитывается.",
};
