import type { Translation } from "../../define_messages";
import type { healthRecordMessages } from "../health_record";

/** The Russian texts of {@link healthRecordMessages}. */
export const healthRecordRu: Translation<typeof healthRecordMessages> = {
  healthRecordRow: "Apple Health и Health Connect",
  healthRecordWrite: "Записывать измерения в {record}",
  healthRecordWebNote: "Записывать измерения в Apple Health или Health Connect может только приложение на телефоне.",
  healthRecordExplain:
    "Каждое измерение с глюкометра или введённое вручную попадает в {record} один раз, в мг/дл, с его временем. Измерения, удалённые в этом приложении, остаются в {record}, а изменённое значение, введённое вручную, записывается ещё раз рядом с прежним: удалите лишнее там. Метки еды остаются в этом приложении.",
  healthRecordGuest: "Войдите под своей учётной записью. Измерения гостя никогда не попадают в медицинские данные телефона.",
  healthRecordOtherAccount:
    "В {record} уже записывает другая учётная запись этого телефона. Одновременно может только одна: сначала выключите там.",
  healthRecordPeriodQuestion: "Какие из уже сохранённых измерений записать в {record}?",
  healthRecordLast30Days: "За последние 30 дней",
  healthRecordEverything: "Все",
  healthRecordFromNow: "Только новые",
  healthRecordDenied: "{record} не разрешил приложению записывать глюкозу крови, поэтому запись выключена.",
  healthRecordAllowApple:
    "Чтобы разрешить, откройте приложение «Здоровье», нажмите на свой снимок, затем «Приложения», выберите это приложение и включите «Глюкоза в крови».",
  healthRecordOpenSettings: "Открыть настройки Health Connect",
  healthRecordUnavailable: "{record} недоступен на этом телефоне. На Android установите или обновите Health Connect из Google Play.",
  healthRecordProblemDenied:
    "Измерения не попадают в {record}: приложению больше не разрешено туда писать. Они сохранены и будут записаны, когда это снова разрешат.",
  healthRecordProblemUnavailable: "{record} недоступен. Измерения сохранены и будут записаны позже.",
  healthRecordProblemRefused: "{record} не принял измерение. Оно сохранено, попытка будет повторена позже.",
  healthRecordWritten: "Записано измерений: {count}",
};
