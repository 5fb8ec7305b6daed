import { defineMessages } from "../define_messages";

/** Texts of the sync engine's notices. Keys are prefixed with "sync" to keep them apart from other areas. */
export const syncMessages = defineMessages({
  en: {
    syncServiceUnreachable: "Cannot reach the meter service. Retrying…",
    syncServiceKeepsFailing:
      "Still cannot reach the meter service. The app tries again every 5 minutes, and at once when Bluetooth is switched on or the app is opened again. Readings not yet synced stay on the meter. To try now, switch Bluetooth off and on.",
    syncStorageFull: "Storage is full: new readings cannot be saved. Free some space or back up and delete old readings.",
  },
  ru: {
    syncServiceUnreachable: "Не удаётся связаться со службой глюкометра. Повторяем попытку…",
    syncServiceKeepsFailing:
      "Служба глюкометра всё ещё недоступна. Приложение повторяет попытку каждые 5 минут и сразу, когда включается Bluetooth или приложение открывается снова. Ещё не перенесённые показания остаются в глюкометре. Чтобы попробовать сейчас, выключите и включите Bluetooth.",
    syncStorageFull:
      "Хранилище заполнено: новые показания не могут быть сохранены. Освободите место или сделайте резервную копию и удалите старые показания.",
  },
  zh: {
    syncServiceUnreachable: "无法连接血糖仪服务。正在重试…",
    syncServiceKeepsFailing:
      "目前无法连接血糖仪服务。应用每 5 分钟重试一次，打开蓝牙或重新打开应用时也会重试。没有同步的读数保存在血糖仪中。要现在重试，请关闭再打开蓝牙。",
    syncStorageFull: "存储空间已满：无法保存新的读数。请释放一些空间，或备份后删除旧的读数。",
  },
});
