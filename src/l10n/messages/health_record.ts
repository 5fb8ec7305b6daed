import { defineMessages } from "../define_messages";

/**
 * Texts of writing readings into the phone's health record. `{record}` is "Apple Health" or
 * "Health Connect" (names the platforms keep in every language), `{count}` a whole number.
 */
export const healthRecordMessages = defineMessages({
  en: {
    healthRecordRow: "Apple Health and Health Connect",
    healthRecordWrite: "Write readings to {record}",
    healthRecordWebNote: "Only the phone app can write readings to Apple Health or Health Connect.",
    healthRecordExplain:
      "Each reading from your meter or entered by hand goes into {record} once, in mg/dL with its time. Readings you delete in this app stay in {record}, and a value entered by hand that you change goes in again beside the first: delete them there. Meal tags stay in this app.",
    healthRecordGuest: "Sign in with your own account to use this. A guest's readings never go into the phone's health record.",
    healthRecordOtherAccount:
      "Another account on this phone writes its readings to {record}. Only one account at a time can: switch it off there first.",
    healthRecordPeriodQuestion: "Which of the readings already stored should go into {record}?",
    healthRecordLast30Days: "The last 30 days",
    healthRecordEverything: "Everything",
    healthRecordFromNow: "From now on",
    healthRecordDenied: "{record} did not allow the app to write blood glucose, so writing stays off.",
    healthRecordAllowApple: "To allow it, open the Health app, tap your picture, then Apps, choose this app and turn on Blood Glucose.",
    healthRecordOpenSettings: "Open Health Connect settings",
    healthRecordUnavailable: "{record} is not available on this phone. On Android, install or update Health Connect from Google Play.",
    healthRecordProblemDenied:
      "Readings cannot go into {record}: the app may no longer write there. They are kept and written once it is allowed again.",
    healthRecordProblemUnavailable: "{record} cannot be reached. Readings are kept and written later.",
    healthRecordProblemRefused: "{record} did not take a reading. It is kept and tried again later.",
    healthRecordWritten: "Readings written: {count}",
  },
  ru: {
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
  },
  zh: {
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
  },
});
