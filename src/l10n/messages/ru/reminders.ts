import type { Translation } from "../../define_messages";
import type { remindersMessages } from "../reminders";

/** The Russian texts of {@link remindersMessages}. */
export const remindersRu: Translation<typeof remindersMessages> = {
  remindersTitle: "Напоминания",
  remindersDaily: "Измерять в заданное время",
  remindersTimes: "Время",
  remindersAddTime: "Добавить время",
  remindersRemoveTime: "Удалить {time}",
  remindersWeekdays: "В эти дни",
  remindersAfterMeal: "Проверка после еды",
  remindersAfterMealNote: "После измерения с меткой «до еды». Измерение не раньше чем через 1 ч после него отменяет проверку.",
  remindersAfterLow: "Повторный замер после низкого уровня",
  remindersAfterLowNote: "После измерения ниже {low}. Новое низкое значение назначает новый замер; нормальное — отменяет его.",
  remindersDelay: "Напомнить через",
  remindersMinutes: "{minutes} мин",
  remindersHours: "{hours} ч",
  remindersHoursMinutes: "{hours} ч {minutes} мин",
  remindersNext: "Следующее напоминание",
  remindersNone: "Нет",
  remindersBrowserNote:
    "Браузер может напоминать, только пока приложение открыто. Надёжнее приложение, установленное на телефон: оно напоминает и тогда, когда закрыто.",
  remindersNoNotifications: "Этот браузер не показывает уведомления и поэтому не может напоминать.",
  remindersBlocked: "Уведомления для приложения выключены. Разрешите их в настройках телефона или браузера.",
  remindersInexact: "Напоминания могут приходить с опозданием на несколько минут: телефон разрешает приложению только неточные будильники.",
  remindersAllowExact: "Разрешить точное время",
  remindersDailyTitle: "Пора измерить глюкозу",
  remindersDailyBody: "Заданное вами время измерения глюкозы.",
  remindersAfterMealTitle: "Проверка после еды",
  remindersAfterMealBody: "Пора измерить глюкозу после еды.",
  remindersAfterLowTitle: "Повторите замер",
  remindersAfterLowBody: "Последнее измерение было низким. Если ещё не сделали, примите быстрые углеводы, затем измерьте снова.",
  remindersSnooze: "Отложить на 15 мин",
  remindersDone: "Готово",
};
