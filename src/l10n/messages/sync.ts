import { defineMessages } from "../define_messages";

/** Texts of the sync engine's notices. Keys are prefixed with "sync" to keep them apart from other areas. */
export const syncMessages = defineMessages({
  en: {
    syncServiceUnreachable: "Cannot reach the meter service. Retrying…",
    syncStorageFull: "Storage is full: new readings cannot be saved. Free some space or back up and delete old readings.",
  },
  ru: {
    syncServiceUnreachable: "Не удаётся связаться со службой глюкометра. Повторяем попытку…",
    syncStorageFull:
      "Хранилище заполнено: новые показания не могут быть сохранены. Освободите место или сделайте резервную копию и удалите старые показания.",
  },
  zh: {
    syncServiceUnreachable: "无法连接血糖仪服务。正在重试…",
    syncStorageFull: "存储空间已满：无法保存新的读数。请释放一些空间，或备份后删除旧的读数。",
  },
});
